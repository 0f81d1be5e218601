import type { GameSession } from "../session/GameSession";
import { useRemoteState } from "./remoteConfig/useRemoteState";
import { setServerEndpoint } from "./serverEndpoint";

/**
 * Points the session at what the remote configuration names, now and on every change, and the server's
 * one address after it; an unusable address is logged by the session and changes neither.
 */
export function followServerAddress(session: GameSession): () => void {
  const follow = (address: string) => {
    session.setServerAddress(address);
    setServerEndpoint(session.serverAddress);
  };
  follow(useRemoteState.getState().V2_CLIENT_colyseus);
  return useRemoteState.subscribe((values) => follow(values.V2_CLIENT_colyseus));
}
