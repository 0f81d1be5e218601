/*
 * Turns the app's return from inactive or background into a rejoin attempt when the connection is
 * gone, and sends the player Home if that attempt fails on a screen that needs a room.
 */
import { useEffect, useRef } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { navigationReady, navigationReset, navigationRouteName, ROUTES } from "../navigation";

const STAYS_ON_FAILURE: string[] = [ROUTES.Home, ROUTES.Profile, ROUTES.Packs];

/** Back in the foreground without a connection: rejoin, and leave a dead room's screens if that fails. */
export function useForegroundRejoin(isConnected: boolean, reconnect: () => Promise<unknown>): void {
  // A ref, so that the last state outlives the resubscription each change of isConnected or
  // reconnect causes.
  const lastState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      const wasAway = lastState.current === "inactive" || lastState.current === "background";
      lastState.current = next;
      if (!wasAway || next !== "active" || isConnected) return;
      reconnect().catch(() => {
        if (!navigationReady()) {
          navigationReset(ROUTES.Home);
          return;
        }
        const current = navigationRouteName();
        // An unknown route counts as a room screen and also leads Home.
        if (!current || !STAYS_ON_FAILURE.includes(current)) navigationReset(ROUTES.Home);
      });
    });
    return () => subscription.remove();
  }, [isConnected, reconnect]);
}
