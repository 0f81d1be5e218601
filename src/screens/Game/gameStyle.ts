import type { ThemeName } from "../../components/gradient";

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

/** The colours of a pack's game screens; an unknown or missing pack takes the first pack's. */
export function getGameStyle(pack: string | undefined): GameStyle {
  return (pack === undefined ? undefined : GAME_STYLES.get(pack)) ?? FALLBACK;
}
