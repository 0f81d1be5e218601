/*
 * Checks the countdown helpers on plain numbers: the face for an elapsed second, where the count
 * stops, and how much of the bar is left.
 */
import { countEnd, MARKER_EMOJIS, markerEmoji, remainingFraction } from "./markers";

it("has 33 marker faces, from the party to the thermometer", () => {
  expect([MARKER_EMOJIS.length, MARKER_EMOJIS[0], MARKER_EMOJIS[32]]).toEqual([
    33,
    "partying_face",
    "face_with_thermometer",
  ]);
});

it.each([
  [0, "partying_face"],
  [19, "nerd_face"],
  [31, "face_vomiting"],
  [32, "face_with_thermometer"],
  [44, "face_with_thermometer"],
])("second %p shows %p", (second, name) => {
  expect(markerEmoji(second)).toBe(name);
});

// At 20000 ms the count ends at 19, and 1 - 19000 / 20000 leaves 0.05, so the bar is not yet empty
// at the last second.
it.each([
  [20000, 19, 0.05],
  [45000, 44, 1 / 45],
])("a vote of %p ms counts to %p and leaves %p of the bar", (roundTime, end, fraction) => {
  expect(countEnd(roundTime)).toBe(end);
  expect(remainingFraction(end, roundTime)).toBeCloseTo(fraction);
  expect(remainingFraction(0, roundTime)).toBe(1);
});

it.each([0, -1000, NaN])("a vote of %p ms shows a full bar", (roundTime) => {
  expect(remainingFraction(3, roundTime)).toBe(1);
});
