// Names as they enter the server: a player's name, their picture's name and their kind of device.

import { isAvatarName } from "../http/avatarStore";

export const USERNAME_MAX_LENGTH = 24;
const DEVICE_TYPE_MAX_LENGTH = 16;

// Characters that draw nothing, reorder the text around them, or control the terminal or layout:
// controls, format characters (zero-width, bidirectional embeddings, overrides and isolates, tags),
// line and paragraph separators, variation selectors, and the letters that render as blanks.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\ufe00-\ufe0f\uffa0\u{e0100}-\u{e01ef}]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const ZWJ = "\u200d";
const EMOJI_PRESENTATION = "\ufe0f";
const SKIN_TONE = /[\u{1f3fb}-\u{1f3ff}]/u;

/** The pictograph a joiner or a presentation selector at this index attaches to, skipping skin tones. */
function followsPictograph(chars: string[], index: number): boolean {
  let before = index - 1;
  while (before >= 0 && (chars[before] === EMOJI_PRESENTATION || SKIN_TONE.test(chars[before]))) before -= 1;
  return before >= 0 && PICTOGRAPH.test(chars[before]);
}

/** Bounds a text a client sends; whitespace runs collapse so a text cannot be made of blanks. */
export function cleanText(value: unknown, maxLength: number): string {
  if (typeof value !== "string") return "";
  return Array.from(value.replace(/\s+/g, " ").trim()).slice(0, maxLength).join("");
}

/**
 * A player's name as others will see it: invisible and reordering characters removed (but the joiners and
 * presentation selectors inside emoji kept), every kind of space made one plain space, trimmed, composed,
 * and bounded. Undefined when nothing visible is left.
 */
export function cleanUsername(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const chars = Array.from(value.normalize("NFC"));
  const kept = chars.filter((char, index) => {
    if (char === ZWJ) return followsPictograph(chars, index) && PICTOGRAPH.test(chars[index + 1] ?? "");
    if (char === EMOJI_PRESENTATION) return followsPictograph(chars, index) || /^[0-9#*]$/.test(chars[index - 1] ?? "");
    return !INVISIBLE.test(char);
  });
  // Again after the removal: a mark that an invisible character kept from its letter now composes with it.
  const name = kept.join("").normalize("NFC").replace(/\s+/gu, " ").trim();
  // Whether anything shows is judged on the whole name, before the bound.
  return /[^\s\p{M}]/u.test(name) ? cleanText(name, USERNAME_MAX_LENGTH) : undefined;
}

/** What a create or a join says about its player, as the room will show it. */
export type SeatProfile = { username: string; avatar: string; deviceType: string };

export type ProfileOutcome =
  | { kind: "clean"; profile: SeatProfile }
  | { kind: "blankName" }
  /** The picture is named neither as the store names what it keeps nor left empty. */
  | { kind: "badAvatar" };

/**
 * The one cleaning of the names a player arrives with, done where they enter the server (the matchmaking
 * request). A picture's name is not cleaned but checked: every client shows it, so it is the store's or none.
 */
export function cleanProfile(options: Readonly<Record<string, unknown>>): ProfileOutcome {
  const username = cleanUsername(options.username);
  if (username === undefined) return { kind: "blankName" };
  const avatar = options.avatar === undefined ? "" : options.avatar;
  if (typeof avatar !== "string" || (avatar !== "" && !isAvatarName(avatar))) return { kind: "badAvatar" };
  return {
    kind: "clean",
    profile: { username, avatar, deviceType: cleanText(options.deviceType, DEVICE_TYPE_MAX_LENGTH) },
  };
}
