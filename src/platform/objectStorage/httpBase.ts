import { serverHttpBase } from "../../shell/serverEndpoint";

/** The game server also stores the pictures, so they follow its one address. */
export function storageBaseUrl(): string {
  return serverHttpBase();
}
