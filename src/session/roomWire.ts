import { Client } from "colyseus.js";

import { RoomState } from "../../protocol/roomState";
import type { ServerAddress } from "./serverAddress";

export { RoomState };

export function makeClient(address: ServerAddress): Client {
  return new Client(address.settings);
}

/**
 * Runs the modules behind the exports now: the bundler defers each import to its first use, which would
 * otherwise fall on the first create, beside the lobby's first draw.
 */
export function warm(): void {
  void [Client, RoomState];
}
