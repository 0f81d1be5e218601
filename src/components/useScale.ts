import { useEffect } from "react";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

export const PRESSED_SCALE = 0.8;
export const SCALE_DURATION_MS = 150;

/** The scale of pressed content, animated on the UI thread at constant speed from wherever it is. */
export function useScale(isPressed: boolean) {
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = withTiming(isPressed ? PRESSED_SCALE : 1, { duration: SCALE_DURATION_MS, easing: Easing.linear });
  }, [isPressed, scale]);
  return useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
}

/** The view that carries the scale. */
export const ScaleView = Animated.View;
