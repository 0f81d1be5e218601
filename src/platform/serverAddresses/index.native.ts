import Constants, { ExecutionEnvironment } from "expo-constants";

import { buildServerAddress, bundlerServerAddress } from "./derive";
import type { ServerAddressesModule } from "./types";

// In development the machine that serves the bundle usually runs the game server too; a release build has
// no bundler, and names its server when it is built.
export const serverAddresses: ServerAddressesModule = {
  builtInAddresses: () => {
    const isDevelopment = __DEV__ || Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
    return {
      build: buildServerAddress(),
      bundler: isDevelopment ? bundlerServerAddress(Constants.expoConfig?.hostUri) : undefined,
    };
  },
  followsLinkServers: true,
};
