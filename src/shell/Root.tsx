import { useFonts } from "expo-font";
import { useKeepAwake } from "expo-keep-awake";
import { getLocales } from "expo-localization";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { enableScreens } from "react-native-screens";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { fontFaces } from "../components/fonts";
import { NoInternet } from "../components/NoInternet/NoInternet";
import { I18nProvider } from "../i18n/I18nProvider";
import { AlertHost } from "../platform/alerts";
import { appInfo } from "../platform/appInfo";
import { pushPermission } from "../platform/pushPermission";
import { hideSplash, holdSplash } from "../platform/splash";
import { GameProvider, useGame } from "../session/GameContext";
import { NOTICE_TOP_GAP, NOTICE_VISIBLE_MS, noticeRoomMessages } from "../session/notices";
import { SessionEvents } from "../session/sessionEvents";
import { noticeConfig } from "../session/SuccessNotice";
import { useRoomOperations } from "../session/useRoomOperations";
import { resetLedgerOnPackEnd } from "../storage/playedQuestions";
import { UserProvider } from "../storage/profile";
import { readStoredLocale } from "../storage/storedLocale";
import { useRemoteState } from "./remoteConfig/useRemoteState";
import { followSession } from "./routeFollower";
import { RouteStack } from "./RouteStack";
import { runStartUp } from "./startUpSequence";
import { StoreUpdate } from "./StoreUpdate";
import { useForegroundRejoin } from "./useForegroundRejoin";
import { useIsConnected } from "./useIsConnected";

const SPLASH_HIDE_DELAY_MS = 50;

// Once per process: the splash is held, screens are native containers, the session's events are followed.
holdSplash();
enableScreens(true);
const sessionEvents = new SessionEvents();
followSession(sessionEvents);
noticeRoomMessages(sessionEvents);
resetLedgerOnPackEnd(sessionEvents);

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

function Notices() {
  const insets = useSafeAreaInsets();
  return (
    <Toast config={noticeConfig} visibilityTime={NOTICE_VISIBLE_MS} topOffset={(insets.top || 0) + NOTICE_TOP_GAP} />
  );
}

/** Runs start-up once a room client exists and the configuration fetch has ended, then shows the stack. */
function StartUpGate() {
  const session = useGame();
  const { client, isConnected, setLocale, locale } = session;
  const { reconnect } = useRoomOperations();
  const fetched = useRemoteState((state) => state.fetched);
  const minVersion = useRemoteState((state) => state.V2_CLIENT_minVersion);
  const [phase, setPhase] = useState<"waiting" | "ready" | "storeUpdate">("waiting");
  const hasRun = useRef(false);

  useEffect(() => {
    if (!client || !fetched || hasRun.current) return;
    hasRun.current = true;
    void runStartUp({
      readStoredLocale,
      deviceLanguage: () => getLocales()[0]?.languageCode ?? undefined,
      requestPushPermission: () => pushPermission.requestPermission(),
      appVersion: () => appInfo.version(),
      minVersion,
      setLocale,
      rejoin: () => reconnect(client),
    }).then((outcome) => {
      setPhase(outcome.storeUpdate ? "storeUpdate" : "ready");
      setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    });
  }, [client, fetched, minVersion, reconnect, setLocale]);

  useForegroundRejoin(client, isConnected, reconnect);

  if (phase === "storeUpdate") {
    return (
      <>
        <StoreUpdate locale={locale} />
        <AlertHost />
      </>
    );
  }
  if (phase !== "ready") return <Spinner />;
  return (
    <I18nProvider>
      <StatusBar style="dark" />
      <RouteStack />
      <Notices />
      <AlertHost />
    </I18nProvider>
  );
}

/** The application proper: made afresh whenever the network comes back. */
function AppRoot() {
  useKeepAwake();
  const serverAddress = useRemoteState((state) => state.V2_CLIENT_colyseus);
  useEffect(() => {
    void useRemoteState.getState().init();
  }, []);
  return (
    <UserProvider>
      <GameProvider serverAddress={serverAddress} events={sessionEvents}>
        <StartUpGate />
      </GameProvider>
    </UserProvider>
  );
}

/** Holds the splash until the network's state is known, and shows the offline screen without one. */
export function Root() {
  const isConnected = useIsConnected();
  const [fontsLoaded] = useFonts(fontFaces);
  return (
    <SafeAreaProvider>
      {isConnected === null || !fontsLoaded ? null : isConnected ? <AppRoot /> : <NoInternet />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#5E18F1" },
});
