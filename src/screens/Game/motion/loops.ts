/*
 * Runs three motions on Reanimated shared values and hands each back as an animated style for the
 * caller's view. Each hook takes the same path: an effect assigns an animation to the shared
 * value, the style reads that value as it changes, and the effect's cleanup cancels the animation
 * when an input changes or the component unmounts. Under reduced motion the effect returns before
 * it starts anything.
 */
import { useEffect } from "react";

import { useReduceMotion } from "../../../components/useReduceMotion";
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

export const LOOP_PERIOD_MS = 1500;

/**
 * Rising slows towards the top and falling speeds up towards the bottom, as under gravity.
 */
const up = Easing.out(Easing.quad);
const down = Easing.in(Easing.quad);

/** An endless hop, one per period, on the UI thread. */
export function useEndlessBounce(periodMs = LOOP_PERIOD_MS) {
  const lift = useSharedValue(0);
  const isReduced = useReduceMotion();
  useEffect(() => {
    if (isReduced) return;
    // The legs take 2 + 2 + 1.5 + 1.5 + 3 = 10 steps, so 1500 ms gives a 600 ms hop, a 450 ms
    // half-height hop and 450 ms at rest.
    const step = periodMs / 10;
    lift.value = withRepeat(
      withSequence(
        withTiming(-30, { duration: 2 * step, easing: up }),
        withTiming(0, { duration: 2 * step, easing: down }),
        withTiming(-15, { duration: 1.5 * step, easing: up }),
        withTiming(0, { duration: 1.5 * step, easing: down }),
        withTiming(0, { duration: 3 * step }),
      ),
      -1,
    );
    return () => {
      cancelAnimation(lift);
      // Cancelling alone would leave the view stopped in mid-hop.
      lift.value = 0;
    };
  }, [lift, periodMs, isReduced]);
  return useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }] }));
}

/** An endless swell and return, one per period; off, it rests at full size. */
export function useEndlessPulse(isOn = true, periodMs = LOOP_PERIOD_MS) {
  const scale = useSharedValue(1);
  const isReduced = useReduceMotion();
  useEffect(() => {
    if (!isOn || isReduced) return;
    const half = periodMs / 2;
    const easing = Easing.inOut(Easing.quad);
    scale.value = withRepeat(
      withSequence(withTiming(1.08, { duration: half, easing }), withTiming(1, { duration: half, easing })),
      -1,
    );
    return () => {
      cancelAnimation(scale);
      scale.value = 1;
    };
  }, [isOn, scale, periodMs, isReduced]);
  return useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
}

/** One pendulum swing from the top edge, after `delayMs`. */
export function useSwingOnce(delayMs: number, durationMs: number) {
  const angle = useSharedValue(0);
  const isReduced = useReduceMotion();
  useEffect(() => {
    if (isReduced) return;
    // Five equal legs, so 1000 ms gives 200 ms each; the last one ends upright.
    const step = durationMs / 5;
    const easing = Easing.inOut(Easing.sin);
    angle.value = withDelay(
      delayMs,
      withSequence(
        withTiming(15, { duration: step, easing }),
        withTiming(-10, { duration: step, easing }),
        withTiming(5, { duration: step, easing }),
        withTiming(-5, { duration: step, easing }),
        withTiming(0, { duration: step, easing }),
      ),
    );
    return () => cancelAnimation(angle);
  }, [angle, delayMs, durationMs, isReduced]);
  return useAnimatedStyle(() => ({ transformOrigin: "top", transform: [{ rotate: `${angle.value}deg` }] }));
}
