import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { Game } from "../screens/Game/Game";
import { Home } from "../screens/Home/Home";
import { Join } from "../screens/Join/Join";
import { Packs } from "../screens/Packs/Packs";
import { Profile } from "../screens/Profile/Profile";
import { getInitialRoute, navigationRef, ROUTES, type RootStackParamList } from "./navigation";

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RouteStack({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady}>
      <Stack.Navigator
        initialRouteName={getInitialRoute()}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
      >
        <Stack.Screen name={ROUTES.Home} component={Home} />
        <Stack.Screen name={ROUTES.Packs} component={Packs} />
        <Stack.Screen name={ROUTES.Profile} component={Profile} />
        <Stack.Screen name={ROUTES.Join} component={Join} initialParams={{ mode: "JOIN" }} />
        <Stack.Screen name={ROUTES.Game} component={Game} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
