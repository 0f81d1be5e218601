import { useWindowDimensions } from "react-native";

/** Screens are laid out for phones: a wider window (a laptop, a tablet, a phone turned) gets a centred column. */
export const FRAME_MAX_WIDTH = 480;
// Shorter than this and wider than tall, a window has no room for a phone's column, but room for two.
const SPREAD_MAX_HEIGHT = 560;
const SPREAD_MIN_ASPECT = 1.4;

/** The width a screen's content takes in a window of this width. */
export const frameWidth = (windowWidth: number) => Math.min(windowWidth, FRAME_MAX_WIDTH);

/** A window too short for a phone's column but wide enough for two side by side: a phone turned. */
export const isSpreadWindow = (width: number, height: number) =>
  height < SPREAD_MAX_HEIGHT && width >= height * SPREAD_MIN_ASPECT;

/** Whether a screen that can should lay its content out in two columns. */
export function useIsSpread(): boolean {
  const { width, height } = useWindowDimensions();
  return isSpreadWindow(width, height);
}
