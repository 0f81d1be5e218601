import type { ComponentType } from "react";

// Which screens stand behind Home, and how each is reached. A native bundle holds them all: a screen's
// modules run when it is first opened (an inline require), so a cold start runs only what Home draws.
// The web fetches each from a bundle of its own (screens.web.tsx).

export type LaterScreen = "Packs" | "Profile" | "Join" | "Game" | "WritePack" | "PackView";

/* eslint-disable @typescript-eslint/no-require-imports -- run on first open, not at start */
// Each screen takes its own route's props, as the stack's own getComponent types them.
export type ScreenComponent = ComponentType<any>;

export const laterScreens: Record<LaterScreen, () => ScreenComponent> = {
  Packs: () => (require("../screens/Packs/Packs") as typeof import("../screens/Packs/Packs")).Packs,
  Profile: () => (require("../screens/Profile/Profile") as typeof import("../screens/Profile/Profile")).Profile,
  Join: () => (require("../screens/Join/Join") as typeof import("../screens/Join/Join")).Join,
  Game: () => (require("../screens/Game/Game") as typeof import("../screens/Game/Game")).Game,
  WritePack: () =>
    (require("../screens/WritePack/WritePack") as typeof import("../screens/WritePack/WritePack")).WritePack,
  PackView: () => (require("../screens/PackView/PackView") as typeof import("../screens/PackView/PackView")).PackView,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Readies a screen before it opens, where it has to be fetched. */
export function preloadScreen(_screen: LaterScreen): void {}
