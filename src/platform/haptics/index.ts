import type { HapticsModule } from "./types";

// Browsers have no haptics worth faking; silence misleads nobody.
export const haptics: HapticsModule = {
  trigger: () => undefined,
};
