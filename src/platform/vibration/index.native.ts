/*
 * Passes vibrate on to React Native with no pattern, so the platform's default applies.
 */
import { Vibration } from "react-native";

import type { VibrationModule } from "./types";

export const vibration: VibrationModule = {
  vibrate: () => Vibration.vibrate(),
};
