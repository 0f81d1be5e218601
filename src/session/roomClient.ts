import { Client, type Room } from "colyseus.js";

import { RoomState } from "../../protocol";
import type { ServerAddress } from "./serverAddress";

export type GameRoom = Room<RoomState>;

export function makeRoomClient(address: ServerAddress): Client {
  return new Client(address.settings);
}

/** Rejoins with the reconnection token; the server issues a new one on success. */
export function rejoinRoom(client: Client, reconnectionToken: string): Promise<GameRoom> {
  return client.reconnect(reconnectionToken, RoomState);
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
