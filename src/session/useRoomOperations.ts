import type { Client } from "colyseus.js";
import { useCallback, useRef, useState } from "react";

import { getDeviceInfo } from "../platform/device";
import { ROOM_NAME, RoomState, type CreateOptions, type DeviceOptions, type JoinOptions } from "./protocol";
import { useGame } from "./GameContext";
import { rejoinRoom, type GameRoom } from "./roomClient";

export const REJOIN_FAILED = "Error trying to recover localStorage values";

export type RejoinFailure =
  | { kind: "noClient"; reason: "Unable to get Client" }
  | { kind: "unreadable"; reason: "Error trying to recover localStorage values"; error: unknown }
  | { kind: "nothingStored"; reason: "No previous connexion available" }
  | { kind: "refused"; reason: "Error Reconnect"; error: unknown };

/** Past the client check the caller receives one reason text, with what went wrong beneath it. */
export class RejoinError extends Error {
  constructor(readonly failure: RejoinFailure) {
    super(failure.kind === "noClient" ? failure.reason : REJOIN_FAILED);
    this.name = "RejoinError";
  }
}

export type RoomOperations = {
  createGame: (options: CreateOptions) => Promise<GameRoom>;
  joinGame: (roomId: string, options: JoinOptions) => Promise<GameRoom>;
  reconnect: (client: Client | undefined) => Promise<GameRoom>;
  working: boolean;
};

// An ignored call reports neither success nor failure.
const never = new Promise<never>(() => undefined);

function decodeStoredText(text: string | null): string {
  if (!text) return "";
  const decoded: unknown = JSON.parse(text);
  return typeof decoded === "string" ? decoded : "";
}

export function useRoomOperations(): RoomOperations {
  const session = useGame();
  const { client, afterConnect, clearLastRoomId, clearLastSessionId, lastRoomIdAsync, lastSessionIdAsync } = session;
  const [working, setWorkingState] = useState(false);
  // The ref answers a second call in the same tick, before the state has re-rendered.
  const isWorking = useRef(false);
  const setWorking = useCallback((next: boolean) => {
    isWorking.current = next;
    setWorkingState(next);
  }, []);

  const request = useCallback(
    (send: (client: Client, device: DeviceOptions) => Promise<GameRoom>) => {
      if (!client || isWorking.current) return never;
      setWorking(true);
      return getDeviceInfo()
        .then((device) => send(client, device))
        .then(afterConnect)
        .finally(() => setWorking(false));
    },
    [client, afterConnect, setWorking],
  );

  const createGame = useCallback(
    (options: CreateOptions) =>
      request((current, device) =>
        current.create(ROOM_NAME, { ...options, deviceId: device.deviceId, deviceType: device.deviceType }, RoomState),
      ),
    [request],
  );

  const joinGame = useCallback(
    (roomId: string, options: JoinOptions) =>
      request((current, device) =>
        current.joinById(roomId, { ...options, deviceId: device.deviceId, deviceType: device.deviceType }, RoomState),
      ),
    [request],
  );

  const reconnect = useCallback(
    async (target: Client | undefined) => {
      if (!target) throw new RejoinError({ kind: "noClient", reason: "Unable to get Client" });
      const [roomText, sessionText] = await Promise.all([lastRoomIdAsync, lastSessionIdAsync]).catch(
        (error: unknown) => {
          throw new RejoinError({ kind: "unreadable", reason: REJOIN_FAILED, error });
        },
      );
      setWorking(true);
      try {
        if (!roomText || !sessionText) {
          throw new RejoinError({ kind: "nothingStored", reason: "No previous connexion available" });
        }
        let rejoined: GameRoom;
        try {
          // The token names the room itself; a stored room id that is not JSON is garbage all the same.
          decodeStoredText(roomText);
          rejoined = await rejoinRoom(target, decodeStoredText(sessionText));
        } catch (error) {
          clearLastRoomId();
          clearLastSessionId();
          throw new RejoinError({ kind: "refused", reason: "Error Reconnect", error });
        }
        return await afterConnect(rejoined);
      } finally {
        setWorking(false);
      }
    },
    [lastRoomIdAsync, lastSessionIdAsync, afterConnect, clearLastRoomId, clearLastSessionId, setWorking],
  );

  return { createGame, joinGame, reconnect, working };
}
