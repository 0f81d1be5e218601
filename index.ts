// First: it asks for what the first screen waits for on the network.
import "./src/shell/earlyStart";

import { registerRootComponent } from "expo";
import type React from "react";
import { AppRegistry } from "react-native";

import App from "./App";

// The kit build (EXPO_PUBLIC_KIT_PAGE=1) shows the visual kit for the browser tests instead of the app;
// in every other build the condition is a constant false and the page is left out.
const Root: () => React.ReactNode =
  process.env.EXPO_PUBLIC_KIT_PAGE === "1"
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would put the kit page in every build
      (require("./src/testing/KitPage") as typeof import("./src/testing/KitPage")).KitPage
    : App;

// "quorble" is the name native hosts start; Expo's own entry starts "main".
AppRegistry.registerComponent("quorble", () => Root);
registerRootComponent(Root);
