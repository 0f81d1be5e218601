import type { RoomSnapshot } from "../session/snapshot";
import type { SessionEvents } from "../session/sessionEvents";
import { navigationHardReset, navigationReset, navigationRouteName, ROUTES, setInitialRoute } from "./navigation";

export function followState(state: RoomSnapshot): void {
  const current = navigationRouteName();
  if (state.started === true) {
    if (current !== ROUTES.Game) {
      setInitialRoute(ROUTES.Game);
      navigationReset(ROUTES.Game);
    }
  } else if (current !== ROUTES.Join) {
    setInitialRoute(ROUTES.Join);
    navigationReset(ROUTES.Join);
  }
}

/** Keeps the route stack in line with the room: started shows Game, not started Join, a reset Home. */
export function followSession(events: SessionEvents): () => void {
  const unsubscribers = [
    events.on("state", followState),
    events.on("reset", ({ navigate }) => {
      setInitialRoute(ROUTES.Home);
      if (navigate) navigationHardReset(ROUTES.Home);
    }),
    events.on("homeRequest", () => navigationHardReset(ROUTES.Home)),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
