import { useCallback } from "react";

import { haptics } from "../platform/haptics";
import type { HapticKind } from "../platform/haptics/types";

export function useHapticFeedBack(kind: HapticKind = "impactHeavy"): () => void {
  return useCallback(() => haptics.trigger(kind), [kind]);
}
