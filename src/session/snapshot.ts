import type { ToJSON } from "@colyseus/schema";

import type { DuelGame, Player, Question, RoomState, Vote, WheelGame, WheelItem } from "../../protocol/roomState";

// Plain, read-only copies of the room's records: what screens and selectors read.
export type PlayerData = Readonly<ToJSON<Player>>;
export type VoteData = Readonly<ToJSON<Vote>>;
export type QuestionData = Readonly<ToJSON<Question>>;
export type DuelGameData = Readonly<ToJSON<DuelGame>>;
export type WheelItemData = Readonly<ToJSON<WheelItem>>;
export type WheelGameData = Readonly<ToJSON<WheelGame>>;
export type RoomSnapshot = Readonly<ToJSON<RoomState>>;

/**
 * Reuses every part of `previous` whose contents are unchanged, so a record changes identity exactly
 * when something inside it changed, and selectors and memos keyed on it refresh just then.
 */
export function shareUnchanged<T>(next: T, previous: unknown): T {
  if (next === previous) return next;
  if (typeof next !== "object" || next === null || typeof previous !== "object" || previous === null) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(previous)) return Object.freeze(next.map((item) => shareUnchanged(item, undefined))) as T;
    let same = next.length === previous.length;
    const merged = next.map((item, index) => {
      const shared = shareUnchanged(item, previous[index]);
      if (shared !== previous[index]) same = false;
      return shared;
    });
    return (same ? previous : Object.freeze(merged)) as T;
  }
  if (Array.isArray(previous)) return shareUnchanged(next, undefined);
  const before = previous as Record<string, unknown>;
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(before).length;
  const merged: Record<string, unknown> = {};
  for (const key of keys) {
    const shared = shareUnchanged((next as Record<string, unknown>)[key], before[key]);
    if (shared !== before[key]) same = false;
    merged[key] = shared;
  }
  return (same ? previous : Object.freeze(merged)) as T;
}

/** A plain copy of the live state that shares what did not change since `previous`. */
export function snapshotState(live: RoomState, previous?: RoomSnapshot): RoomSnapshot {
  return shareUnchanged(live.toJSON() as RoomSnapshot, previous);
}
