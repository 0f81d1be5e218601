import type { Room } from "colyseus.js";

import type { RoomState } from "../../protocol/roomState";
import type { ServerAddress } from "./serverAddress";

export type GameRoom = Room<RoomState>;

type RoomWire = typeof import("./roomWire");

let wire: Promise<RoomWire> | undefined;

/**
 * The room client and the state's records: on the web a bundle of its own, which Home does not wait for.
 * A failed fetch is tried again on the next call.
 */
export function loadRoomWire(): Promise<RoomWire> {
  wire ??= import("./roomWire").then(
    (loaded) => {
      loaded.warm();
      return loaded;
    },
    (error: unknown) => {
      wire = undefined;
      throw error;
    },
  );
  return wire;
}

/** A game server's room client, made on its first request. */
export class RoomClient {
  constructor(private readonly address: ServerAddress) {}

  private client: ReturnType<RoomWire["makeClient"]> | undefined;

  private async made(): Promise<{ client: ReturnType<RoomWire["makeClient"]>; state: RoomWire["RoomState"] }> {
    const { makeClient, RoomState } = await loadRoomWire();
    this.client ??= makeClient(this.address);
    return { client: this.client, state: RoomState };
  }

  /** Creates the room; `onReserved` hears its id (the PIN) as soon as the seat is reserved. */
  async create(roomName: string, options: object, onReserved: (roomId: string) => void = () => undefined) {
    const { client } = await this.made();
    return client.createTelling(roomName, options, onReserved);
  }

  async joinById(roomId: string, options: object): Promise<GameRoom> {
    const { client, state } = await this.made();
    return client.joinById(roomId, options, state);
  }

  /** Rejoins with the reconnection token; the server issues a new one on success. */
  async reconnect(reconnectionToken: string): Promise<GameRoom> {
    const { client, state } = await this.made();
    return client.reconnect(reconnectionToken, state);
  }
}

export function makeRoomClient(address: ServerAddress): RoomClient {
  return new RoomClient(address);
}

const REJOIN_DEADLINE_MS = 10_000;
const REJOIN_FIRST_DELAY_MS = 250;
const REJOIN_MAX_DELAY_MS = 2_000;

/**
 * After a dropped socket the server keeps the seat but may answer "expired" until its pings
 * notice the drop, so the rejoin is retried with backoff for a while.
 */
export async function rejoinWithBackoff(
  attempt: () => Promise<GameRoom>,
  shouldGoOn: () => boolean,
  deadlineMs = REJOIN_DEADLINE_MS,
): Promise<GameRoom> {
  const started = Date.now();
  let delay = REJOIN_FIRST_DELAY_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      const elapsed = Date.now() - started;
      if (!shouldGoOn() || elapsed + delay > deadlineMs) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (!shouldGoOn()) throw new Error("rejoin abandoned");
    delay = Math.min(delay * 2, REJOIN_MAX_DELAY_MS);
  }
}
