/*
 * Puts a path into the test page's address and checks both directions of the party screen's path:
 * what is read from it and what is written back. The functions look at window.location when
 * called, so each case sets the address first.
 */
import { readPartyScreenPath, showPartyScreenPath } from "./partyScreenPath.web";

const at = (path: string) => window.history.replaceState(null, "", path);

describe("the party screen's address", () => {
  it.each([
    ["/screen", { pin: undefined }],
    ["/screen/", { pin: undefined }],
    ["/screen/123456", { pin: "123456" }],
    ["/quorble/screen/123456/", { pin: "123456" }],
    ["/screen/12345", { pin: undefined }],
    ["/screen/1234567", { pin: undefined }],
    ["/screen/abcdef", { pin: undefined }],
    ["/", undefined],
    ["/join/123456", undefined],
    ["/screens", undefined],
  ])("reads %s", (path, expected) => {
    at(path);
    expect(readPartyScreenPath()).toEqual(expected);
  });

  it("names the room it shows, under the same prefix, and nothing on another page", () => {
    at("/quorble/screen");
    showPartyScreenPath("654321");
    expect(window.location.pathname).toBe("/quorble/screen/654321");
    // Without a PIN the last segment goes, while the prefix in front of /screen stays.
    showPartyScreenPath(undefined);
    expect(window.location.pathname).toBe("/quorble/screen");
    // A join address is no screen page, so it must stay as it is even when a PIN is given.
    at("/join/123456");
    showPartyScreenPath("654321");
    expect(window.location.pathname).toBe("/join/123456");
  });
});
