/*
 * Checks the wheel's geometry without drawing it: where a spin ends, which slice is then under the
 * pointer, how the pointer tilts, and when the ticks fall. The functions are also checked against
 * each other: a target must land on the winner's slice, and the kicks seen in sampled tilts must
 * equal the borders counted by arithmetic. Changing the slice width, the stopping offset or the
 * tilt curve therefore affects several groups at once.
 */
import { Easing } from "react-native-reanimated";

import { WHEEL_WINNER } from "../../../../protocol/wire";
import { bordersPassed, interpolateLinear, knobTilt, sliceUnderPointer, spinTarget, tickTimes } from "./spin";

// The engine's own easing curve, not the stand-in that the app tests load (hoisted above the imports).
jest.unmock("react-native-reanimated");

const LABELS = ["Gossip", "Challenge", "Question", "Gossip", "Challenge", "Question"];

describe("spin target", () => {
  // A challenge over 5000 ms ends at 360 + 5 - 60 + 1800 = 2105 degrees. Half a second less is
  // half a turn less, which brings up the opposite slice, three further on; it has the same label
  // because the labels repeat after three.
  it.each([
    [WHEEL_WINNER.RECORD, 5000, 6 * 360 + 5, 0, "Gossip"],
    [WHEEL_WINNER.CHALLENGE, 5000, 5 * 360 + 305, 1, "Challenge"],
    [WHEEL_WINNER.QUESTION, 5000, 5 * 360 + 245, 2, "Question"],
    [WHEEL_WINNER.RECORD, 4500, 5 * 360 + 185, 3, "Gossip"],
    [WHEEL_WINNER.CHALLENGE, 4500, 5 * 360 + 125, 4, "Challenge"],
    [WHEEL_WINNER.QUESTION, 4500, 5 * 360 + 65, 5, "Question"],
  ])("winner %i over %i ms turns %i degrees and stops on slice %i (%s)", (winner, duration, target, slice, label) => {
    expect(spinTarget(winner, duration)).toBe(target);
    expect(sliceUnderPointer(target)).toBe(slice);
    expect(LABELS[slice]).toBe(label);
  });

  it("stops 5 degrees past the centre of the winner's slice, well inside it", () => {
    // Taking off 5 gives the slice's centre; the other two angles lie 25 degrees either side of
    // it, within the 30 that reach a border.
    for (const winner of [0, 1, 2]) {
      const target = spinTarget(winner, 5000);
      expect(sliceUnderPointer(target - 5)).toBe(winner);
      expect(sliceUnderPointer(target - 30)).toBe(winner);
      expect(sliceUnderPointer(target + 20)).toBe(winner);
    }
  });

  it("rests with slice 0 under the pointer", () => {
    expect(sliceUnderPointer(0)).toBe(0);
  });
});

describe("pointer tilt", () => {
  // Borders pass the pointer at 30 + k × 60 degrees; a slice is 60 degrees wide.
  it.each([
    ["at rest, mid-slice", 0, 0],
    ["at a border", 30, 0],
    ["at a border a turn later", 30 + 360 * 3 + 60 * 2, 0],
    ["just after a border", 30 + 0.006, -35],
    ["a quarter into the slice", 30 + 15, -17.5],
    ["mid-slice", 60, 0],
    ["in the second half", 75, 0],
    ["just before the next border", 89.99, 0],
    ["after a negative turn", -30 + 15, -17.5],
  ])("%s (%f degrees): %f", (_label, angle, tilt) => {
    // The tolerance is needed because the curve's steep part has a small width: at 45 degrees the
    // tilt is about -17.504, not exactly -17.5.
    expect(knobTilt(angle)).toBeCloseTo(tilt, 1);
  });

  it("interpolates through its points and beyond them", () => {
    expect(interpolateLinear(0.25, [0, 0.5, 1], [10, 20, 0])).toBe(15);
    expect(interpolateLinear(2, [0, 1], [0, 10])).toBe(20);
    expect(interpolateLinear(-1, [0, 1], [0, 10])).toBe(-10);
  });
});

describe("ticks", () => {
  /** Frames where the pointer kicks back: a jump towards -35 from upright. */
  function kicks(angles: number[]): number {
    let count = 0;
    angles.forEach((angle, index) => {
      // A kick needs an upright frame followed by a tilted one, so the frames in which the pointer
      // swings back are not counted again. The -10 threshold still catches a frame that lands up
      // to about 21 degrees past the border.
      if (index > 0 && knobTilt(angle) < -10 && knobTilt(angles[index - 1]) > -0.5) count += 1;
    });
    return count;
  }

  // From 10 to 40 the border at 30 is crossed; 31 to 89 lies between the borders at 30 and 90, so
  // nothing passes.
  it.each([
    [0, 360, 6],
    [0, 720, 12],
    [10, 40, 1],
    [31, 89, 0],
  ])("from %i to %i degrees: %i borders", (from, to, count) => {
    expect(bordersPassed(from, to)).toBe(count);
    const steps = Array.from({ length: to - from + 1 }, (_, step) => from + step);
    expect(kicks(steps)).toBe(count);
  });

  it("kicks once per border over a whole spin sampled at 60 frames a second", () => {
    const duration = 5000;
    const target = spinTarget(WHEEL_WINNER.CHALLENGE, duration);
    const ease = Easing.inOut(Easing.ease);
    // Five seconds give 300 intervals, and the extra frame includes both the start and the stop.
    const frames = Array.from({ length: Math.round((duration / 1000) * 60) + 1 }, (_, frame) => {
      const progress = Math.min(1, (frame * 1000) / 60 / duration);
      return target * ease(progress);
    });
    expect(kicks(frames)).toBe(bordersPassed(0, target));
    // Five full turns pass 30 borders, and the remaining 305 degrees pass five more, at 30, 90,
    // 150, 210 and 270.
    expect(bordersPassed(0, target)).toBe(6 * 5 + 5);
  });
});

describe("tickTimes", () => {
  it("ticks once per slice passed, closer together where the wheel turns faster", () => {
    // This curve starts fast and slows down, so the first gap between ticks must be shorter than
    // the last.
    const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
    const times = tickTimes(360 * 3, 3000, easeOut, 6);
    expect(times).toHaveLength(18);
    const gaps = times.slice(1).map((at, index) => at - times[index]);
    expect(gaps[0]).toBeLessThan(gaps[gaps.length - 1]);
    expect(times[times.length - 1]).toBeLessThanOrEqual(3000);
  });
});
