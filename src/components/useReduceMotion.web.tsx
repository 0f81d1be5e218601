import { create } from "zustand";

import { useReduceMotionSetting } from "./reduceMotionSetting";

// As the native variant, without the animation library: the web's first screens animate with CSS, and
// the screens that do load the library later let it read prefers-reduced-motion itself.
const REDUCED_QUERY = "(prefers-reduced-motion: reduce)";

const reducedAtStart = () => typeof window !== "undefined" && !!window.matchMedia?.(REDUCED_QUERY).matches;

/** The platform's reduced-motion setting (prefers-reduced-motion on the web), as last heard. */
export const useMotionStore = create<{ isReduced: boolean }>(() => ({ isReduced: reducedAtStart() }));

export const useReduceMotion = (): boolean => useMotionStore((state) => state.isReduced);

const setReduced = (isReduced: boolean) => useMotionStore.setState({ isReduced });

/** Follows the setting while the app runs; once, near the root. */
export function MotionPreference() {
  useReduceMotionSetting(setReduced);
  return null;
}

/** An entrance animation's name, or none with reduced motion: the view then simply appears. */
export function useEntrance<T extends string>(name: T): T | undefined {
  return useReduceMotion() ? undefined : name;
}
