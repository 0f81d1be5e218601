import { createNavigationContainerRef, StackActions } from "@react-navigation/native";

import type { GameType } from "../../protocol";
import type { PlayablePack } from "../../protocol/wire";
import { asAppMove } from "./backStep";

export { useBackStep } from "./backStep";
export { linking } from "./linking";

export const ROUTES = {
  Home: "Home",
  Packs: "Packs",
  Profile: "Profile",
  Join: "Join",
  Game: "Game",
  WritePack: "WritePack",
  PackView: "PackView",
} as const;
export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

export type JoinParams =
  // A join link's PIN is joined as if it had been typed.
  | { mode: "JOIN"; pin?: string }
  // A wheel pack keeps no ledger, so it passes no list.
  // The ticket names a create already sent with the tap that opened the lobby.
  | { mode: "CREATE"; pack: PlayablePack; playedQuestions?: number[]; gameType: GameType; createTicket?: number };

export type RootStackParamList = {
  Home: undefined;
  Packs: undefined;
  Profile: undefined;
  Join: JoinParams;
  Game: undefined;
  // Without a code, a new pack.
  WritePack: { code?: string } | undefined;
  PackView: { code: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const NOT_READY_LOG = "Navigator not ready cant use ";

function whenReady<T>(operation: string, run: () => T): T | undefined {
  if (!navigationRef.isReady()) {
    console.warn(NOT_READY_LOG + operation);
    return undefined;
  }
  return asAppMove(run);
}

export function navigationNavigate<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  whenReady("navigationNavigate", () => {
    // The union of route names defeats the overloads of navigate; the pair is checked by the signature above.
    (navigationRef.navigate as (name: RouteName, params?: object) => void)(route, params ?? undefined);
  });
}

export function navigationReset(route: RouteName): void {
  whenReady("navigationReset", () => navigationRef.dispatch(StackActions.replace(route, initialParams(route))));
}

export function navigationHardReset(route: RouteName): void {
  whenReady("navigationHardReset", () =>
    navigationRef.reset({ index: 0, routes: [{ name: route, params: initialParams(route) }] }),
  );
}

/** Home with the Join screen above it, joining `pin`; back goes Home. */
export function navigationJoinByPin(pin: string): void {
  whenReady("navigationJoinByPin", () =>
    navigationRef.reset({
      index: 1,
      routes: [{ name: ROUTES.Home }, { name: ROUTES.Join, params: { mode: "JOIN", pin } }],
    }),
  );
}

/** `route` with Home beneath it, so back goes Home: pushed from Home itself, the stack replaced from elsewhere. */
export function navigationAboveHome<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
  whenReady("navigationAboveHome", () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.length === 1 && routes[0].name === ROUTES.Home) {
      (navigationRef.navigate as (name: RouteName, params?: object) => void)(route, params ?? initialParams(route));
      return;
    }
    navigationRef.reset({
      index: 1,
      routes: [{ name: ROUTES.Home }, { name: route, params: params ?? initialParams(route) }],
    });
  });
}

export function navigationRouteName(): string | undefined {
  return whenReady("navigationRouteName", () => navigationRef.getCurrentRoute()?.name);
}

export function navigationRouteProps(): object | undefined {
  return whenReady("navigationRouteProps", () => navigationRef.getCurrentRoute()?.params);
}

export function navigationReady(): boolean {
  return navigationRef.isReady();
}

export function initialParams(route: RouteName): object | undefined {
  return route === ROUTES.Join ? { mode: "JOIN" } : undefined;
}

// The stack reads this only when it is first shown; later changes do not move it.
let initialRoute: RouteName = ROUTES.Home;

export function setInitialRoute(route: RouteName): void {
  initialRoute = route;
}

export function getInitialRoute(): RouteName {
  return initialRoute;
}

/** The back arrow: one step back, or Home when there is nothing to go back to. */
export function navigationGoBackOrHome(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) asAppMove(() => navigationRef.goBack());
  else navigationHardReset(ROUTES.Home);
}
