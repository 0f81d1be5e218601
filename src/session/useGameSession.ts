/*
 * Holds one device's connection to a game room as React state and hands it out as a memoized
 * object. A joined room goes through `afterConnect`, which starts storing the ids and attaches the
 * room's handlers; state changes then flow into React state and out through `events`. When the
 * room closes, the close code decides between a rejoin, a reset that keeps the stored ids and a
 * reset that clears them. Refs mirror the room and client for callbacks that outlive a render, and
 * the `generation` counter tells a pending rejoin that it has been superseded.
 */
import type { Client } from "colyseus.js";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { localstorage } from "../storage/localstorage";
import { usePersistedValue } from "../storage/usePersistedValue";
import { ErrorsCode, type CommandName, type RoomState } from "./protocol";
import { makeRoomClient, rejoinRoom, rejoinWithBackoff, snapshotState, type GameRoom } from "./roomClient";
import type { SessionEvents } from "./sessionEvents";

export const NO_ROOM_LOG = "[GAME] room is not defined, can't send action";
export const ROOM_ERROR_LOG = "Error message received from server :";

export const localeFallback = "en";

export type GameSession = {
  client: Client | undefined;
  room: GameRoom | undefined;
  state: RoomState | undefined;
  action: (type: CommandName, payload?: Record<string, unknown>) => void;
  isConnected: boolean;
  setClient: (client: Client) => void;
  setRoom: (room: GameRoom) => void;
  disconnect: (consented?: boolean) => void;
  /**
   * Both flags default to true: `clear` also forgets the stored ids, and `navigate` is passed on
   * to the listeners of the `reset` event.
   */
  reset: (clear?: boolean, navigate?: boolean) => void;
  setLastRoomId: (roomId: string) => Promise<void>;
  setLastSessionId: (sessionValue: string) => Promise<void>;
  lastRoomIdAsync: PromiseLike<string | null>;
  lastSessionIdAsync: PromiseLike<string | null>;
  clearLastRoomId: () => void;
  clearLastSessionId: () => void;
  locale: string;
  setLocale: (locale: string) => void;
  /** Stores what a rejoin needs, then attaches: the step after every create, join and rejoin. */
  afterConnect: (room: GameRoom) => Promise<GameRoom>;
};

/** Close codes after which the seat is kept and a later rejoin may bring the player back. */
function keepsSeat(code: number | undefined): boolean {
  // `Abnormal` is absent because the leave handler tests it first and starts a rejoin at once; a
  // code named in neither place clears the stored ids.
  return code === undefined || code === ErrorsCode.NotSet || code === ErrorsCode.Away || code === ErrorsCode.NoStatus;
}

export function useGameSession(serverAddress: string, events: SessionEvents): GameSession {
  // A new address makes a new client during render; a client only holds settings until used.
  const [clientFor, setClientFor] = useState(() => ({
    address: serverAddress,
    client: makeRoomClient(serverAddress) as Client | undefined,
  }));
  // Setting state during render makes React render again straight away; the addresses then match,
  // so this runs once per change.
  if (clientFor.address !== serverAddress) {
    setClientFor({ address: serverAddress, client: makeRoomClient(serverAddress) });
  }
  const client = clientFor.client;
  const [room, setRoomValue] = useState<GameRoom | undefined>(undefined);
  const [state, setState] = useState<RoomState | undefined>(undefined);
  const [isConnected, setIsConnected] = useState(false);
  const [locale, setLocale] = useState(localeFallback);
  const lastRoom = usePersistedValue(localstorage.LAST_ROOM_KEY, "");
  const lastSession = usePersistedValue(localstorage.LAST_SESSION_KEY, "");

  const roomRef = useRef<GameRoom | undefined>(undefined);
  // Lets each rejoin attempt use the newest client, not the one from the render in which the room
  // dropped.
  const clientRef = useRef<Client | undefined>(undefined);
  // Bumped on every attach and reset, so a rejoin that outlived its room gives up.
  const generation = useRef(0);
  const pendingIdWrites = useRef<Promise<unknown>>(Promise.resolve());

  // A session that is gone must not go on rejoining.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  useEffect(() => {
    clientRef.current = client;
  }, [client]);

  const setClientValue = useCallback((next: Client) => {
    // Keeping the current address stops the check above from replacing the supplied client until
    // `serverAddress` itself changes.
    setClientFor((current) => ({ address: current.address, client: next }));
  }, []);

  const { setValue: writeRoomId, clearValue: clearRoomId } = lastRoom;
  const { setValue: writeSessionValue, clearValue: clearSessionValue } = lastSession;

  const clearIds = useCallback(() => {
    // A clear must not be overtaken by the writes of the connect it undoes.
    void pendingIdWrites.current.then(() => {
      clearRoomId();
      clearSessionValue();
    });
  }, [clearRoomId, clearSessionValue]);

  const reset = useCallback(
    (clear = true, navigate = true) => {
      generation.current += 1;
      // Listeners run while `roomRef` still holds the old room. Clearing the ref next makes that
      // room's later leave and state callbacks return early.
      events.emit("reset", { navigate });
      roomRef.current = undefined;
      setIsConnected(false);
      setState(undefined);
      setRoomValue(undefined);
      if (clear) clearIds();
    },
    [events, clearIds],
  );

  const storeIds = useCallback(
    (joined: GameRoom) => {
      // The session value stored is the room's `reconnectionToken`, not its session id. The
      // promise is recorded synchronously, so a reset right after attaching waits for these writes
      // before it clears.
      const writes = Promise.all([writeRoomId(joined.roomId), writeSessionValue(joined.reconnectionToken)]);
      pendingIdWrites.current = writes;
      return writes;
    },
    [writeRoomId, writeSessionValue],
  );

  // Late-bound so the leave callback of an attached room always reaches the newest operations.
  const latest = useRef({ reset, afterConnect: (room: GameRoom) => Promise.resolve(room) });

  const rejoinAfterDrop = useCallback(async (dropped: GameRoom) => {
    const token = dropped.reconnectionToken;
    // Example: a drop at generation 3 is reset to 4, so `at` is 4. If the user joins another room
    // meanwhile, the counter becomes 5 and this rejoin gives up.
    const at = generation.current;
    try {
      const rejoined = await rejoinWithBackoff(
        () => {
          const current = clientRef.current;
          return current ? rejoinRoom(current, token) : Promise.reject(new Error("Unable to get Client"));
        },
        () => generation.current === at,
      );
      // The rejoin can succeed just after being superseded; the extra room is then left with
      // consent instead of replacing the current one.
      if (generation.current !== at) {
        void rejoined.leave(true);
        return;
      }
      await latest.current.afterConnect(rejoined);
    } catch (error) {
      // Attaching bumps the counter too, so an id write that fails after `setRoom` ends here and
      // does not reset the freshly joined room.
      if (generation.current !== at) return;
      console.warn("[GAME] rejoin after a dropped connection failed", error);
      latest.current.reset(true, true);
    }
  }, []);

  const setRoom = useCallback(
    (joined: GameRoom) => {
      generation.current += 1;
      roomRef.current = joined;
      setRoomValue(joined);
      setIsConnected(true);
      // Shows the state the room already holds; no `state` event is emitted here, so listeners
      // first hear of this room at its next change.
      setState(snapshotState(joined.state));

      joined.onLeave((code) => {
        // A room replaced meanwhile must not reset its successor.
        if (roomRef.current !== joined) return;
        if (code === ErrorsCode.Abnormal) {
          // The reset must come first: it bumps `generation`, and `rejoinAfterDrop` reads the
          // counter as it starts. In the other order the rejoin would count as superseded from the
          // outset. The ids are kept and no navigation is asked for while it retries.
          latest.current.reset(false, false);
          void rejoinAfterDrop(joined);
        } else if (keepsSeat(code)) {
          latest.current.reset(false, false);
        } else {
          latest.current.reset(true, true);
        }
      });
      joined.onStateChange((live) => {
        if (roomRef.current !== joined) return;
        const snapshot = snapshotState(live);
        setState(snapshot);
        events.emit("state", snapshot);
      });
      joined.onMessage("*", (type, payload) => {
        events.emit("message", { type, payload });
      });
      joined.onError((code, message) => {
        console.warn(ROOM_ERROR_LOG, code, message);
      });
    },
    [events, rejoinAfterDrop],
  );

  const afterConnect = useCallback(
    async (joined: GameRoom) => {
      // Attached before the writes finish, so that the room's first state is not missed.
      const writes = storeIds(joined);
      setRoom(joined);
      await writes;
      return joined;
    },
    [storeIds, setRoom],
  );

  useEffect(() => {
    // Runs after commit, replacing the placeholder `afterConnect` of the first render, which only
    // returns the room without attaching it.
    latest.current = { reset, afterConnect };
  }, [reset, afterConnect]);

  const action = useCallback((type: CommandName, payload?: Record<string, unknown>) => {
    // Reading the ref keeps `action` stable across renders and lets it reach a room attached
    // before React has re-rendered.
    const current = roomRef.current;
    if (!current) {
      console.warn(NO_ROOM_LOG);
      return;
    }
    current.send(type, payload);
  }, []);

  const disconnect = useCallback(
    (consented = true) => {
      const current = roomRef.current;
      // Leaving does not reset anything here; the room's `onLeave` handler does so once the close
      // code is known. With no room there is no such callback, so a `homeRequest` is emitted
      // instead.
      if (current) void current.leave(consented);
      else events.emit("homeRequest", undefined);
    },
    [events],
  );

  return useMemo(
    () => ({
      client,
      room,
      state,
      action,
      isConnected,
      setClient: setClientValue,
      setRoom,
      disconnect,
      reset,
      setLastRoomId: writeRoomId,
      setLastSessionId: writeSessionValue,
      lastRoomIdAsync: lastRoom.asyncValue,
      lastSessionIdAsync: lastSession.asyncValue,
      clearLastRoomId: clearRoomId,
      clearLastSessionId: clearSessionValue,
      locale,
      setLocale,
      afterConnect,
    }),
    [
      client,
      room,
      state,
      action,
      isConnected,
      setClientValue,
      setRoom,
      disconnect,
      reset,
      writeRoomId,
      writeSessionValue,
      lastRoom.asyncValue,
      lastSession.asyncValue,
      clearRoomId,
      clearSessionValue,
      locale,
      afterConnect,
    ],
  );
}
