/*
 * Draws the web's party screen around a single session created as the module loads. The session
 * and its events reach PartyScreen through the providers and props, while the effect on mount
 * hides the splash and sets the language in the session. The boundary stands outside those
 * providers, so it takes the locale straight from the session's store.
 */
import { useKeepAwake } from "expo-keep-awake";
import { useEffect, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { useFontsLoaded } from "../components/fonts";
import { PictureServer } from "../components/PictureServer";
import { MotionPreference } from "../components/useReduceMotion";
import { I18nProvider } from "../i18n/I18nProvider";
import { readPartyScreenPath } from "../navigation/partyScreenPath";
import { deviceLanguage } from "../platform/deviceLanguage";
import { serverAddresses } from "../platform/serverAddresses";
import { hideSplash } from "../platform/splash";
import { PartyScreen } from "../screens/PartyScreen/PartyScreen";
import { GameProvider } from "../session/GameContext";
import { GameSession } from "../session/GameSession";
import { SessionEvents } from "../session/sessionEvents";
import { useServerHttpBase } from "../session/useSession";
import { readStoredLocale } from "../storage/storedLocale";
import { ErrorBoundary } from "./ErrorBoundary";
import { chooseLocale } from "./startUpSequence";

// A party screen's page has a session of its own, a watcher's: no profile, no ledger, no stored room.
const events = new SessionEvents();
/**
 * Kept outside the component, so a retry in ErrorBoundary, which mounts the children afresh under
 * a new key, still finds the same session.
 */
const session = new GameSession({ events, addresses: serverAddresses.builtInAddresses() });
const watch = (pin: string) => session.watchGame(pin);
/**
 * Read once, as the module loads; undefined when the path yields nothing.
 */
const initialPin = readPartyScreenPath()?.pin;
const sessionLocale = () => session.store.getState().locale;

/**
 * A component of its own, because the hook has to run beneath GameProvider, which PartyScreenRoot
 * itself renders.
 */
function Pictures({ children }: { children: ReactNode }) {
  return <PictureServer.Provider value={useServerHttpBase()}>{children}</PictureServer.Provider>;
}

/** The web's /screen page: a TV or a laptop shows a room to everyone, while the phones play. */
export function PartyScreenRoot() {
  useKeepAwake();
  const [fontsLoaded, fontError] = useFontsLoaded();
  // A failed load counts as settled too; otherwise PartyScreen would stay null for good after a
  // font error.
  const fontsSettled = fontsLoaded || !!fontError;
  useEffect(() => {
    hideSplash();
    // The language this browser chose on Home, else its own.
    void readStoredLocale()
      .catch(() => null)
      .then((stored) => session.commands.setLocale(chooseLocale(stored, deviceLanguage())));
  }, []);
  return (
    <SafeAreaProvider>
      <ErrorBoundary onError={hideSplash} locale={sessionLocale}>
        <MotionPreference />
        <GameProvider session={session}>
          <Pictures>
            <I18nProvider>
              {fontsSettled ? <PartyScreen watch={watch} events={events} initialPin={initialPin} /> : null}
            </I18nProvider>
          </Pictures>
        </GameProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
