import type { VibrationModule } from "./types";

// A page that buzzes a laptop or a desktop browser helps nobody; phones run the native build.
export const vibration: VibrationModule = {
  vibrate: () => undefined,
};
