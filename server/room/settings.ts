// The room and WebSocket side's settings, read apart from the HTTP side's so each can grow on its own.
import type { GameSettings } from "./gameRunner";
import { readNumber } from "../env";

export type RoomServerSettings = {
  /** How long a seat handed out by the matchmaker waits for its WebSocket, in seconds. */
  seatReservationSeconds: number;
  /** Send a patch right after the command or game timer that changed the state (QUORBLE_IMMEDIATE_PATCH=0: off). */
  immediatePatch: boolean;
  /** Every client is pinged once per period; two unanswered pings in a row close it. */
  heartbeatMs: number;
  /** Each tick pings one slice of the clients; a tick as long as the period pings all at once. */
  heartbeatTickMs: number;
  /** Redis shared by every process of one deployment; unset for one process on its own. */
  redisUrl: string | undefined;
  /** host:port where clients reach this process's WebSocket when there are several processes. */
  publicAddress: string | undefined;
};

export function readRoomServerSettings(env: NodeJS.ProcessEnv): RoomServerSettings {
  return {
    seatReservationSeconds: Math.max(1, readNumber(env, "QUORBLE_SEAT_RESERVATION_SECONDS", 6)),
    immediatePatch: env.QUORBLE_IMMEDIATE_PATCH !== "0" && env.QUORBLE_IMMEDIATE_PATCH !== "false",
    heartbeatMs: Math.max(1000, readNumber(env, "QUORBLE_HEARTBEAT_MS", 10_000)),
    heartbeatTickMs: Math.max(10, readNumber(env, "QUORBLE_HEARTBEAT_TICK_MS", 100)),
    redisUrl: env.REDIS_URL || undefined,
    publicAddress: env.PUBLIC_ADDRESS || undefined,
  };
}

/** The game's and the room side's settings, which the server's settings extend. */
export type GameAndRoomSettings = GameSettings & RoomServerSettings;

export type QuorbleRoomSettings = GameSettings &
  Pick<RoomServerSettings, "seatReservationSeconds" | "immediatePatch"> & { reconnectionSeconds: number };

export function roomSettings(
  settings: GameSettings & RoomServerSettings & { reconnectionSeconds: number },
): QuorbleRoomSettings {
  const { duelRounds, voteTimeMs, writingSeconds, spinMs, reconnectionSeconds, seatReservationSeconds } = settings;
  return {
    duelRounds,
    voteTimeMs,
    writingSeconds,
    spinMs,
    reconnectionSeconds,
    seatReservationSeconds,
    immediatePatch: settings.immediatePatch,
  };
}
