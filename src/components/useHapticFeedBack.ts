/*
 * Returns a callback that triggers one haptic kind.
 */
import { useCallback } from "react";

import { haptics } from "../platform/haptics";
import type { HapticKind, TriggerOptions } from "../platform/haptics/types";

export function useHapticFeedBack(kind: HapticKind = "impactHeavy", options: TriggerOptions = {}): () => void {
  // Memoised on this boolean, since the options object may be new at each render.
  const { orVibrate = false } = options;
  return useCallback(
    () => (orVibrate ? haptics.trigger(kind, { orVibrate }) : haptics.trigger(kind)),
    [kind, orVibrate],
  );
}
