const DAY_MS = 86400000;

/** Whole calendar days from `a` to `b` in the device's time zone; the time of day does not count. */
export function diffInDays(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.floor((dayB - dayA) / DAY_MS);
}
