import { createContext, useContext, useMemo, type ReactNode } from "react";

import type { Player, RoomState } from "./protocol";
import type { SessionEvents } from "./sessionEvents";
import { localeFallback, useGameSession, type GameSession } from "./useGameSession";

const noop = () => undefined;
const storedNothing: PromiseLike<string | null> = Promise.resolve("");

export const defaultGameSession: GameSession = {
  client: undefined,
  room: undefined,
  state: undefined,
  action: noop,
  isConnected: false,
  setClient: noop,
  setRoom: noop,
  disconnect: noop,
  reset: noop,
  setLastRoomId: () => Promise.resolve(),
  setLastSessionId: () => Promise.resolve(),
  lastRoomIdAsync: storedNothing,
  lastSessionIdAsync: storedNothing,
  clearLastRoomId: noop,
  clearLastSessionId: noop,
  locale: localeFallback,
  setLocale: noop,
  afterConnect: (room) => Promise.resolve(room),
};

export const GameContext = createContext<GameSession>(defaultGameSession);

export type GameProviderProps = {
  serverAddress: string;
  events: SessionEvents;
  children: ReactNode;
};

export function GameProvider({ serverAddress, events, children }: GameProviderProps) {
  const session = useGameSession(serverAddress, events);
  return <GameContext.Provider value={session}>{children}</GameContext.Provider>;
}

export const useGame = () => useContext(GameContext);
export const useGameState = () => useContext(GameContext).state;
export const useGameAction = () => useContext(GameContext).action;

export function useDevicePlayer(state: RoomState): Player | undefined {
  const sessionId = useContext(GameContext).room?.sessionId;
  const players = state.players;
  const count = players.length;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- re-looked up on count or session change, as players join and leave
  return useMemo(() => players.find((player) => player.id === sessionId), [count, sessionId]);
}

export function useMayDevicePlayer(state: RoomState | undefined): Player | undefined {
  const sessionId = useContext(GameContext).room?.sessionId;
  const players = state?.players;
  return useMemo(() => players?.find((player) => player.id === sessionId), [players, sessionId]);
}

export function usePlayer(state: RoomState, playerId: string | undefined): Player | undefined {
  return state.players.find((player) => player.id === playerId);
}

export function useMayPlayer(state: RoomState | undefined, playerId: string | undefined): Player | undefined {
  return state?.players.find((player) => player.id === playerId);
}
