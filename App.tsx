import { useFonts } from "expo-font";
import { StatusBar } from "expo-status-bar";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fontFaces } from "./src/components/fonts";
import { I18nProvider } from "./src/i18n/I18nProvider";
import { GameProvider } from "./src/session/GameContext";
import { SessionEvents } from "./src/session/sessionEvents";
import { followSession } from "./src/shell/routeFollower";
import { RouteStack } from "./src/shell/RouteStack";
import { defaultServerAddress } from "./src/shell/serverAddress";
import { StartUp } from "./src/shell/StartUp";

// One session and one route follower for the life of the process.
const sessionEvents = new SessionEvents();
followSession(sessionEvents);

function Splash() {
  return (
    <View style={styles.splash}>
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

export default function App() {
  const [fontsLoaded] = useFonts(fontFaces);
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <GameProvider serverAddress={defaultServerAddress()} events={sessionEvents}>
        {fontsLoaded ? (
          <StartUp events={sessionEvents} splash={<Splash />}>
            <I18nProvider>
              <RouteStack />
            </I18nProvider>
          </StartUp>
        ) : (
          <Splash />
        )}
      </GameProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#1B1464" },
});
