import { View, type ViewStyle } from "react-native";

import { useReduceMotion } from "../components/useReduceMotion";
import { CLOSE_MS, OPEN_MS, PILL_HEIGHT, pillStyles, type FlagPillProps } from "./flagPillShape";

export type { FlagPillProps } from "./flagPillShape";

// Easing.circle as a CSS curve.
const CLOSE_CURVE = "cubic-bezier(0.6, 0.04, 0.98, 0.335)";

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
