import { contrastRatio } from "../../components/contrast";
import type { ThemeName } from "../../components/gradient";
import { writtenPackCode } from "../../../protocol/writtenPacks";

export type GameStyle = {
  backgroundColor: ThemeName;
  primaryColor: string;
};

const FALLBACK: GameStyle = Object.freeze({ backgroundColor: "blue", primaryColor: "#01BADE" });

// A map, so that a pack named like an object's own property ("constructor") is just unknown.
const GAME_STYLES: ReadonlyMap<string, GameStyle> = new Map([
  ["GET_STARTED", FALLBACK],
  ["CHEEKY", Object.freeze({ backgroundColor: "purple", primaryColor: "#8F2AED" })],
  ["SPICY", Object.freeze({ backgroundColor: "pink", primaryColor: "#FD4ECC" })],
  ["FOR_PARTY", Object.freeze({ backgroundColor: "green", primaryColor: "#35E85C" })],
  ["GOSSIP_WHEEL", FALLBACK],
  ["END", FALLBACK],
]);

// Every written pack plays in the same colours of its own, so a group sees at once that it plays its own questions.
const WRITTEN: GameStyle = Object.freeze({ backgroundColor: "purple", primaryColor: "#FF7A00" });

/** The colours of a pack's game screens; an unknown or missing pack takes the first pack's. */
export function getGameStyle(pack: string | undefined): GameStyle {
  if (writtenPackCode(pack) !== null) return WRITTEN;
  return (pack === undefined ? undefined : GAME_STYLES.get(pack)) ?? FALLBACK;
}

/** The contrast of `hex` against white, from 1 to 21. */
export const contrastOnWhite = (hex: string): number => contrastRatio(hex, "#FFFFFF");

/**
 * WCAG's least contrast for body text. The names are large and drawn in a bold face, but the face
 * carries the weight, not the style, so checkers (and some readers' settings) judge them as regular.
 */
export const TEXT_CONTRAST = 4.5;

/** `hex` darkened towards black, keeping its hue, just enough to read on a white card. */
export function readableOnWhite(hex: string, ratio = TEXT_CONTRAST): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  let shade = hex;
  for (let darkness = 0; darkness <= 1 && contrastOnWhite(shade) < ratio; darkness += 0.02) {
    shade = `#${[1, 3, 5]
      .map((start) =>
        Math.round(parseInt(hex.slice(start, start + 2), 16) * (1 - darkness))
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")}`;
  }
  return shade;
}
