// WCAG 2's contrast, for the kit's colours and the screens that choose theirs by it.

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const digits = hex.replace("#", "");
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as Rgb;
}

const linear = (channel: number) => {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};

const luminanceOf = ([red, green, blue]: Rgb) => 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);

/** The relative luminance of an "#RGB" or "#RRGGBB" colour, from 0 (black) to 1 (white). */
export const relativeLuminance = (hex: string): number => luminanceOf(rgbOf(hex));

/** The contrast of two colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// Every colour a gradient passes through, closely enough: its stops, and points between them.
const STEPS_BETWEEN_STOPS = 16;

function gradientColours(stops: readonly string[]): Rgb[] {
  const rgbs = stops.map(rgbOf);
  const colours: Rgb[] = [rgbs[0]];
  for (let stop = 1; stop < rgbs.length; stop += 1) {
    for (let step = 1; step <= STEPS_BETWEEN_STOPS; step += 1) {
      const share = step / STEPS_BETWEEN_STOPS;
      colours.push(rgbs[stop - 1].map((from, channel) => from + (rgbs[stop][channel] - from) * share) as Rgb);
    }
  }
  return colours;
}

/** The least contrast of `text` anywhere on a background: one colour, or the stops of a gradient. */
export function lowestContrast(text: string, background: string | readonly string[]): number {
  const ink = luminanceOf(rgbOf(text));
  const colours = typeof background === "string" ? [rgbOf(background)] : gradientColours(background);
  return Math.min(
    ...colours.map((colour) => {
      const [light, dark] = [ink, luminanceOf(colour)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    }),
  );
}

/** WCAG's least contrast for text: 3 for large text (24 points, or 18.66 bold), 4.5 for the rest. */
export const requiredContrast = (size: number, isBold: boolean): number =>
  size >= 24 || (isBold && size >= 18.66) ? 3 : 4.5;

/** Black or white, whichever reads better all over `background`. */
export function readableInk(background: string | readonly string[]): "#000000" | "#FFFFFF" {
  return lowestContrast("#000000", background) >= lowestContrast("#FFFFFF", background) ? "#000000" : "#FFFFFF";
}
