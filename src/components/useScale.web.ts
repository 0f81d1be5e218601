import { View, type ViewStyle } from "react-native";

import { useReduceMotion } from "./useReduceMotion";

export const PRESSED_SCALE = 0.8;
export const SCALE_DURATION_MS = 150;

/** Pressed content's scale as a CSS transition from wherever it is; at once with reduced motion. */
export function useScale(isPressed: boolean): ViewStyle {
  const isReduced = useReduceMotion();
  return {
    transform: [{ scale: isPressed ? PRESSED_SCALE : 1 }],
    transitionProperty: "transform",
    transitionDuration: `${isReduced ? 0 : SCALE_DURATION_MS}ms`,
    transitionTimingFunction: "linear",
  } as ViewStyle;
}

/** The view that carries the scale. */
export const ScaleView = View;
