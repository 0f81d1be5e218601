import { defaultServerAddress } from "../../shell/serverAddress";

/** The game server also stores the pictures: its HTTP side has the same host and port. */
export function storageBaseUrl(): string {
  return defaultServerAddress()
    .trim()
    .replace(/^ws(s?):\/\//i, "http$1://")
    .replace(/\/+$/, "");
}
