export type HapticKind = "impactHeavy" | "impactMedium" | "impactLight" | "selection" | "notificationSuccess";

export type HapticsModule = {
  /** Plays one effect; devices without haptics stay silent rather than vibrate. */
  trigger(kind: HapticKind): void;
};
