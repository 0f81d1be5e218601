import { readableInk } from "./contrast";

export const backgroundMapper = {
  pink: { colors: ["#FA0D89", "#FF77F6"], rotate: 150 },
  purple: { colors: ["#5E18F1", "#902AED", "#C23CE9", "#D543E7"], rotate: 330 },
  blue: { colors: ["#00FFFF", "#0071BC"], rotate: 120 },
  green: { colors: ["#4DF138", "#07D79E"], rotate: 30 },
} as const satisfies Record<string, { colors: readonly [string, string, ...string[]]; rotate: number }>;

export type ThemeName = keyof typeof backgroundMapper;

/** The colour of text drawn straight on each theme: black or white, whichever reads all over it. */
export const themeInks = Object.fromEntries(
  Object.entries(backgroundMapper).map(([name, theme]) => [name, readableInk(theme.colors)]),
) as Record<ThemeName, string>;

export type GradientPoints = { start: { x: number; y: number }; end: { x: number; y: number } };

/**
 * Start and end of the gradient line as fractions of the area, for an angle where 0 runs from the
 * bottom edge to the top and the angle grows clockwise; the line crosses the centre and is just long
 * enough that its ends touch the area's far corners, so the end colours reach the corners.
 */
export function gradientPoints(angle: number, width: number, height: number): GradientPoints {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  const w = width || 1;
  const h = height || 1;
  return {
    start: { x: 0.5 - (dx * half) / w, y: 0.5 - (dy * half) / h },
    end: { x: 0.5 + (dx * half) / w, y: 0.5 + (dy * half) / h },
  };
}
