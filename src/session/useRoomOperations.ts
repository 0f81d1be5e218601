import { useCallback, useMemo, useRef, useState } from "react";

import type { CreateOptions, JoinOptions } from "../../protocol/wire";
import type { GameRoom } from "./roomClient";
import { useSessionHandle } from "./useSession";

export type RoomOperations = {
  createGame: (options: CreateOptions) => Promise<GameRoom>;
  joinGame: (roomId: string, options: JoinOptions) => Promise<GameRoom>;
  reconnect: () => Promise<GameRoom>;
  working: boolean;
};

// An ignored call reports neither success nor failure.
const never = new Promise<never>(() => undefined);

/** The session's room requests with a `working` flag of this holder's own. */
export function useRoomOperations(): RoomOperations {
  const { operations } = useSessionHandle();
  const [working, setWorkingState] = useState(false);
  // The ref answers a second call in the same tick, before the state has re-rendered.
  const isWorking = useRef(false);
  const run = useCallback((work: () => Promise<GameRoom>, ignoreWhileWorking: boolean) => {
    if (ignoreWhileWorking && isWorking.current) return never;
    isWorking.current = true;
    setWorkingState(true);
    return work().finally(() => {
      isWorking.current = false;
      setWorkingState(false);
    });
  }, []);

  const createGame = useCallback(
    (options: CreateOptions) => run(() => operations.createGame(options), true),
    [operations, run],
  );
  const joinGame = useCallback(
    (roomId: string, options: JoinOptions) => run(() => operations.joinGame(roomId, options), true),
    [operations, run],
  );
  // A rejoin does not look at `working`; it only sets it.
  const reconnect = useCallback(() => run(() => operations.reconnect(), false), [operations, run]);

  return useMemo(() => ({ createGame, joinGame, reconnect, working }), [createGame, joinGame, reconnect, working]);
}
