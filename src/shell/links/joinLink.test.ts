/*
 * Runs readJoinLink over good, bad and foreign links, then checks that what joinLinkFor writes
 * reads back as the same PIN.
 */
import { joinLinkFor, readJoinLink } from "./joinLink";

describe("readJoinLink", () => {
  // The path decides between badPin and undefined: /join with a missing or malformed PIN is still
  // a join link, while /join/123456/extra does not match at all. Percent-encoded digits are not
  // decoded, so they fail as a PIN.
  it.each([
    ["quorble://join/123456", { kind: "join", pin: "123456" }],
    ["quorble:///join/123456", { kind: "join", pin: "123456" }],
    ["quorble://join/123456/", { kind: "join", pin: "123456" }],
    ["http://192.168.1.20:2567/join/654321", { kind: "join", pin: "654321" }],
    ["https://play.example/join/000001?from=qr#top", { kind: "join", pin: "000001" }],
    ["quorble://join/12345", { kind: "badPin" }],
    ["quorble://join/1234567", { kind: "badPin" }],
    ["http://host/join/12a456", { kind: "badPin" }],
    ["http://host/join/%31%32%33%34%35%36", { kind: "badPin" }],
    ["http://host/join/", { kind: "badPin" }],
    ["http://host/join", { kind: "badPin" }],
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

  // The text is 5024 characters, above the limit of 2048; with a short query the same link would
  // read as a join.
  it("does not read an over-long text", () => {
    expect(readJoinLink(`http://host/join/123456?${"x".repeat(5000)}`)).toBeUndefined();
  });
});

it.each([
  ["web", "http://127.0.0.1:2567/join/123456"],
  ["ios", "quorble://join/123456"],
  ["android", "quorble://join/123456"],
])("the join link on %s is %s, and reads back as the room", (os, link) => {
  expect(joinLinkFor("123456", os, "http://127.0.0.1:2567")).toBe(link);
  expect(readJoinLink(link)).toEqual({ kind: "join", pin: "123456" });
});
