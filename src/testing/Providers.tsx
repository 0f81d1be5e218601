import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { I18nProvider } from "../i18n/I18nProvider";
import { defaultGameSession, GameContext } from "../session/GameContext";
import type { GameSession } from "../session/useGameSession";

/** A phone-sized frame without insets, for the safe-area provider in tests. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ProviderOptions = {
  session?: Partial<GameSession>;
  insets?: { top: number; bottom: number; left?: number; right?: number };
};

export function Providers({
  session,
  insets = { top: 0, bottom: 0 },
  children,
}: ProviderOptions & { children: ReactNode }) {
  const metrics = { ...TEST_METRICS, insets: { ...TEST_METRICS.insets, ...insets } };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <GameContext.Provider value={{ ...defaultGameSession, ...session }}>
        <I18nProvider>{children}</I18nProvider>
      </GameContext.Provider>
    </SafeAreaProvider>
  );
}
