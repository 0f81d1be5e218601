import { createContext, useContext, useMemo } from "react";
import { useStore } from "zustand";

import type { GameCommands } from "./commands";
import type { SessionOperations } from "./GameSession";
import { gamePhase, type GamePhase } from "./gamePhase";
import { createSessionStore, type SessionSlice, type SessionStore } from "./sessionStore";
import type { PlayerData, RoomSnapshot } from "./snapshot";

/** What screens reach of the session: its store to select from, its commands, and the room requests. */
export type SessionHandle = {
  store: SessionStore;
  commands: GameCommands;
  operations: SessionOperations;
};

const noop = () => undefined;
const noServer = () => Promise.reject(new Error("no session is provided"));

/** What readers get before the root provides the session: nothing joined, and commands that do nothing. */
export const defaultSessionHandle: SessionHandle = {
  store: createSessionStore(),
  commands: { action: noop, disconnect: noop, setLocale: noop },
  operations: { createGame: noServer, joinGame: noServer, reconnect: noServer },
};

export const SessionContext = createContext<SessionHandle>(defaultSessionHandle);

export function useSessionHandle(): SessionHandle {
  return useContext(SessionContext);
}

/** Re-renders only when the selected value changes (by `Object.is`). */
export function useGameSelector<T>(selector: (slice: SessionSlice) => T): T {
  return useStore(useSessionHandle().store, selector);
}

export const useGameState = (): RoomSnapshot | undefined => useGameSelector((slice) => slice.state);
export const useSessionId = (): string | undefined => useGameSelector((slice) => slice.sessionId);
export const useIsInRoom = (): boolean => useGameSelector((slice) => slice.isConnected);
export const useLocale = (): string => useGameSelector((slice) => slice.locale);
export const useServerHttpBase = (): string => useGameSelector((slice) => slice.httpBase);
export const useServerAddress = (): string => useGameSelector((slice) => slice.serverAddress);
export const useGameCommands = (): GameCommands => useSessionHandle().commands;

export function useGamePhase(): GamePhase {
  return useGameSelector((slice) => gamePhase(slice.state, slice.sessionId));
}

/** The device's own player in `state`, or none; looked up again when the list or the session id changes. */
export function useMayDevicePlayer(state: RoomSnapshot | undefined): PlayerData | undefined {
  const sessionId = useSessionId();
  const players = state?.players;
  return useMemo(() => players?.find((player) => player.id === sessionId), [players, sessionId]);
}
