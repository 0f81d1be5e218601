export type VibrationModule = {
  /** One vibration of the platform's default length. */
  vibrate(): void;
};
