import type { StoreReviewModule } from "./types";

// Browsers have no store to review in: nothing is asked, so nothing gets recorded either.
export const storeReview: StoreReviewModule = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
};
