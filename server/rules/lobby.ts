// Lobby rules over plain data: no Colyseus here, so the room stays a thin checker of who may do what.
import { countActive } from "../../protocol/quorum";
import { isActivePlayer as isActive } from "../../protocol/wire";

export const MIN_PLAYERS = 3;

export type SeatView = {
  id: string;
  connected?: boolean;
  hasLeave?: boolean;
  isAdmin?: boolean;
};

export function isReady(seats: readonly SeatView[], minPlayer: number): boolean {
  // A game starts with everybody connected; once it runs, a dropped player still counts until their seat goes.
  return countActive(seats) >= minPlayer;
}

export function canStart(
  seats: readonly SeatView[],
  senderId: string,
  phase: { started: boolean; ready: boolean; minPlayer: number },
): boolean {
  const sender = seats.find((seat) => seat.id === senderId);
  return sender?.isAdmin === true && !phase.started && phase.ready && seats.length >= phase.minPlayer;
}

/** Who should hold the admin role: the current admin while active, else the first active seat in order. */
export function chooseAdmin(seats: readonly SeatView[]): string | undefined {
  const current = seats.find((seat) => seat.isAdmin);
  if (current && isActive(current)) return current.id;
  return seats.find(isActive)?.id ?? current?.id;
}
