import type { GameSession } from "../session/GameSession";
import { probeServerAt } from "../platform/reachability";
import { configEndpoint } from "../remoteConfig/configEndpoint";
import { remoteConfigClient, useRemoteState } from "../remoteConfig/useRemoteState";

/**
 * Gives the session what the remote configuration names, now and on every change, and points the
 * configuration and the reachability probe at whatever server the session then plays on.
 */
export function followServerAddress(session: GameSession): () => void {
  const follow = (address: string) => {
    // An empty value names nothing; anything else unusable is logged by the session and skipped.
    if (address !== "") session.setServerAddress("remote", address);
  };
  const aim = (httpBase: string) => {
    remoteConfigClient.setEndpoint(configEndpoint(httpBase));
    probeServerAt(httpBase);
  };
  aim(session.httpBase);
  const stopAiming = session.onServerAddress((address) => aim(address.http));
  follow(useRemoteState.getState().V2_CLIENT_colyseus);
  const stopFollowing = useRemoteState.subscribe((values, previous) => {
    if (values.V2_CLIENT_colyseus !== previous.V2_CLIENT_colyseus) follow(values.V2_CLIENT_colyseus);
  });
  return () => {
    stopAiming();
    stopFollowing();
  };
}
