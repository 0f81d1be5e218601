import { useEffect } from "react";
import { AccessibilityInfo } from "react-native";

/** Passes on the platform's reduced-motion setting as first read and at each change; `onChange` is stable. */
export function useReduceMotionSetting(onChange: (isReduced: boolean) => void): void {
  useEffect(() => {
    let isCurrent = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (isCurrent) onChange(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", onChange);
    return () => {
      isCurrent = false;
      subscription?.remove();
    };
  }, [onChange]);
}
