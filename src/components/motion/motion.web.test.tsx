/*
 * Checks the web's motion in two ways: by rendering views and reading the inline styles they end
 * up with, and by calling the keyframe functions directly for their numbers. Reduced motion is
 * switched through a store shared by all the tests, so its state has to be put back after each
 * one.
 */
import { act } from "react";
import type { ViewStyle } from "react-native";

import { renderDom } from "../../testing/renderDom";
import { useMotionStore } from "../useReduceMotion";
import { ScaleView, useScale } from "../useScale";
import { View } from ".";
import { ease, keyframesOf } from "./keyframes";

afterEach(() => act(() => useMotionStore.setState({ isReduced: false })));

/**
 * A hook can only run inside a component; the prop lets a test release the press by rendering
 * again.
 */
function Scaled({ isPressed }: { isPressed: boolean }) {
  return <ScaleView testID="scaled" style={useScale(isPressed)} />;
}

describe("the web's CSS animations", () => {
  it("play a named animation with its delay and length, and once unless told otherwise", () => {
    // No duration or iterationCount is passed, so the 1000ms and the 1 expected below are the
    // view's own defaults.
    const { container } = renderDom(<View animation="bounceIn" delay={130} testID="card" />);
    const { style } = container.querySelector<HTMLElement>('[data-testid="card"]')!;
    expect(style.animationDelay).toBe("130ms");
    expect(style.animationDuration).toBe("1000ms");
    expect(style.animationIterationCount).toBe("1");
  });

  it("show the view still, without any animation, under reduced motion", () => {
    // Set before rendering, so the first draw already takes the plain path, which adds no timing
    // styles and leaves these properties empty.
    act(() => useMotionStore.setState({ isReduced: true }));
    const { container } = renderDom(<View animation="pulse" iterationCount="infinite" testID="wifi" />);
    const { style } = container.querySelector<HTMLElement>('[data-testid="wifi"]')!;
    expect(style.animationDuration).toBe("");
    expect(style.animationIterationCount).toBe("");
  });

  it("shrink a press over 150 ms, and at once under reduced motion", () => {
    const { container, rerender } = renderDom(<Scaled isPressed />);
    // Looked up anew at each call, so the later checks read the element as it is after the second
    // render.
    const scaled = () => container.querySelector<HTMLElement>('[data-testid="scaled"]')!.style;
    expect(scaled().transform).toBe("scale(0.8)");
    expect(scaled().transitionDuration).toBe("150ms");
    act(() => useMotionStore.setState({ isReduced: true }));
    rerender(<Scaled isPressed={false} />);
    expect(scaled().transform).toBe("scale(1)");
    expect(scaled().transitionDuration).toBe("0ms");
  });

  it("follow the animation library's own steps on its eased progress", () => {
    const frames = Object.values(keyframesOf("bounceIn")) as { opacity: number; transform: ViewStyle["transform"] }[];
    // Exact equality holds at both ends because ease returns exactly 0 and 1 there, and a track
    // that ends early keeps its last value.
    expect(frames[0]).toEqual({ opacity: 0, transform: [{ scale: 0.3 }] });
    expect(frames[frames.length - 1]).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
    const pulse = keyframesOf("pulse");
    const peak = Math.max(...Object.values(pulse).map((frame) => (frame.transform![0] as { scale: number }).scale));
    // Samples are evenly spaced in time, not in eased progress, so none need land right on the
    // peak; two digits allow for a miss below 0.005.
    expect(peak).toBeCloseTo(1.05, 2);
    // Halfway through the time, the eased run is already about 80% done.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
