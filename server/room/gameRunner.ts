import type { Delayed } from "@colyseus/timer";
import type ClockTimer from "@colyseus/timer";

import { isActivePlayer, type Player, type RoomState } from "../../src/session/protocol";
import type { Random } from "../rules/duel";

export type GameSettings = {
  duelRounds: number;
  voteTimeMs: number;
  writingSeconds: number;
  spinMs: number;
};

export const DEFAULT_GAME_SETTINGS: GameSettings = {
  duelRounds: 10,
  voteTimeMs: 20_000,
  writingSeconds: 180,
  spinMs: 5_000,
};

/** What a running game may use of its room; the room alone decides who is seated. */
export type GameContext = {
  state: RoomState;
  clock: ClockTimer;
  settings: GameSettings;
  random: Random;
  broadcast: (type: number, payload: object) => void;
};

export interface GameRunner {
  start(): void;
  /** A command from a seated player; false when it was refused. */
  handle(type: string, sender: Player, payload: unknown): boolean;
  /** Someone left, dropped or came back: a phase waiting on everybody may now be complete. */
  seatsChanged(): void;
  dispose(): void;
}

export function activePlayers(state: RoomState): Player[] {
  return state.players.filter(isActivePlayer);
}

export function hasQuorum(state: RoomState): boolean {
  return activePlayers(state).length >= state.minPlayer;
}

export function clearTimer(timer: Delayed | undefined): undefined {
  timer?.clear();
  return undefined;
}
