import { parseServerAddress } from "../session/serverAddress";
import { defaultServerAddress } from "./serverAddress";

type Listener = (address: string) => void;

// The game server's one address: rooms, the configuration, the pictures and the reachability probe all
// follow it, so a configuration that moves rooms to another host moves everything with them.
let current = defaultServerAddress().trim();
const listeners = new Set<Listener>();

export function serverEndpoint(): string {
  return current;
}

/** The HTTP side of the same server: same host and port. */
export function serverHttpBase(): string {
  return current.replace(/^ws(s?):\/\//i, "http$1://").replace(/\/+$/, "");
}

/** Takes a new address when it can be parsed; says whether it did. */
export function setServerEndpoint(address: string): boolean {
  const next = address.trim();
  if (!parseServerAddress(next)) return false;
  if (next !== current) {
    current = next;
    listeners.forEach((listener) => listener(next));
  }
  return true;
}

export function onServerEndpoint(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
