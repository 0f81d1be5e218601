// Reanimated's reading is a constant taken when it loads, not a hook that subscribes to anything.
import { ReducedMotionConfig, ReduceMotion, useReducedMotion as reducedMotionAtStart } from "react-native-reanimated";
import { create } from "zustand";

import { useReduceMotionSetting } from "./reduceMotionSetting";

/** The platform's reduced-motion setting (prefers-reduced-motion on the web), as last heard. */
export const useMotionStore = create<{ isReduced: boolean }>(() => ({ isReduced: reducedMotionAtStart() }));

export const useReduceMotion = (): boolean => useMotionStore((state) => state.isReduced);

const setReduced = (isReduced: boolean) => useMotionStore.setState({ isReduced });

/** Follows the setting while the app runs; once, near the root. */
export function MotionPreference() {
  const isReduced = useReduceMotion();
  useReduceMotionSetting(setReduced);
  // Reanimated's own animations follow the setting it read at start; a later change is passed on.
  if (isReduced === reducedMotionAtStart()) return null;
  return <ReducedMotionConfig mode={isReduced ? ReduceMotion.Always : ReduceMotion.Never} />;
}

/** An entrance animation's name, or none with reduced motion: the view then simply appears. */
export function useEntrance<T extends string>(name: T): T | undefined {
  return useReduceMotion() ? undefined : name;
}
