import type { GameSession } from "../session/GameSession";
import { useRemoteState } from "./remoteConfig/useRemoteState";

/** Points the session at the game server that the remote configuration names, now and on every change. */
export function followServerAddress(session: GameSession): () => void {
  session.setServerAddress(useRemoteState.getState().V2_CLIENT_colyseus);
  return useRemoteState.subscribe((values) => session.setServerAddress(values.V2_CLIENT_colyseus));
}
