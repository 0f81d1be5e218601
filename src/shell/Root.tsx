import { useKeepAwake } from "expo-keep-awake";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { enableScreens } from "react-native-screens";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { loadLaterFonts, useFontsLoaded } from "../components/fonts";
import { NoInternet } from "../screens/NoInternet/NoInternet";
import { PictureServer } from "../components/PictureServer";
import { MotionPreference } from "../components/useReduceMotion";
import { I18nProvider } from "../i18n/I18nProvider";
import { AlertHost } from "../components/AlertHost";
import { afterNextFrame } from "../platform/afterNextFrame";
import { appInfo } from "../platform/appInfo";
import { deviceLanguage } from "../platform/deviceLanguage";
import { pushPermission } from "../platform/pushPermission";
import { useIsConnected } from "../platform/reachability";
import { serverAddresses } from "../platform/serverAddresses";
import { hideSplash, holdSplash } from "../platform/splash";
import { GameProvider } from "../session/GameContext";
import { GameSession, REQUEST_TIMEOUT_MS } from "../session/GameSession";
import { loadRoomWire } from "../session/roomClient";
import { NOTICE_TOP_GAP, NOTICE_VISIBLE_MS, noticeRoomMessages } from "../notices/notices";
import { SessionEvents } from "../session/sessionEvents";
import { noticeConfig } from "../notices/SuccessNotice";
import { useRoomOperations } from "../session/useRoomOperations";
import {
  useGameCommands,
  useGameSelector,
  useLocale,
  useServerHttpBase,
  useSessionHandle,
} from "../session/useSession";
import { resetLedgerOnPackEnd } from "../storage/playedQuestions";
import { UserProvider } from "../storage/profile";
import { readStoredLocale } from "../storage/storedLocale";
import { useRemoteState } from "../remoteConfig/useRemoteState";
import { followJoinLinks, isStoredProfileComplete } from "../links/followJoinLinks";
import { linkServerSwitch } from "../links/linkServer";
import { followSession } from "./routeFollower";
import { RouteStack } from "./RouteStack";
import { preloadScreen } from "./screens";
import { runStartUp } from "./startUpSequence";
import { StoreUpdate } from "./StoreUpdate";
import { useForegroundRejoin } from "./useForegroundRejoin";
import { ErrorBoundary } from "./ErrorBoundary";
import { SoundPreference } from "./SoundPreference";
import { followServerAddress } from "./followServerAddress";

const SPLASH_HIDE_DELAY_MS = 50;

// Once per process: the splash is held, screens are native containers, the session's events are followed.
holdSplash();
enableScreens(true);
const sessionEvents = new SessionEvents();
followSession(sessionEvents);
noticeRoomMessages(sessionEvents);
resetLedgerOnPackEnd(sessionEvents);

// The one session lives above the offline switch: coming back online rebuilds the screens, never the
// session, so its seat, its rejoin and its listeners stay one and the same.
const session = new GameSession({ events: sessionEvents, addresses: serverAddresses.builtInAddresses() });
followServerAddress(session);

/** Settles with `work`, or with `fallback` once `ms` have passed. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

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

/** Runs start-up once the configuration fetch has ended, then shows the stack. */
function StartUpGate() {
  const isConnected = useGameSelector((slice) => slice.isConnected);
  const locale = useLocale();
  const { setLocale } = useGameCommands();
  const { reconnect } = useRoomOperations();
  const fetched = useRemoteState((state) => state.fetched);
  const minVersion = useRemoteState((state) => state.V2_CLIENT_minVersion);
  const [phase, setPhase] = useState<"waiting" | "ready" | "storeUpdate">("waiting");
  // The catalog is fetched for the language start-up chooses, not for the English it starts from.
  const [isLocaleChosen, setIsLocaleChosen] = useState(false);
  const [isStackReady, setIsStackReady] = useState(false);
  // The first screen's face is waited for by its first draw alone: start-up runs while it downloads.
  const [fontsLoaded, fontError] = useFontsLoaded();
  const isShown = phase === "ready" && (fontsLoaded || !!fontError);
  const onStackReady = useCallback(() => setIsStackReady(true), []);
  const hasRun = useRef(false);
  const { store } = useSessionHandle();

  useEffect(() => {
    if (!fetched || hasRun.current) return;
    hasRun.current = true;
    const startUp = runStartUp({
      readStoredLocale,
      deviceLanguage,
      requestPushPermission: () => pushPermission.requestPermission(),
      appVersion: () => appInfo.version(),
      minVersion,
      setLocale: (code) => {
        setLocale(code);
        setIsLocaleChosen(true);
      },
      rejoin: reconnect,
    });
    // The splash never outstays a slow server: the stack shows, and a late rejoin still lands.
    void within<{ storeUpdate: boolean }>(startUp, REQUEST_TIMEOUT_MS, { storeUpdate: false }).then((outcome) => {
      setPhase(outcome.storeUpdate ? "storeUpdate" : "ready");
      setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    });
  }, [fetched, minVersion, reconnect, setLocale]);

  useForegroundRejoin(isConnected, reconnect);

  // Once the first screen has drawn: the faces it does not use, the screens a tap on it opens and the room client.
  useEffect(() => {
    if (!isShown) return;
    return afterNextFrame(() => {
      void loadLaterFonts();
      preloadScreen("Packs");
      preloadScreen("Join");
      preloadScreen("Profile");
      loadRoomWire().catch(() => undefined);
    });
  }, [isShown]);

  // Links wait for start-up, so a rejoined room is known before a link could pull the player elsewhere.
  useEffect(() => {
    if (!isStackReady) return;
    return followJoinLinks({
      isProfileComplete: isStoredProfileComplete,
      isInRoom: () => store.getState().isConnected,
      useServer: serverAddresses.followsLinkServers ? linkServerSwitch(session) : undefined,
    });
  }, [isStackReady, store]);

  if (phase === "storeUpdate") {
    return (
      <>
        <StoreUpdate locale={locale} />
        <AlertHost />
      </>
    );
  }
  if (!isLocaleChosen) return <Spinner />;
  // Until the catalog is there, the spinner stays.
  return (
    <I18nProvider fallback={<Spinner />}>
      {isShown ? (
        <>
          <StatusBar style="dark" />
          <RouteStack onReady={onStackReady} />
          <Notices />
          <AlertHost />
        </>
      ) : (
        <Spinner />
      )}
    </I18nProvider>
  );
}

// The configuration fetch of the process's start (earlyStart) serves the first app root.
let startFetchServes = true;

/** The screens: made afresh whenever the network comes back. */
function AppRoot() {
  useKeepAwake();
  useEffect(() => {
    if (!startFetchServes) void useRemoteState.getState().init();
    startFetchServes = false;
  }, []);
  return (
    <UserProvider>
      <SoundPreference />
      <StartUpGate />
    </UserProvider>
  );
}

const sessionLocale = () => session.store.getState().locale;

/** Avatars ask the server the session plays on. */
function Pictures({ children }: { children: ReactNode }) {
  return <PictureServer.Provider value={useServerHttpBase()}>{children}</PictureServer.Provider>;
}

/** Holds the splash until the network's state is known, and shows the offline screen without one. */
export function Root() {
  const isConnected = useIsConnected();
  const [fontsLoaded, fontError] = useFontsLoaded();
  // A font that cannot load leaves the platform's font in its place rather than a blank splash.
  const fontsSettled = fontsLoaded || !!fontError;
  useEffect(() => {
    if (fontError) console.warn("[ROOT] fonts failed to load, using the platform font", fontError);
  }, [fontError]);
  useEffect(() => {
    if (isConnected === false) startFetchServes = false;
  }, [isConnected]);
  return (
    <SafeAreaProvider>
      <ErrorBoundary onError={hideSplash} locale={sessionLocale}>
        <MotionPreference />
        <GameProvider session={session}>
          <Pictures>
            {isConnected === null ? null : isConnected ? <AppRoot /> : fontsSettled ? <NoInternet /> : null}
          </Pictures>
        </GameProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#5E18F1" },
});
