/*
 * Passes both calls on to expo-store-review; requestReview does not consult isAvailable itself.
 */
import * as StoreReview from "expo-store-review";

import type { StoreReviewModule } from "./types";

export const storeReview: StoreReviewModule = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
