import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useState } from "react";

import { Home } from "../screens/Home/Home";
import { getInitialRoute, initialParams, linking, navigationRef, ROUTES, type RootStackParamList } from "../navigation";

const Stack = createNativeStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's modules run when it is first opened,
   so a cold start runs only what Home draws */
const Packs = () => (require("../screens/Packs/Packs") as typeof import("../screens/Packs/Packs")).Packs;
const Profile = () => (require("../screens/Profile/Profile") as typeof import("../screens/Profile/Profile")).Profile;
const Join = () => (require("../screens/Join/Join") as typeof import("../screens/Join/Join")).Join;
const Game = () => (require("../screens/Game/Game") as typeof import("../screens/Game/Game")).Game;
const WritePack = () =>
  (require("../screens/WritePack/WritePack") as typeof import("../screens/WritePack/WritePack")).WritePack;
const PackView = () =>
  (require("../screens/PackView/PackView") as typeof import("../screens/PackView/PackView")).PackView;
/* eslint-enable @typescript-eslint/no-require-imports */

export function RouteStack({ onReady }: { onReady?: () => void }) {
  const [start] = useState(getInitialRoute);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      linking={linking}
      // The stack opens where start-up says, never where the address says: after a reload it may name
      // a game that is gone.
      initialState={linking ? { routes: [{ name: start, params: initialParams(start) }] } : undefined}
    >
      <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name={ROUTES.Home} component={Home} />
        <Stack.Screen name={ROUTES.Packs} getComponent={Packs} />
        <Stack.Screen name={ROUTES.Profile} getComponent={Profile} />
        <Stack.Screen name={ROUTES.Join} getComponent={Join} initialParams={{ mode: "JOIN" }} />
        <Stack.Screen name={ROUTES.Game} getComponent={Game} />
        <Stack.Screen name={ROUTES.WritePack} getComponent={WritePack} />
        <Stack.Screen name={ROUTES.PackView} getComponent={PackView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
