import { useEffect, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

const PILL_HEIGHT = 50;
const OPEN_MS = 400;
const CLOSE_MS = 350;

export type FlagPillProps = { isOpen: boolean; lineWidth: number; children: ReactNode };

/** The white pill of the language picker: a disc while closed, the whole line while open. */
export function FlagPill({ isOpen, lineWidth, children }: FlagPillProps) {
  const fraction = useSharedValue(0);
  useEffect(() => {
    fraction.value = isOpen
      ? withTiming(1, { duration: OPEN_MS, easing: Easing.bezier(0.42, 0, 1, 1) })
      : withTiming(0, { duration: CLOSE_MS, easing: Easing.circle });
  }, [isOpen, fraction]);
  const pill = useAnimatedStyle(() => ({ width: Math.max(PILL_HEIGHT, fraction.value * lineWidth) }));
  return <Animated.View style={[pillStyles.pill, pill]}>{children}</Animated.View>;
}

const pillStyles = StyleSheet.create({
  pill: {
    height: PILL_HEIGHT,
    minWidth: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: "#FFF",
    overflow: "hidden",
  },
});
