import { buildServerAddress, pageServerAddress } from "./derive";
import type { ServerAddressesModule } from "./types";

// The web build is served by the game server itself, so its origin is the server unless the build says otherwise.
export const serverAddresses: ServerAddressesModule = {
  builtInAddresses: () => ({
    build: buildServerAddress(),
    page: pageServerAddress(typeof window === "undefined" ? undefined : window.location),
  }),
  followsLinkServers: false,
};
