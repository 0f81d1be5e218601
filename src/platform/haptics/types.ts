export type HapticKind = "impactHeavy" | "impactMedium" | "impactLight" | "selection" | "notificationSuccess";

export type TriggerOptions = {
  /** Where the device has no haptics, a plain vibration instead of silence. */
  orVibrate?: boolean;
};

export type HapticsModule = {
  /** Plays one effect; devices without haptics stay silent rather than vibrate, unless asked to. */
  trigger(kind: HapticKind, options?: TriggerOptions): void;
};
