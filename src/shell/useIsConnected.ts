import NetInfo from "@react-native-community/netinfo";
import { useEffect, useState } from "react";

import { onServerEndpoint, serverHttpBase } from "./serverEndpoint";

// Reachability probes ask our own server rather than a third party's, wherever it moves.
function probeOurServer() {
  NetInfo.configure({
    reachabilityUrl: `${serverHttpBase()}/health`,
    reachabilityTest: async (response) => response.status === 200,
  });
}
probeOurServer();
onServerEndpoint(probeOurServer);

/** Undecided (null) until the platform has answered, then whether the device has a network. */
export function useIsConnected(): boolean | null {
  const [isConnected, setIsConnected] = useState<boolean | null>(null);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        if (state.isConnected !== null) setIsConnected(state.isConnected);
      }),
    [],
  );
  return isConnected;
}
