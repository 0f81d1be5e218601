import type { GameSession } from "../session/GameSession";
import { parseServerAddress } from "../session/serverAddress";

/** How long a link's server has to answer before the previous server stays. */
const LINK_SERVER_PROBE_MS = 5_000;

/** Whether the game server at `httpBase` answers its health check in time. */
async function isServerUp(httpBase: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LINK_SERVER_PROBE_MS);
  try {
    const response = await fetch(`${httpBase}/health`, { signal: controller.signal });
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Moves the session to the server a link or a scanned code names, once that server answers; one that
 * does not answer leaves the current server in place.
 */
export function linkServerSwitch(session: GameSession) {
  return async (server: string): Promise<"ok" | "unreachable"> => {
    const address = parseServerAddress(server);
    if (!address) return "unreachable";
    if (address.ws === session.serverAddress) return "ok";
    if (!(await isServerUp(address.http))) return "unreachable";
    session.setServerAddress("link", address.ws);
    return "ok";
  };
}
