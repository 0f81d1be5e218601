import { isActivePlayer } from "./wire";

type Seat = { connected?: boolean; hasLeave?: boolean };

/** How many players are really there: connected and not gone. */
export function countActive(players: readonly Seat[] | undefined): number {
  return players ? players.filter(isActivePlayer).length : 0;
}

/**
 * Whether enough players are there to play on: the lobby's start, the next question and the next spin all
 * wait for it. A minimum the server has not sent yet is never met.
 */
export function hasQuorum(players: readonly Seat[] | undefined, minPlayer: number | undefined): boolean {
  return minPlayer !== undefined && countActive(players) >= minPlayer;
}
