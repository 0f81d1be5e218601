/*
 * Derives the screen a device should show from the room snapshot and the device's player id,
 * keeping no state of its own. gamePhase tests the general flags first, then branches on the game
 * type and asks hasVoted or hasPlayedAll whether this player is done with the current step.
 */
import type { RoomSnapshot, WheelGameData } from "./snapshot";
import { QUESTION_TYPE_YES_NO, WHEEL_ITEM_KINDS, type WheelItemKind } from "../../protocol/wire";

export type GamePhase =
  | "loading"
  | "lobby"
  | "duelVote"
  | "duelWaiting"
  | "duelResult"
  | "wheelWriting"
  | "wheelWritten"
  | "wheelSpinning"
  | "wheelReveal"
  | "end"
  | "unknown";

/**
 * `satisfies` turns a kind without a list, or a list name that WheelGameData lacks, into a type
 * error.
 */
const WHEEL_LISTS = { CHALLENGE: "challenges", RECORD: "records", QUESTION: "questions" } as const satisfies Record<
  WheelItemKind,
  keyof WheelGameData
>;

export function hasPlayed(wheel: WheelGameData | undefined, kind: string, playerId: string): boolean {
  // `kind` is a plain string, so an unknown one has to stop here before the cast below treats it
  // as a key of the map.
  if (!wheel || !(kind in WHEEL_LISTS)) return false;
  const list = wheel[WHEEL_LISTS[kind as WheelItemKind]] ?? [];
  return list.some((item) => item.target === playerId);
}

export function hasPlayedAll(wheel: WheelGameData | undefined, playerId: string | undefined): boolean {
  if (!playerId) return false;
  return WHEEL_ITEM_KINDS.every((kind) => hasPlayed(wheel, kind, playerId));
}

export function hasVoted(state: RoomSnapshot, playerId: string | undefined): boolean {
  const duel = state.duelGame;
  const id = playerId ?? "";
  return !!duel && (duel.firstVote?.voted?.includes(id) === true || duel.secondVote?.voted?.includes(id) === true);
}

/** Which screen the room's state calls for on this device (`playerId` is the device's session id). */
export function gamePhase(state: RoomSnapshot | undefined, playerId: string | undefined): GamePhase {
  if (!state) return "loading";
  // Tested before `started`, so a room with end true and started false gives "end" and not
  // "lobby".
  if (state.end === true) return "end";
  if (state.started !== true) return "lobby";
  if (state.gameType === "DUEL") {
    const duel = state.duelGame;
    if (!duel) return "loading";
    // A missing `waiting` counts as false, so the result shows unless the record says that votes
    // are still open.
    if (duel.waiting !== true) return "duelResult";
    return hasVoted(state, playerId) ? "duelWaiting" : "duelVote";
  }
  if (state.gameType === "WHEEL") {
    const wheel = state.wheelGame;
    if (!wheel) return "loading";
    if (wheel.waiting === true) return hasPlayedAll(wheel, playerId) ? "wheelWritten" : "wheelWriting";
    return wheel.showResult === true ? "wheelReveal" : "wheelSpinning";
  }
  return "unknown";
}

/** Yes/no questions are about one player and never enter the played-question ledger. */
export function isYesNoQuestion(type: string | undefined): boolean {
  return type === QUESTION_TYPE_YES_NO;
}
