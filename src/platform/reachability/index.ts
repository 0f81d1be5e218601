import NetInfo from "@react-native-community/netinfo";
import { useEffect, useState } from "react";

/** Reachability probes ask our own game server rather than a third party's, wherever it moves. */
export function probeServerAt(httpBase: string): void {
  NetInfo.configure({
    reachabilityUrl: `${httpBase}/health`,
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
