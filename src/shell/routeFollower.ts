import type { RoomSnapshot } from "../session/snapshot";
import type { SessionEvents } from "../session/sessionEvents";
import { navigationHardReset, navigationReset, navigationRouteName, ROUTES, setInitialRoute } from "../navigation";

export function followState(state: RoomSnapshot): void {
  const current = navigationRouteName();
  const route = state.started === true ? ROUTES.Game : ROUTES.Join;
  // Always recorded, so a route stack rebuilt later (after an offline spell) opens where the room is.
  setInitialRoute(route);
  if (current !== route) navigationReset(route);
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
