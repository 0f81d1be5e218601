/*
 * Draws the native pill: a change of isOpen starts a timing of one shared fraction, from which the
 * animated style takes the width.
 */
import { useEffect } from "react";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { CLOSE_MS, OPEN_MS, PILL_HEIGHT, pillStyles, type FlagPillProps } from "./flagPillShape";

export type { FlagPillProps } from "./flagPillShape";

/** The white pill of the language picker: a disc while closed, the whole line while open. */
export function FlagPill({ isOpen, lineWidth, children }: FlagPillProps) {
  const fraction = useSharedValue(0);
  useEffect(() => {
    fraction.value = isOpen
      ? withTiming(1, { duration: OPEN_MS, easing: Easing.bezier(0.42, 0, 1, 1) })
      : withTiming(0, { duration: CLOSE_MS, easing: Easing.circle });
  }, [isOpen, fraction]);
  // With a line of 300, the width stays at 50 until the fraction passes 1/6; before layout, at 0,
  // it stays a disc.
  const pill = useAnimatedStyle(() => ({ width: Math.max(PILL_HEIGHT, fraction.value * lineWidth) }));
  return <Animated.View style={[pillStyles.pill, pill]}>{children}</Animated.View>;
}
