/*
 * Pins down how a text becomes a join target: a room with an optional server, a bad PIN, a bad
 * server, or undefined for a link that is not ours. The second half writes links with the two
 * builders and reads them back, so that writer and reader cannot drift apart.
 */
import { appLinkFor, joinLinkFor, readJoinLink } from "./joinLink";

describe("readJoinLink", () => {
  // The PIN is judged before the server, so "12345?server=host:1" is a bad PIN. PINs are not
  // percent-decoded, while the `server` value is: "%E0%A4%A" is a broken escape, which makes
  // `decodeURIComponent` throw and ends as a bad server. An extra path segment after the PIN
  // matches no pattern at all, hence undefined.
  it.each([
    ["quorble://join/123456", { kind: "join", pin: "123456" }],
    ["quorble:///join/123456", { kind: "join", pin: "123456" }],
    ["quorble://join/123456/", { kind: "join", pin: "123456" }],
    [
      "quorble://join/123456?server=192.168.1.20:2567",
      { kind: "join", pin: "123456", server: "ws://192.168.1.20:2567" },
    ],
    [
      "quorble://join/123456?server=wss%3A%2F%2Fplay.example.org",
      { kind: "join", pin: "123456", server: "wss://play.example.org" },
    ],
    [
      "quorble://join/123456?from=share&server=ws://[::1]:2567",
      { kind: "join", pin: "123456", server: "ws://[::1]:2567" },
    ],
    ["http://192.168.1.20:2567/join/654321", { kind: "join", pin: "654321", server: "ws://192.168.1.20:2567" }],
    ["https://play.example/join/000001?from=qr#top", { kind: "join", pin: "000001", server: "wss://play.example" }],
    ["https://play.example/p1/join/000001", { kind: "join", pin: "000001", server: "wss://play.example/p1" }],
    ["quorble://join/12345", { kind: "badPin" }],
    ["quorble://join/1234567", { kind: "badPin" }],
    ["quorble://join/12345?server=host:1", { kind: "badPin" }],
    ["http://host/join/12a456", { kind: "badPin" }],
    ["http://host/join/%31%32%33%34%35%36", { kind: "badPin" }],
    ["http://host/join/", { kind: "badPin" }],
    ["http://host/join", { kind: "badPin" }],
    ["quorble://join/123456?server=http://host:2567", { kind: "badServer" }],
    ["quorble://join/123456?server=javascript://alert(1)", { kind: "badServer" }],
    ["quorble://join/123456?server=bad host", { kind: "badServer" }],
    ["quorble://join/123456?server=host:99999", { kind: "badServer" }],
    ["quorble://join/123456?server=%E0%A4%A", { kind: "badServer" }],
    [`quorble://join/123456?server=${"a".repeat(600)}`, { kind: "badServer" }],
    ["http://user@host/join/123456", { kind: "badServer" }],
    ["quorble://join/123456/extra", undefined],
    ["http://host/", undefined],
    ["http://host/joinery/123456", undefined],
    ["http://host/profile", undefined],
    ["otherapp://join/123456", undefined],
    ["", undefined],
    [null, undefined],
  ])("%s reads as %p", (url, expected) => {
    expect(readJoinLink(url)).toEqual(expected);
  });

  // The start is a valid link; the length alone, over 2048 characters, makes it undefined.
  it("does not read an over-long text", () => {
    expect(readJoinLink(`http://host/join/123456?${"x".repeat(5000)}`)).toBeUndefined();
  });
});

it.each([
  ["ws://192.168.1.20:2567", "http://192.168.1.20:2567", "quorble://join/123456?server=192.168.1.20:2567"],
  [
    "wss://play.example.org/p1",
    "https://play.example.org/p1",
    "quorble://join/123456?server=wss://play.example.org/p1",
  ],
])("the links to a room on %s read back as that room on that server", (ws, http, app) => {
  const web = joinLinkFor("123456", http);
  expect(web).toBe(`${http}/join/123456`);
  expect(appLinkFor("123456", ws)).toBe(app);
  expect(readJoinLink(web)).toEqual({ kind: "join", pin: "123456", server: ws });
  expect(readJoinLink(app)).toEqual({ kind: "join", pin: "123456", server: ws });
});
