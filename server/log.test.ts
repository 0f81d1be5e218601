// The server's log as an operator reads it: one JSON line per event with its level and message, and no secret
// in it, whatever a request carried.
import { readLogLevel } from "./config";
import { httpLog, logger, roomLog } from "./log";
import { captureLogs } from "./testing/logs";
import { request } from "./testing/rawHttp";
import { reserveSeat } from "./testing/rawSeat";
import { withTestServer } from "./testing/withTestServer";
import { ThrottledLog } from "./throttledLog";

/**
 * These three values are searched for as plain substrings of the raw output, so each must be
 * distinctive enough not to turn up there by chance.
 */
const INSTALL_SECRET = "install-secret-that-must-not-show-0001";
const BEARER = "bearer-token-that-must-not-show-0002";
const REJOIN = "Ab3_x-9Zq";

describe("the logger", () => {
  // The environment is passed in as an argument, so these cases leave process.env alone; only the
  // last check looks at the level of the shared logger in this very run.
  it("is silent under Jest unless LOG_LEVEL or a test asks for lines", () => {
    expect(readLogLevel({ JEST_WORKER_ID: "1" })).toBe("silent");
    expect(readLogLevel({ NODE_ENV: "test" })).toBe("silent");
    expect(readLogLevel({ JEST_WORKER_ID: "1", LOG_LEVEL: "debug" })).toBe("debug");
    expect(readLogLevel({})).toBe("info");
    expect(() => readLogLevel({ LOG_LEVEL: "loud" })).toThrow(/LOG_LEVEL must be one of/);
    expect(logger.level).toBe("silent");
  });

  it("writes one JSON line per event, with its level, time, area and message", () => {
    // Capturing at debug puts trace just below the threshold: four calls are made, three lines are
    // expected.
    const logs = captureLogs("debug");
    try {
      roomLog.warn({ room: "123456" }, "refused a command");
      httpLog.debug("GET 200");
      logger.info("plain");
      logger.trace("below the level");
    } finally {
      // Restoring in finally undoes the capture even if a call throws; what was captured can still
      // be read afterwards.
      logs.restore();
    }
    expect(logs.raw).toHaveLength(3);
    // The dot matches no line break, so an event spread over several lines fails here, as does one
    // without its closing newline.
    for (const line of logs.raw) expect(line).toMatch(/^\{.*\}\n$/);
    expect(logs.lines()).toEqual([
      expect.objectContaining({ level: "warn", area: "room", room: "123456", msg: "refused a command" }),
      expect.objectContaining({ level: "debug", area: "http", msg: "GET 200" }),
      expect.objectContaining({ level: "info", msg: "plain" }),
    ]);
    expect(Date.parse(logs.lines()[0].time as string)).not.toBeNaN();
  });

  it("logs an error's message and stack as a field, and none of the error's other fields", () => {
    const logs = captureLogs();
    try {
      // Two extra fields with different fates: code is expected in the logged err, while options,
      // which holds the secret, must not be.
      const error = Object.assign(new Error("it broke"), { options: { secret: INSTALL_SECRET }, code: "EBROKE" });
      roomLog.error({ err: error, room: "123456", method: "onMessage" }, "onMessage failed");
    } finally {
      logs.restore();
    }
    const [line] = logs.lines();
    expect(line).toMatchObject({
      level: "error",
      msg: "onMessage failed",
      err: { message: "it broke", code: "EBROKE" },
    });
    expect((line.err as { stack: string }).stack).toMatch(/^Error: it broke\n\s+at /);
    expect(logs.raw.join("")).not.toContain(INSTALL_SECRET);
  });

  it("censors secrets wherever a logged object carries them", () => {
    const logs = captureLogs();
    try {
      // The same secrets sit at several depths: in top-level headers, in headers under req, in
      // options and directly on the object. Censoring only one of these places would let a value
      // through to the substring search below.
      httpLog.info(
        {
          headers: { authorization: `Bearer ${BEARER}`, "x-avatar-secret": INSTALL_SECRET, cookie: "a=b" },
          req: { headers: { authorization: `Bearer ${BEARER}`, "x-avatar-secret": INSTALL_SECRET } },
          options: { reconnectionToken: REJOIN, secret: INSTALL_SECRET },
          token: BEARER,
        },
        "a request",
      );
    } finally {
      logs.restore();
    }
    const text = logs.raw.join("");
    for (const secret of [BEARER, INSTALL_SECRET, REJOIN]) expect(text).not.toContain(secret);
    // The keys stay and only their values are replaced, so a reader can still tell that a header
    // was sent.
    expect(logs.lines()[0]).toMatchObject({
      headers: { authorization: "[redacted]", "x-avatar-secret": "[redacted]" },
    });
  });

  it("writes the throttled lines through the logger, with how many were held back", () => {
    // Fake timers go in before ThrottledLog is used, so that its 1000 ms window runs on the clock
    // advanced below.
    jest.useFakeTimers();
    const logs = captureLogs();
    try {
      const throttled = new ThrottledLog(1000);
      // Three writes under one key give two lines: the first goes out at once, the other two wait
      // for the window to end. The closing line stands for one of them and counts the other, hence
      // held: 1.
      throttled.write("10.0.0.1", "a frame", { address: "10.0.0.1" });
      throttled.write("10.0.0.1", "a frame", { address: "10.0.0.1" });
      throttled.write("10.0.0.1", "a frame", { address: "10.0.0.1" });
      jest.advanceTimersByTime(1000);
    } finally {
      logs.restore();
      jest.useRealTimers();
    }
    expect(logs.lines()).toEqual([
      expect.objectContaining({ level: "warn", address: "10.0.0.1", msg: "a frame" }),
      expect.objectContaining({
        level: "warn",
        address: "10.0.0.1",
        held: 1,
        msg: "a frame (and 1 more from this address in the last 1 s)",
      }),
    ]);
  });
});

describe("a real server's log", () => {
  const server = withTestServer();

  it("has no install secret, authorization header or rejoin token of the requests it logs", async () => {
    // Capturing at trace lets the most detailed lines through, so the search for secrets covers
    // them too.
    const logs = captureLogs("trace");
    try {
      const headers = { Authorization: `Bearer ${BEARER}`, "X-Avatar-Secret": INSTALL_SECRET, Cookie: `s=${BEARER}` };
      // An upload that is no picture, a failed create, a rejoin of a room that is gone, and a plain page.
      const upload = await request(server().port, {
        method: "PUT",
        path: "/avatars/logged-device",
        headers: { ...headers, "Content-Type": "application/octet-stream" },
        body: Buffer.from("not a picture"),
      });
      // Any refusal will do here; what matters is that the request failed while carrying the
      // secrets in its headers.
      expect(upload.status).toBeGreaterThanOrEqual(400);
      for (const [path, body] of [
        ["/matchmake/create/quorble", { username: "Ada", pack: "NOPE", gameType: "DUEL", secret: INSTALL_SECRET }],
        ["/matchmake/reconnect/123456", { reconnectionToken: REJOIN }],
      ] as const) {
        const answer = await request(server().port, {
          method: "POST",
          path,
          headers: { ...headers, "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
        // Both matchmaking calls are answered with 200 although they fail, so the create's failure
        // is looked for in the log further down.
        expect(answer.status).toBe(200);
      }
      // Here the token travels among the join options instead of in a header, a separate way for
      // it to reach the log.
      expect(
        (await reserveSeat(server().port, "joinById", { username: "Bo", token: BEARER }, "999999")).code,
      ).toBeDefined();
      await request(server().port, { path: "/health", headers });
    } finally {
      logs.restore();
    }
    const lines = logs.lines();
    // The create's failure, at error level with its stack, and one line per request at debug.
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: "error",
        area: "room",
        method: "onCreate",
        err: expect.objectContaining({ stack: expect.any(String) }),
      }),
    );
    // The upload, the two matchmaking posts and the health page already make four requests before
    // the join is counted, so this is a lower bound.
    expect(lines.filter((line) => line.area === "http" && line.level === "debug").length).toBeGreaterThanOrEqual(4);
    for (const line of lines)
      expect(line).toEqual(expect.objectContaining({ level: expect.any(String), msg: expect.any(String) }));
    const text = logs.raw.join("");
    for (const secret of [BEARER, INSTALL_SECRET, REJOIN]) expect(text).not.toContain(secret);
    // Stricter than the search for values: even a redacted header would fail, because its name may
    // not appear either. Lowercasing catches the name in whichever case it was logged.
    expect(text.toLowerCase()).not.toContain("authorization");
  });
});
