/*
 * Keeps the remote configuration in a zustand store that init fills. init fetches, activates and
 * then reads typed values out of the client, in that order, since getAll sees only what was
 * activated. A failure leaves the store's values alone but still sets fetched, so that flag means
 * an attempt has ended, not that a server answered.
 */
import { create } from "zustand";

import { LAST_RESORT_ADDRESS } from "../session/serverAddress";
import { configEndpoint } from "./configEndpoint";
import { RemoteConfigClient } from "./RemoteConfigClient";

export const FETCH_TIME_MILLIS = 10_000;
export const REMOTE_FETCHED_LOG = "Remote fetched";

export type RemoteConfig = {
  V2_CLIENT_showVideo: boolean;
  V2_CLIENT_emojiHome: string;
  V2_CLIENT_minVersion: string;
  V2_CLIENT_colyseus: string;
  V2_CLIENT_forcePin: string;
};

export const DEFAULT_CONFIG: RemoteConfig = {
  V2_CLIENT_showVideo: true,
  V2_CLIENT_emojiHome: "heart,panda_face,skull",
  V2_CLIENT_minVersion: "0.0.0",
  // Empty: the configuration names no server, and the build's own address stands.
  V2_CLIENT_colyseus: "",
  V2_CLIENT_forcePin: "",
};

export const remoteConfigClient = new RemoteConfigClient(configEndpoint(LAST_RESORT_ADDRESS.http));
// Supplies all five keys, so init can convert each one without checking that the server sent it.
remoteConfigClient.setDefaults(DEFAULT_CONFIG);
remoteConfigClient.setFetchTimeMillis(FETCH_TIME_MILLIS);

type RemoteState = RemoteConfig & {
  fetched: boolean;
  init: () => Promise<RemoteConfig>;
};

export const useRemoteState = create<RemoteState>((set) => ({
  ...DEFAULT_CONFIG,
  fetched: false,
  init: async () => {
    let values: RemoteConfig | undefined;
    try {
      // An age of 0 makes a repeated init ask the server again instead of reusing the last fetch.
      await remoteConfigClient.fetch(0);
      await remoteConfigClient.activate();
      const all = remoteConfigClient.getAll();
      values = {
        V2_CLIENT_showVideo: all.V2_CLIENT_showVideo.asBoolean(),
        V2_CLIENT_emojiHome: all.V2_CLIENT_emojiHome.asString(),
        V2_CLIENT_minVersion: all.V2_CLIENT_minVersion.asString(),
        V2_CLIENT_colyseus: all.V2_CLIENT_colyseus.asString(),
        V2_CLIENT_forcePin: all.V2_CLIENT_forcePin.asString(),
      };
      set(values);
    } catch {
      // The defaults, or the last fetched values, stay in force.
      values = undefined;
    }
    console.log(REMOTE_FETCHED_LOG);
    set({ fetched: true });
    // After a failure this can differ from the store, which may hold values fetched earlier.
    return values ?? DEFAULT_CONFIG;
  },
}));
