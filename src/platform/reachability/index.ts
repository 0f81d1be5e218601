import NetInfo from "@react-native-community/netinfo";
import { useEffect, useState } from "react";

let probedUrl: string | undefined;

/** Reachability probes ask our own game server rather than a third party's, wherever it moves. */
export function probeServerAt(httpBase: string): void {
  // Configuring starts the probe afresh: the same server named again (the configuration confirming the
  // built-in address at start) would only probe it twice.
  const reachabilityUrl = `${httpBase}/health`;
  if (reachabilityUrl === probedUrl) return;
  probedUrl = reachabilityUrl;
  NetInfo.configure({
    reachabilityUrl,
    reachabilityTest: async (response) => response.status === 200,
  });
}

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
