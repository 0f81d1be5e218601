/*
 * Checks how readSettings treats the log level and the two metrics settings: defaults, normalised
 * values and refusals. Each test passes its own plain object, so the real environment plays no
 * part.
 */
import { readSettings } from "./config";

describe("the operations settings", () => {
  it("leave /metrics off and log at info by default", () => {
    // The empty object also lacks Jest's own variables, which would otherwise make the default
    // level silent.
    const settings = readSettings({});
    expect(settings).toMatchObject({ logLevel: "info", metricsToken: undefined, metricsPort: undefined });
  });

  it("read LOG_LEVEL, the metrics token and the loopback port", () => {
    const settings = readSettings({
      LOG_LEVEL: "DEBUG",
      QUORBLE_METRICS_TOKEN: " a-token-long-enough-1 ",
      QUORBLE_METRICS_PORT: "9464",
    });
    expect(settings).toMatchObject({ logLevel: "debug", metricsToken: "a-token-long-enough-1", metricsPort: 9464 });
  });

  it("refuse a token short enough to guess, without repeating it", () => {
    expect(() => readSettings({ QUORBLE_METRICS_TOKEN: "hunter2" })).toThrow(/at least 16 characters/);
    // This still expects a throw to be possible; it fails only if the message contains the token.
    expect(() => readSettings({ QUORBLE_METRICS_TOKEN: "hunter2" })).not.toThrow(/hunter2/);
    // At 24 characters this is long enough, so only the spaces can get it refused.
    expect(() => readSettings({ QUORBLE_METRICS_TOKEN: "sixteen chars but spaced" })).toThrow(/without spaces/);
  });

  it("refuse a port that is none, and a level that is none", () => {
    expect(() => readSettings({ QUORBLE_METRICS_PORT: "70000" })).toThrow(/QUORBLE_METRICS_PORT/);
    expect(() => readSettings({ QUORBLE_METRICS_PORT: "9464.5" })).toThrow(/QUORBLE_METRICS_PORT/);
    expect(() => readSettings({ LOG_LEVEL: "verbose" })).toThrow(/LOG_LEVEL/);
  });
});
