/*
 * Tests the wheel component on its own, spun through its ref handle as an owner would do it. Each
 * test renders under the fake clock, calls onPress, advances time and reads the rotor's angle and
 * the calls to onFinish. The last group checks the slice geometry directly, without rendering.
 */
import { act, render, screen } from "@testing-library/react-native";
import { createRef, useState } from "react";
import { View } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { WHEEL_WINNER } from "../../../../protocol/wire";
import { makeWheel, PAD_ANGLE } from "./makeWheel";
import { knobTilt, spinTarget } from "./spin";
import { WheelOfFortune, type WheelOfFortuneHandle, type WheelOfFortuneProps } from "./WheelOfFortune";

// The spin runs on the real animation engine, frame by frame on jest's clock.
jest.unmock("react-native-reanimated");

const LABELS = ["Gossip", "Challenge", "Question", "Gossip", "Challenge", "Question"];

/**
 * Works for both the rotor and the pointer, as each turns by a single rotate transform. The result
 * is in degrees and keeps full turns, so two turns read 720.
 */
function rotation(testID: string): number {
  const style = getAnimatedStyle(screen.getByTestId(testID) as never) as { transform?: { rotate: string }[] };
  return parseFloat(style.transform?.[0]?.rotate ?? "0");
}

/**
 * Returns the complete props along with the helpers, so a test can rerender with the same label
 * array and callback and change only what it means to change.
 */
function renderWheel(props: Partial<WheelOfFortuneProps> = {}) {
  const ref = createRef<WheelOfFortuneHandle>();
  const onFinish = jest.fn();
  const all: WheelOfFortuneProps = {
    labels: LABELS,
    innerRadius: 20,
    hasPad: true,
    duration: 5000,
    winner: WHEEL_WINNER.RECORD,
    onFinish,
    ...props,
  };
  const view = render(<WheelOfFortune ref={ref} {...all} />);
  const spin = () => act(() => ref.current?.onPress());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, ref, onFinish, spin, advance, props: all };
}

// Set before rendering, so that the animation's frames and the tick sounds' timeouts both wait for
// advance().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a spin", () => {
  // Targets at 5000 ms lie one slice of 60 degrees apart: 2165, 2105 and 2045. The last row has
  // the first row's winner and a shorter spin, which ends at 1985, exactly half a turn less.
  it.each([
    [WHEEL_WINNER.RECORD, 5000, 6 * 360 + 5],
    [WHEEL_WINNER.CHALLENGE, 5000, 5 * 360 + 305],
    [WHEEL_WINNER.QUESTION, 5000, 5 * 360 + 245],
    [WHEEL_WINNER.RECORD, 4500, 4 * 360 + 180 + 5 + 360],
  ])("winner %i over %i ms ends at %i degrees, not before", (winner, duration, target) => {
    const { spin, advance, onFinish } = renderWheel({ winner, duration });
    expect(rotation("wheel-rotor")).toBe(0);
    spin();
    advance(duration / 2);
    expect(rotation("wheel-rotor")).toBeGreaterThan(0);
    expect(rotation("wheel-rotor")).toBeLessThan(target);
    expect(onFinish).not.toHaveBeenCalled();
    // The extra 100 ms lets the final frame land and the finish callback reach the JavaScript
    // side.
    advance(duration / 2 + 100);
    expect(rotation("wheel-rotor")).toBeCloseTo(target, 5);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("tilts the pointer from the wheel's angle on every frame", () => {
    const { spin, advance } = renderWheel();
    spin();
    // 43 steps of seven 16 ms frames cover 4816 ms, so every sample falls inside the 5000 ms spin.
    for (let frame = 0; frame < 300; frame += 7) {
      advance(7 * 16);
      expect(rotation("wheel-knob")).toBeCloseTo(knobTilt(rotation("wheel-rotor")), 5);
    }
  });

  it("uses the winner and duration given most recently", () => {
    const { spin, advance, rerender, ref, props } = renderWheel();
    // Both props change after mounting and before the spin. The spin reads them when it starts, so
    // the handle obtained at mount must not hold on to the old values.
    rerender(<WheelOfFortune ref={ref} {...props} winner={WHEEL_WINNER.QUESTION} duration={3000} />);
    spin();
    advance(3100);
    expect(rotation("wheel-rotor")).toBeCloseTo(spinTarget(WHEEL_WINNER.QUESTION, 3000), 5);
  });

  it("starts again from rest when spun twice with the same winner, finishing each spin once", () => {
    const { spin, advance, onFinish } = renderWheel({ winner: WHEEL_WINNER.CHALLENGE });
    spin();
    advance(5100);
    // The target equals the angle where the wheel already stands. Without the jump back to 0 the
    // second spin would have nowhere to turn.
    spin();
    advance(16);
    expect(rotation("wheel-rotor")).toBeLessThan(5);
    advance(5100);
    expect(rotation("wheel-rotor")).toBeCloseTo(5 * 360 + 305, 5);
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it("ends a running spin when a new one starts, which runs from 0", () => {
    const { spin, advance, onFinish } = renderWheel();
    spin();
    advance(2000);
    // More than a full turn in, so the small angle read after the next spin shows a real reset.
    const cutAt = rotation("wheel-rotor");
    expect(cutAt).toBeGreaterThan(360);
    spin();
    advance(16);
    // The cut spin reports its end at once, which accounts for the first call.
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(rotation("wheel-rotor")).toBeLessThan(5);
    // 4016 ms into the second spin and 6016 after the first began: the first spin's original end
    // has passed without a second report. Another 1100 ms completes the second.
    advance(4000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(1100);
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(rotation("wheel-rotor")).toBeCloseTo(6 * 360 + 5, 5);
  });

  // Labels and onFinish keep their identity across the owner's redraws, which memo needs; an
  // inline array or function here would redraw the wheel each time.
  it("keeps turning while its owner redraws, without redrawing the wheel", () => {
    const ref = createRef<WheelOfFortuneHandle>();
    const onFinish = jest.fn();
    let redraw: () => void = () => undefined;
    function Owner() {
      const [tick, setTick] = useState(0);
      // Hands the state setter out of the component, so the test can redraw the owner whenever it
      // likes.
      redraw = () => setTick((value) => value + 1);
      return (
        <View testID={`owner-${tick}`}>
          <WheelOfFortune
            ref={ref}
            labels={LABELS}
            innerRadius={20}
            hasPad
            duration={5000}
            winner={0}
            onFinish={onFinish}
          />
        </View>
      );
    }
    render(<Owner />);
    // A host element keeps its props object exactly as long as nothing above it redraws it.
    const rotor = screen.getByTestId("wheel-rotor").props;
    const slice = screen.getAllByTestId("wheel-slice")[0].props;
    act(() => ref.current?.onPress());
    // 25 redraws, 200 ms apart, span the whole 5000 ms spin. The changing owner test id proves
    // that each redraw really happened.
    for (let state = 1; state <= 25; state += 1) {
      act(() => redraw());
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByTestId(`owner-${state}`)).toBeTruthy();
    }
    act(() => jest.advanceTimersByTime(200));
    expect(rotation("wheel-rotor")).toBeCloseTo(6 * 360 + 5, 5);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("wheel-rotor").props).toBe(rotor);
    expect(screen.getAllByTestId("wheel-slice")[0].props).toBe(slice);
  });
});

// What is drawn differs by platform: WheelOfFortune.native.test.tsx and WheelOfFortune.web.test.tsx.
describe("drawing", () => {
  // The first slice is centred 30 degrees clockwise from the top. With size 400 the centroid
  // radius is (20 + 200) / 2 = 110, which puts its centroid at about (255, 104.7).
  it("lays out equal ring sectors with their centroids between the inner radius and the rim", () => {
    const size = 400;
    const slices = makeWheel(LABELS, size, 20, true);
    expect(slices.map((slice) => slice.fill)).toEqual([
      "url(#graddossier)",
      "url(#graddefi)",
      "url(#gradquestion)",
      "url(#graddossier)",
      "url(#graddefi)",
      "url(#gradquestion)",
    ]);
    slices.forEach(({ centroid }, index) => {
      const middle = ((index + 0.5) * Math.PI) / 3;
      const radius = (20 + size / 2) / 2;
      expect(centroid.x).toBeCloseTo(size / 2 + radius * Math.sin(middle), 5);
      expect(centroid.y).toBeCloseTo(size / 2 - radius * Math.cos(middle), 5);
    });
    expect(PAD_ANGLE).toBe(0.01);
    // The pad flag has to change the outline itself, so the same labels without a pad give a
    // different path.
    expect(makeWheel(LABELS, size, 20, false)[0].path).not.toBe(slices[0].path);
  });
});
