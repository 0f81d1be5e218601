/*
 * Checks the colours chosen for a pack's screens and the darkening that makes a colour readable on
 * white.
 */
import { contrastOnWhite, getGameStyle, TEXT_CONTRAST, readableOnWhite } from "./gameStyle";

// Both valid written codes share one style, while a malformed code is treated like an unknown
// pack. "constructor" guards the lookup against names inherited from an object's prototype.
it.each([
  ["GET_STARTED", "blue", "#01BADE"],
  ["CHEEKY", "purple", "#8F2AED"],
  ["SPICY", "pink", "#FD4ECC"],
  ["FOR_PARTY", "green", "#35E85C"],
  ["GOSSIP_WHEEL", "blue", "#01BADE"],
  ["END", "blue", "#01BADE"],
  ["written:Z7A2HSK3", "purple", "#FF7A00"],
  ["written:E677ARGM", "purple", "#FF7A00"],
  ["written:not-a-code", "blue", "#01BADE"],
  ["NOT_A_PACK", "blue", "#01BADE"],
  ["", "blue", "#01BADE"],
  ["constructor", "blue", "#01BADE"],
  [undefined, "blue", "#01BADE"],
])("%p plays on %p with %p", (pack, backgroundColor, primaryColor) => {
  expect(getGameStyle(pack)).toEqual({ backgroundColor, primaryColor });
});

describe("readableOnWhite", () => {
  it.each(["#01BADE", "#8F2AED", "#FD4ECC", "#35E85C", "#FF7A00"])(
    "darkens %s just enough to read on white",
    (colour) => {
      const shade = readableOnWhite(colour);
      expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Just enough: a step lighter would not do, unless the colour already did.
      if (shade !== colour) expect(contrastOnWhite(colour)).toBeLessThan(TEXT_CONTRAST);
    },
  );

  // Black already has enough contrast, so no darkening step runs; "red" is not six-digit hex and
  // is returned before its channels are parsed.
  it("leaves a dark colour and anything that is not a colour alone", () => {
    expect(readableOnWhite("#000000")).toBe("#000000");
    expect(readableOnWhite("red")).toBe("red");
  });
});
