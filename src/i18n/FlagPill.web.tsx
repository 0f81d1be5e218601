import type { ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { useReduceMotion } from "../components/useReduceMotion";

// As the native variant's; the web's width moves by a CSS transition with the same curves.
const PILL_HEIGHT = 50;
const OPEN_MS = 400;
const CLOSE_MS = 350;
// Easing.circle as a CSS curve.
const CLOSE_CURVE = "cubic-bezier(0.6, 0.04, 0.98, 0.335)";

export type FlagPillProps = { isOpen: boolean; lineWidth: number; children: ReactNode };

/** The white pill of the language picker: a disc while closed, the whole line while open. */
export function FlagPill({ isOpen, lineWidth, children }: FlagPillProps) {
  const isReduced = useReduceMotion();
  const width = {
    width: isOpen ? Math.max(PILL_HEIGHT, lineWidth) : PILL_HEIGHT,
    transitionProperty: "width",
    transitionDuration: `${isReduced ? 0 : isOpen ? OPEN_MS : CLOSE_MS}ms`,
    transitionTimingFunction: isOpen ? "cubic-bezier(0.42, 0, 1, 1)" : CLOSE_CURVE,
  } as ViewStyle;
  return <View style={[pillStyles.pill, width]}>{children}</View>;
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
