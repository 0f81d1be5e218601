import type { ViewStyle } from "react-native";

import { LOGO_ASPECT } from "../../components/icons/Logo";

const LOGO_HEIGHT_SHARE = 0.1;

/** The logo takes at most a tenth of the window's height: a short window (a phone turned) needs the rest. */
export function logoBox(windowHeight: number): ViewStyle {
  return { maxWidth: Math.round(windowHeight * LOGO_HEIGHT_SHARE * LOGO_ASPECT) };
}
