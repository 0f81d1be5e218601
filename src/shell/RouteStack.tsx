import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useState } from "react";

import { Home } from "../screens/Home/Home";
import { getInitialRoute, initialParams, linking, navigationRef, ROUTES, type RootStackParamList } from "../navigation";
import { sound } from "../platform/sound";
import { laterScreens, preloadScreen } from "./screens";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The lobby readies what comes next, so that the first round and the first cue need not wait. */
function readyNext(state: NavigationState | undefined) {
  if (!state?.routes.some((route) => route.name === ROUTES.Join)) return;
  preloadScreen("Game");
  sound.preload();
}

export function RouteStack({ onReady }: { onReady?: () => void }) {
  const [start] = useState(getInitialRoute);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      onStateChange={readyNext}
      linking={linking}
      // The stack opens where start-up says, never where the address says: after a reload it may name
      // a game that is gone.
      initialState={linking ? { routes: [{ name: start, params: initialParams(start) }] } : undefined}
    >
      <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name={ROUTES.Home} component={Home} />
        <Stack.Screen name={ROUTES.Packs} getComponent={laterScreens.Packs} />
        <Stack.Screen name={ROUTES.Profile} getComponent={laterScreens.Profile} />
        <Stack.Screen name={ROUTES.Join} getComponent={laterScreens.Join} initialParams={{ mode: "JOIN" }} />
        <Stack.Screen name={ROUTES.Game} getComponent={laterScreens.Game} />
        <Stack.Screen name={ROUTES.WritePack} getComponent={laterScreens.WritePack} />
        <Stack.Screen name={ROUTES.PackView} getComponent={laterScreens.PackView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
