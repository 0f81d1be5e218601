import { Vibration } from "react-native";

import type { HapticsModule } from "./types";

// Browsers have no haptics worth faking; silence misleads nobody, except where a vibration is asked for.
export const haptics: HapticsModule = {
  trigger: (_kind, options) => {
    if (options?.orVibrate) Vibration.vibrate();
  },
};
