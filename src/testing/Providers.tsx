import { useState, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { PictureServer } from "../components/PictureServer";
import { I18nProvider } from "../i18n/I18nProvider";
import type { SessionSlice } from "../session/sessionStore";
import { sessionFixture, type SessionFixture } from "./sessionFixture";

/** A phone-sized frame without insets, for the safe-area provider in tests. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ProviderOptions = {
  /** The session's published values; ignored when `fixture` is given. */
  session?: Partial<SessionSlice>;
  /** A session fixture whose store and recorded commands the test reads. */
  fixture?: SessionFixture;
  insets?: { top: number; bottom: number; left?: number; right?: number };
};

export function Providers({
  session,
  fixture,
  insets = { top: 0, bottom: 0 },
  children,
}: ProviderOptions & { children: ReactNode }) {
  const metrics = { ...TEST_METRICS, insets: { ...TEST_METRICS.insets, ...insets } };
  const [own] = useState(() => fixture ?? sessionFixture(session));
  const Session = own.Provider;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Session>
        <PictureServer.Provider value={own.store.getState().httpBase}>
          <I18nProvider>{children}</I18nProvider>
        </PictureServer.Provider>
      </Session>
    </SafeAreaProvider>
  );
}
