import type { ComponentProps } from "react";

import { Background } from "../components/Background";
import { loadLaterFonts } from "../components/fonts";
import { lazyView, type LazyView } from "../components/lazyView";
import type { LaterScreen, ScreenComponent } from "./screens";

export type { LaterScreen, ScreenComponent } from "./screens";

// Each screen behind Home is a bundle of its own, fetched when it first opens or when it is near (the
// lobby readies the game). Until it arrives, the screen's own background stands in its place. A screen
// also waits for the faces Home did not wait for: its labels are fitted to the face they are drawn in.
const withFaces = <T,>(view: Promise<T>): Promise<T> =>
  Promise.all([view, loadLaterFonts()]).then(([loaded]) => loaded);

const views: Record<LaterScreen, LazyView<ComponentProps<ScreenComponent>>> = {
  Packs: lazyView(
    () => withFaces(import("../screens/Packs/Packs").then((module) => module.Packs)),
    <Background color="green" />,
  ),
  Profile: lazyView(
    () => withFaces(import("../screens/Profile/Profile").then((module) => module.Profile)),
    <Background color="pink" />,
  ),
  Join: lazyView(
    () => withFaces(import("../screens/Join/Join").then((module) => module.Join)),
    <Background color="blue" />,
  ),
  Game: lazyView(() => withFaces(import("./gameViews").then((module) => module.Game)), <Background color="pink" />),
  WritePack: lazyView(
    () => withFaces(import("../screens/WritePack/WritePack").then((module) => module.WritePack)),
    <Background color="green" />,
  ),
  PackView: lazyView(
    () => withFaces(import("../screens/PackView/PackView").then((module) => module.PackView)),
    <Background color="green" />,
  ),
};

export const laterScreens: Record<LaterScreen, () => ScreenComponent> = {
  Packs: () => views.Packs.Component,
  Profile: () => views.Profile.Component,
  Join: () => views.Join.Component,
  Game: () => views.Game.Component,
  WritePack: () => views.WritePack.Component,
  PackView: () => views.PackView.Component,
};

/** Readies a screen before it opens, where it has to be fetched. */
export function preloadScreen(screen: LaterScreen): void {
  views[screen].preload();
}
