/*
 * Pins the decoder's rules as a table of stored text, default and result.
 */
import { decodeStored } from "./storedValues";

describe("decodeStored", () => {
  // The default decides the accepted kind: "[1]" is refused for {} although typeof calls both
  // "object", since only one is an array.
  it.each<[string | null, unknown, unknown]>([
    [null, "", ""],
    ['"Ada"', "", "Ada"],
    ['""', "x", "x"],
    ["0", 5, 5],
    ["false", true, true],
    ["null", "x", "x"],
    ["[1,2]", [], [1, 2]],
    ['{"a":1}', [], []],
    ["[1]", {}, {}],
    ["42", "", ""],
    ['"text"', [], []],
    ['{"hasReview":true}', { hasReview: false }, { hasReview: true }],
  ])("reads %p with the default %p as %p", (text, fallback, expected) => {
    expect(decodeStored(text, fallback)).toEqual(expected);
  });

  it("throws on a text that is not JSON", () => {
    expect(() => decodeStored("not json", "")).toThrow();
  });
});
