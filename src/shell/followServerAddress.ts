import type { GameSession } from "../session/GameSession";
import { useRemoteState } from "./remoteConfig/useRemoteState";
import { serverEndpoint, setServerEndpoint } from "./serverEndpoint";

/**
 * Points the server's one address, and with it the session, at what the remote configuration names,
 * now and on every change; an unusable address is logged by the session and changes nothing.
 */
export function followServerAddress(session: GameSession): () => void {
  const follow = (address: string) => {
    if (setServerEndpoint(address)) session.setServerAddress(serverEndpoint());
    else session.setServerAddress(address);
  };
  follow(useRemoteState.getState().V2_CLIENT_colyseus);
  return useRemoteState.subscribe((values) => follow(values.V2_CLIENT_colyseus));
}
