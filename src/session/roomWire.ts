import { Client, type Room, type SeatReservation } from "colyseus.js";

import { RoomState } from "../../protocol/roomState";
import { afterNextFrame } from "../platform/afterNextFrame";
import type { ServerAddress } from "./serverAddress";

export { RoomState };

// What the room client takes for a state's records (its own type is not exported).
type StateConstructor<T> = new (...args: any[]) => T;

// A hidden page draws no frames: the socket must not wait for one past the seat's reservation.
const FRAME_WAIT_CAP_MS = 50;

/** The room client, which also tells a create's room id as soon as the seat is reserved. */
export class WireClient extends Client {
  private onReserved: ((roomId: string) => void) | undefined;

  /** Creates the room; `onReserved` hears its id before the socket to it has opened. */
  async createTelling(roomName: string, options: object, onReserved: (roomId: string) => void) {
    this.onReserved = onReserved;
    try {
      return await this.create(roomName, options, RoomState);
    } finally {
      this.onReserved = undefined;
    }
  }

  override consumeSeatReservation<T>(
    reservation: SeatReservation,
    rootSchema?: StateConstructor<T>,
    reuseRoomInstance?: Room,
  ): Promise<Room<T>> {
    const told = this.onReserved;
    this.onReserved = undefined;
    if (!told) return super.consumeSeatReservation<T>(reservation, rootSchema, reuseRoomInstance);
    told(reservation.room.roomId);
    // The PIN is drawn first; the room's records and its socket, a main thread's tens of milliseconds on a
    // slow phone, are made after that frame.
    return new Promise<void>((resolve) => afterNextFrame(resolve, FRAME_WAIT_CAP_MS)).then(() =>
      super.consumeSeatReservation<T>(reservation, rootSchema, reuseRoomInstance),
    );
  }
}

export function makeClient(address: ServerAddress): WireClient {
  return new WireClient(address.settings);
}

/**
 * Runs the modules behind the exports now: the bundler defers each import to its first use, which would
 * otherwise fall on the first create, beside the lobby's first draw.
 */
export function warm(): void {
  void [Client, RoomState];
}
