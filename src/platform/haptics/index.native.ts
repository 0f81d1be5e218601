import * as Haptics from "expo-haptics";
import { Platform, Vibration } from "react-native";

import type { HapticKind, HapticsModule } from "./types";

const IOS_IMPACT: Partial<Record<HapticKind, Haptics.ImpactFeedbackStyle>> = {
  impactHeavy: Haptics.ImpactFeedbackStyle.Heavy,
  impactMedium: Haptics.ImpactFeedbackStyle.Medium,
  impactLight: Haptics.ImpactFeedbackStyle.Light,
};

// Android's view haptics honour the user's touch-feedback setting and never fall back to a vibration.
const ANDROID_HAPTIC: Record<HapticKind, Haptics.AndroidHaptics> = {
  impactHeavy: Haptics.AndroidHaptics.Long_Press,
  impactMedium: Haptics.AndroidHaptics.Context_Click,
  impactLight: Haptics.AndroidHaptics.Keyboard_Tap,
  selection: Haptics.AndroidHaptics.Segment_Tick,
  notificationSuccess: Haptics.AndroidHaptics.Confirm,
};

function play(kind: HapticKind): Promise<void> {
  if (Platform.OS === "android") return Haptics.performAndroidHapticsAsync(ANDROID_HAPTIC[kind]);
  if (kind === "selection") return Haptics.selectionAsync();
  if (kind === "notificationSuccess") return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  return Haptics.impactAsync(IOS_IMPACT[kind]);
}

export const haptics: HapticsModule = {
  trigger: (kind, options) => {
    // A build or device without the haptics module fails the call: that is when a vibration stands in.
    play(kind).catch(() => {
      if (options?.orVibrate) Vibration.vibrate();
    });
  },
};
