import { useEffect, useState } from "react";

// A browser's answer is its own online flag, which is all the reachability library reads there for
// `isConnected`; its server probe feeds only a reachability figure nothing here reads, and it raced itself
// into two requests at every start. Read directly, the answer is there at the first draw.

/** The web asks no server: the browser's online flag is the answer. */
export function probeServerAt(_httpBase: string): void {}

/** Whether the browser has a network, from the first draw on. */
export function useIsConnected(): boolean | null {
  const [isConnected, setIsConnected] = useState<boolean | null>(() =>
    typeof navigator === "undefined" ? null : navigator.onLine,
  );
  useEffect(() => {
    const follow = () => setIsConnected(navigator.onLine);
    follow();
    window.addEventListener("online", follow);
    window.addEventListener("offline", follow);
    return () => {
      window.removeEventListener("online", follow);
      window.removeEventListener("offline", follow);
    };
  }, []);
  return isConnected;
}
