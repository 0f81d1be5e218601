// Who a phase still waits for, from the state every phone already has. Only the players who are there
// count: the server itself waits for those alone.
import type { PlayerData, WheelGameData } from "../../session/snapshot";
import { isActivePlayer } from "../../../protocol/wire";

export type VoteProgress = {
  voted: number;
  total: number;
  /** In the room's order of seats. */
  stillVoting: readonly PlayerData[];
};

export function voteProgress(
  players: readonly PlayerData[] | undefined,
  firstVoted: readonly string[] | undefined,
  secondVoted: readonly string[] | undefined,
): VoteProgress {
  const voters = new Set([...(firstVoted ?? []), ...(secondVoted ?? [])]);
  const active = (players ?? []).filter(isActivePlayer);
  const stillVoting = active.filter((player) => !voters.has(player.id));
  return { voted: active.length - stillVoting.length, total: active.length, stillVoting };
}

/** The three lists alone, so that the writing clock's ticks change nothing here. */
export type WrittenItems = Partial<Pick<WheelGameData, "challenges" | "records" | "questions">>;

/** Those who have not listed an item of every kind yet. */
export function stillWriting(
  players: readonly PlayerData[] | undefined,
  written: WrittenItems | undefined,
): readonly PlayerData[] {
  const lists = [written?.challenges, written?.records, written?.questions];
  const isDone = (id: string) => lists.every((list) => list?.some((item) => item.target === id) === true);
  return (players ?? []).filter((player) => isActivePlayer(player) && !isDone(player.id));
}

/** The one player who moves the game on; the server hands the role on when they go. */
export function adminOf(players: readonly PlayerData[] | undefined): PlayerData | undefined {
  return players?.find((player) => player.isAdmin === true);
}
