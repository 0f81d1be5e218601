/*
 * Checks that pack links are read from both the web and the app form, and that written links read
 * back as the same code.
 */
import { packAppLinkFor, packLinkFor, readPackLink } from "./packLink";

it.each([
  ["http://192.168.1.20:2567/pack/Z7A2HSK3", { kind: "pack", code: "Z7A2HSK3" }],
  ["https://play.example/p1/pack/z7a2-hsk3?from=share", { kind: "pack", code: "Z7A2HSK3" }],
  ["quorble://pack/Z7A2HSK3", { kind: "pack", code: "Z7A2HSK3" }],
  ["quorble:///pack/Z7A2HSKE/", { kind: "pack", code: "Z7A2HSKE" }],
  ["quorble://pack/ZOA2HSKI", { kind: "pack", code: "Z0A2HSK1" }],
  ["http://host/pack/Z7A2HSK", { kind: "badCode" }],
  ["http://host/pack/", { kind: "badCode" }],
  ["http://host/pack/%2E%2E%2Fapi", { kind: "badCode" }],
  ["quorble://pack/Z7A2HSK3/extra", undefined],
  ["http://host/join/123456", undefined],
  ["http://host/packs/Z7A2HSK3", undefined],
  [null, undefined],
])("%s reads as %p", (url, expected) => {
  expect(readPackLink(url)).toEqual(expected);
});

it("writes links that read back as the same pack", () => {
  const web = packLinkFor("Z7A2HSK3", "http://192.168.1.20:2567");
  expect(web).toBe("http://192.168.1.20:2567/pack/Z7A2HSK3");
  // `sharePath` brings its own leading slash, which completes the "://".
  expect(packAppLinkFor("Z7A2HSK3")).toBe("quorble://pack/Z7A2HSK3");
  expect(readPackLink(web)).toEqual({ kind: "pack", code: "Z7A2HSK3" });
  expect(readPackLink(packAppLinkFor("Z7A2HSK3"))).toEqual({ kind: "pack", code: "Z7A2HSK3" });
});
