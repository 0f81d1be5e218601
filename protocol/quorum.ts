import { isActivePlayer } from "./wire";

type Seat = { connected?: boolean; hasLeave?: boolean };

/** How many players are really there: connected and not gone. */
export function countActive(players: readonly Seat[] | undefined): number {
  return players ? players.filter(isActivePlayer).length : 0;
}

/** Seated and not gone: a player whose connection dropped is still here until their seat's hold ends. */
function isPresent(player: Seat): boolean {
  return typeof player.connected === "boolean" && player.hasLeave !== true;
}

/**
 * Whether enough players are there to play on: the next question and the next spin wait for it. A player
 * who is reloading or briefly dropped counts, so a reload does not stop the game (the lobby's start, by
 * contrast, waits for everybody to be connected). A minimum the server has not sent yet is never met.
 */
export function hasQuorum(players: readonly Seat[] | undefined, minPlayer: number | undefined): boolean {
  return minPlayer !== undefined && (players ?? []).filter(isPresent).length >= minPlayer;
}
