import { useEffect } from "react";

import { keyValueStore } from "../../../platform/keyValue";
import { storeReview } from "../../../platform/review";
import { localstorage, type InAppReview } from "../../../storage/localstorage";
import { readRaw, WRITE_FAILED_LOG } from "../../../storage/usePersistedValue";
import { diffInDays } from "./diffInDays";

export const REVIEW_DELAY_MS = 100;
/** More than this many calendar days since the last request asks again. */
export const REVIEW_AFTER_DAYS = 7;

export type StoredReview = { readable: false } | { readable: true; record: unknown };

/** The stored text as JSON; nothing stored reads as no record, a broken text as unreadable. */
export function readReviewRecord(text: string | null): StoredReview {
  if (text === null) return { readable: true, record: undefined };
  try {
    return { readable: true, record: JSON.parse(text) as unknown };
  } catch {
    return { readable: false };
  }
}

/** Never asked, or last asked (and dated) more than seven calendar days ago. */
export function isReviewDue(stored: StoredReview, now: Date): boolean {
  if (!stored.readable) return false;
  const record = stored.record;
  if (record === undefined || record === null) return true;
  if (typeof record !== "object") return false;
  const { hasReview, date } = record as Partial<Record<keyof InAppReview, unknown>>;
  if (hasReview !== true || typeof date !== "string") return false;
  return diffInDays(new Date(date), now) > REVIEW_AFTER_DAYS;
}

function recordReview(record: InAppReview) {
  keyValueStore
    .setItem(localstorage.IN_APP_REVIEW, JSON.stringify(record))
    .catch((error: unknown) => console.warn(WRITE_FAILED_LOG, localstorage.IN_APP_REVIEW, error));
}

/** Once per opening of the end screen: asks the store for its review prompt when it is due. */
export function useReviewPrompt() {
  useEffect(() => {
    let isOpen = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One read of the stored record: the screen shows nothing of it.
    const check = async () => {
      const stored = readReviewRecord(await readRaw(localstorage.IN_APP_REVIEW));
      if (!isReviewDue(stored, new Date()) || !(await storeReview.isAvailable()) || !isOpen) return;
      timer = setTimeout(() => {
        storeReview.requestReview().catch(() => undefined);
        recordReview({ hasReview: true, date: new Date().toISOString() });
      }, REVIEW_DELAY_MS);
    };
    check().catch(() => undefined);
    return () => {
      isOpen = false;
      clearTimeout(timer);
    };
  }, []);
}
