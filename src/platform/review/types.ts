export type StoreReviewModule = {
  /** Whether the platform can show its in-app review prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; whether it shows and what the player answers is not reported. */
  requestReview(): Promise<void>;
};
