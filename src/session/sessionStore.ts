import { createStore, type StoreApi } from "zustand/vanilla";

import { LAST_RESORT_ADDRESS } from "./serverAddress";
import type { RoomSnapshot } from "./snapshot";
import type { WheelItemKind } from "../../protocol/wire";

/** The room's last refusal of this device's wheel item; `serial` tells one refusal from the next. */
export type ItemRefusal = { type: WheelItemKind; serial: number };

export const localeFallback = "en";

/** What the session publishes to screens; each screen selects the slice it draws. */
export type SessionSlice = {
  state: RoomSnapshot | undefined;
  /** The joined room's id: the game PIN. */
  roomId: string | undefined;
  /** The PIN of the room this device's create has a seat reserved in, until it has joined or failed. */
  reservedRoomId: string | undefined;
  /** The device's session id in the joined room. */
  sessionId: string | undefined;
  isConnected: boolean;
  locale: string;
  /** The game server's HTTP side, for what lives beside the rooms (pictures, links). */
  httpBase: string;
  /** The game server's WebSocket address. */
  serverAddress: string;
  itemRefusal: ItemRefusal | undefined;
};

export type SessionStore = StoreApi<SessionSlice>;

export function createSessionStore(initial: Partial<SessionSlice> = {}): SessionStore {
  return createStore<SessionSlice>(() => ({
    state: undefined,
    roomId: undefined,
    reservedRoomId: undefined,
    sessionId: undefined,
    isConnected: false,
    locale: localeFallback,
    httpBase: LAST_RESORT_ADDRESS.http,
    serverAddress: LAST_RESORT_ADDRESS.ws,
    itemRefusal: undefined,
    ...initial,
  }));
}
