import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect, useLayoutEffect, useState } from "react";

import { Home } from "../screens/Home/Home";
import { getInitialRoute, initialParams, linking, navigationRef, ROUTES, type RootStackParamList } from "../navigation";
import { afterNextFrame } from "../platform/afterNextFrame";
import { sound } from "../platform/sound";
import { dropStartSnapshot } from "../platform/startSnapshot";
import { useGameSelector } from "../session/useSession";
import { laterScreens, preloadScreen } from "./screens";

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Once seated, what comes next is readied, so that the first round and its cues need not wait; not sooner,
 * as the game's bundle would compete with the create and the lobby's first draw of its PIN.
 */
function useReadyGame() {
  const roomId = useGameSelector((slice) => slice.roomId);
  useEffect(() => {
    if (!roomId) return;
    return afterNextFrame(() => {
      preloadScreen("Game");
      sound.preload();
    });
  }, [roomId]);
}

export function RouteStack({ onReady }: { onReady?: () => void }) {
  const [start] = useState(getInitialRoute);
  useReadyGame();
  // The web's copy of Home gives way to Home itself as it draws; another first screen takes it away here.
  useLayoutEffect(() => {
    if (start !== ROUTES.Home) dropStartSnapshot();
  }, [start]);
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
