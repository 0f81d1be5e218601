import type { ComponentProps } from "react";

import { Background } from "../components/Background";
import { lazyView, type LazyView } from "../components/lazyView";
import type { LaterScreen, ScreenComponent } from "./screens";

export type { LaterScreen, ScreenComponent } from "./screens";

// Each screen behind Home is a bundle of its own, fetched when it first opens or when it is near (the
// lobby readies the game). Until it arrives, the screen's own background stands in its place.
const views: Record<LaterScreen, LazyView<ComponentProps<ScreenComponent>>> = {
  Packs: lazyView(() => import("../screens/Packs/Packs").then((module) => module.Packs), <Background color="green" />),
  Profile: lazyView(
    () => import("../screens/Profile/Profile").then((module) => module.Profile),
    <Background color="pink" />,
  ),
  Join: lazyView(() => import("../screens/Join/Join").then((module) => module.Join), <Background color="blue" />),
  Game: lazyView(() => import("../screens/Game/Game").then((module) => module.Game), <Background color="pink" />),
};

export const laterScreens: Record<LaterScreen, () => ScreenComponent> = {
  Packs: () => views.Packs.Component,
  Profile: () => views.Profile.Component,
  Join: () => views.Join.Component,
  Game: () => views.Game.Component,
};

/** Readies a screen before it opens, where it has to be fetched. */
export function preloadScreen(screen: LaterScreen): void {
  views[screen].preload();
}
