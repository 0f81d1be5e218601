import { registerRootComponent } from "expo";
import { AppRegistry } from "react-native";

import App from "./App";

// "quorble" is the name native hosts start; Expo's own entry starts "main".
AppRegistry.registerComponent("quorble", () => App);
registerRootComponent(App);
