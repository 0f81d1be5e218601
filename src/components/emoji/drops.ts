// The drops of the emoji shower, shared by the native and the web variants.
export type FallingEmojisProps = {
  count: number;
  /** Characters to draw the emoji from. */
  emojis: readonly string[];
  /** A single shower of this length; without it the emoji fall forever. */
  duration?: number;
};

const ENDLESS_FALL_MS = [6000, 11000] as const;
const SIZE = [28, 56] as const;
const ENDLESS_FIRST_DELAY_MS = 4000;

export type Drop = { character: string; x: number; size: number; delay: number; fallMs: number; sway: number };

const between = ([low, high]: readonly [number, number]) => low + Math.random() * (high - low);

export function makeDrops(count: number, emojis: readonly string[], duration: number | undefined): Drop[] {
  const usable = emojis.filter(Boolean);
  if (usable.length === 0) return [];
  return Array.from({ length: count }, (_, index) => {
    const fallMs = duration ? between([duration * 0.35, duration * 0.6]) : between(ENDLESS_FALL_MS);
    return {
      character: usable[index % usable.length],
      x: Math.random(),
      size: between(SIZE),
      delay: duration ? Math.random() * (duration - fallMs) : Math.random() * ENDLESS_FIRST_DELAY_MS,
      fallMs,
      sway: between([-40, 40]),
    };
  });
}
