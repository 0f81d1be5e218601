import type { MessageKey } from "../../../i18n/catalogs/en";
import { hasPlayed } from "../../../session/gamePhase";
import type { RoomSnapshot, WheelGameData, WheelItemData } from "../../../session/snapshot";
import { WHEEL_ITEM_KINDS, WHEEL_WINNER, type WheelItemKind } from "../../../../protocol/wire";

export const MAX_ITEM_LENGTH = 130;

/** The kind the player is asked to write next, in the fixed order; none once all three are listed. */
export function getCurrentItem(
  state: RoomSnapshot | undefined,
  playerId: string | undefined,
): WheelItemKind | undefined {
  if (!playerId) return undefined;
  return WHEEL_ITEM_KINDS.find((kind) => !hasPlayed(state?.wheelGame, kind, playerId));
}

/** The kind's message key, by the server's winner value; the catalogs' keys keep their older words. */
export const KIND_KEYS: Record<number, MessageKey> = {
  [WHEEL_WINNER.RECORD]: "game.wheel.fact",
  [WHEEL_WINNER.CHALLENGE]: "game.wheel.duel",
  [WHEEL_WINNER.QUESTION]: "game.wheel.question",
};

export function kindKey(winner: number | undefined): MessageKey {
  return KIND_KEYS[winner ?? WHEEL_WINNER.RECORD] ?? KIND_KEYS[WHEEL_WINNER.RECORD];
}

/** The six labels of the wheel, slice by slice. */
export const WHEEL_LABEL_KEYS: readonly MessageKey[] = [0, 1, 2, 0, 1, 2].map(kindKey);

function listOf(wheel: WheelGameData | undefined): readonly WheelItemData[] | undefined {
  if (wheel?.winner === WHEEL_WINNER.CHALLENGE) return wheel.challenges;
  if (wheel?.winner === WHEEL_WINNER.QUESTION) return wheel.questions;
  return wheel?.records;
}

/** The chosen item's text; empty when its list has nothing at that position. */
export function getQuestion(wheel: WheelGameData | undefined): string {
  const index = wheel?.winnerIndex;
  if (index === undefined || !Number.isInteger(index) || index < 0) return "";
  return listOf(wheel)?.[index]?.value ?? "";
}

export function totalItems(wheel: WheelGameData | undefined): number {
  return (wheel?.records?.length ?? 0) + (wheel?.questions?.length ?? 0) + (wheel?.challenges?.length ?? 0);
}

/** `String.length` counts UTF-16 code units, as the field's limit does. */
export function remainingCharacters(entry: string): number {
  return MAX_ITEM_LENGTH - entry.length;
}

export type Counter = {
  /** The number shown before the word; none when nothing is left. */
  count: number | undefined;
  word: MessageKey;
  color: string;
};

export const COUNTER_COLOURS = { none: "#D00000", few: "#B35900", many: "#6E6E73" } as const;

export function counterFor(entry: string): Counter {
  const left = remainingCharacters(entry);
  // Darker than the plain names, so each reads on the white card at a contrast of 4.5 or more.
  if (left <= 0) return { count: undefined, word: "game.wheel.input.char.none", color: COUNTER_COLOURS.none };
  return {
    count: left,
    word: left === 1 ? "game.wheel.input.char.one" : "game.wheel.input.char.many",
    color: left < 20 ? COUNTER_COLOURS.few : COUNTER_COLOURS.many,
  };
}
