import { StatusBar } from "expo-status-bar";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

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
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <GameProvider serverAddress={defaultServerAddress()} events={sessionEvents}>
        <StartUp events={sessionEvents} splash={<Splash />}>
          <RouteStack />
        </StartUp>
      </GameProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#1B1464" },
});
