import { StyleSheet, View as PlainView, type ViewStyle } from "react-native";

import { useReduceMotion } from "../useReduceMotion";
import { keyframesOf } from "./keyframes";
import type { AnimatableViewProps, AnimationName } from "./types";

export type { AnimatableViewProps, AnimationName } from "./types";

// The animation library's default length.
const DEFAULT_DURATION_MS = 1000;

type Transform = NonNullable<Parameters<typeof keyframesOf>[1]>;

// Each made when it first plays, per animation and view transform: react-native-web writes it into the page
// as an @keyframes rule.
const animations = new Map<string, ViewStyle>();
function animationStyle(name: AnimationName, base: Transform): ViewStyle {
  const key = base.length ? `${name} ${JSON.stringify(base)}` : name;
  let style = animations.get(key);
  if (!style) {
    style = StyleSheet.create({
      // "both": the first step holds through the delay and the last one stays, as the library does.
      animation: {
        animationKeyframes: keyframesOf(name, base),
        animationTimingFunction: "linear",
        animationFillMode: "both",
      },
    } as unknown as { animation: ViewStyle }).animation;
    animations.set(key, style);
  }
  return style;
}

/**
 * The named animations as CSS on the compositor, so the first screens need no animation library.
 * With reduced motion the view is simply shown.
 */
export function View({ animation, delay = 0, duration, iterationCount = 1, style, ...rest }: AnimatableViewProps) {
  const isReduced = useReduceMotion();
  if (!animation || isReduced) return <PlainView {...rest} style={style} />;
  const timing = {
    animationDuration: `${duration ?? DEFAULT_DURATION_MS}ms`,
    animationDelay: `${delay}ms`,
    animationIterationCount: String(iterationCount),
  } as ViewStyle;
  const own = StyleSheet.flatten(style)?.transform;
  const base = (Array.isArray(own) ? own : []) as Transform;
  return <PlainView {...rest} style={[style, animationStyle(animation, base), timing]} />;
}
