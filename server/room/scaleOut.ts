// Several processes share one Redis for matchmaking; each room lives in one process, whose own public
// address the matchmaker hands to the clients for the WebSocket.
import { ErrorCode, matchMaker, ServerError, type Presence } from "@colyseus/core";

import type { ServerSettings } from "../config";
import { redisLog } from "../log";
import { ThrottledLog } from "../throttledLog";
import { HealingRedisDriver, HealingRedisPresence, selectLiveProcess } from "./redisBackend";
import { RedisHealth, redisWhere } from "./redisHealth";
import { MatchmakingUpkeep } from "./upkeep";

export type ScaleOutSettings = Pick<
  ServerSettings,
  "redisUrl" | "publicAddress" | "redisReassertMs" | "redisTimeoutMs"
>;

/** What a player hears when Redis is away or too slow, in place of whatever Redis or Colyseus said. */
export const BUSY_MESSAGE = "The server is busy; try again in a moment.";

export class MatchmakingBusy extends Error {
  constructor() {
    super(BUSY_MESSAGE);
  }
}

// A PIN claim outlives two missed renewals.
const PIN_TTL_PERIODS = 3;
// A room's channel may go without a listener this long (at most) before its listing counts as stale.
const STALE_GRACE_MAX_MS = 1000;
const SLOW_LOG_INTERVAL_MS = 60_000;

type Backend = { health: RedisHealth; timeoutMs: number };
const backends = new WeakMap<Presence, Backend>();
const slowLog = new ThrottledLog(SLOW_LOG_INTERVAL_MS, (line) => redisLog.warn(line), 10, "like it");

export function matchmakingBackend(settings: ScaleOutSettings): {
  presence?: Presence;
  driver?: matchMaker.MatchMakerDriver;
  publicAddress?: string;
  selectProcessIdToCreateRoom?: matchMaker.SelectProcessIdCallback;
} {
  if (!settings.redisUrl) return {};
  const periodMs = settings.redisReassertMs;
  const presence = new HealingRedisPresence(settings.redisUrl, PIN_TTL_PERIODS * periodMs);
  const driver = new HealingRedisDriver(settings.redisUrl, Math.min(STALE_GRACE_MAX_MS, periodMs));
  const health = new RedisHealth({ where: redisWhere(settings.redisUrl) });
  for (const client of [presence.publisher, presence.subscriber, driver.client]) health.watch(client);
  const upkeep = new MatchmakingUpkeep({ periodMs, claims: presence.pinClaims, isUp: () => health.isUp() });
  health.onBack = async () => {
    const listed = await upkeep.heal();
    return `${listed} room${listed === 1 ? "" : "s"} listed again with ${listed === 1 ? "its PIN" : "their PINs"}`;
  };
  presence.onShutdown = () => {
    upkeep.stop();
    health.stop();
  };
  upkeep.start();
  backends.set(presence, { health, timeoutMs: settings.redisTimeoutMs });
  return {
    presence,
    driver,
    publicAddress: settings.publicAddress,
    selectProcessIdToCreateRoom: () => selectLiveProcess(presence.publisher),
  };
}

// What Colyseus or ioredis say when Redis or another process did not answer: never for a player's eyes.
const INFRASTRUCTURE = [
  /remote room \(.*\) timed out/,
  /ipc_timeout/,
  /no processId available/,
  /max retries per request/i,
  /Connection is closed/,
  /Command timed out/,
  /Stream isn't writeable/,
  /\b(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENOTFOUND|EAI_AGAIN)\b/,
  // Redis' own error replies begin with a word in capitals.
  /^(ERR|WRONGTYPE|LOADING|OOM|READONLY|NOSCRIPT|MISCONF|BUSY|NOAUTH|NOPERM|WRONGPASS|EXECABORT|MASTERDOWN|TRYAGAIN)\b/,
];
// Colyseus' answer when a room's process did not answer its seat reservation, nor a health check after it.
const PROCESS_GONE = /^process \S+ is not available/;

function messageOf(error: unknown): string {
  return String((error as { message?: unknown } | undefined)?.message ?? "");
}

/**
 * Runs one matchmaking call against the shared Redis: refused at once with MatchmakingBusy while Redis is
 * away, and after `QUORBLE_REDIS_TIMEOUT_MS` if it does not answer; a failure of Redis or of another
 * process becomes MatchmakingBusy too, and a room whose process is gone the usual "not found". One process
 * on its own (no Redis) runs the call as it is.
 */
export async function guardMatchmaking<T>(method: string, roomName: string, call: () => Promise<T>): Promise<T> {
  const backend = backends.get(matchMaker.presence);
  if (!backend) return call();
  if (!backend.health.isUp()) throw new MatchmakingBusy();
  const running = call();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new MatchmakingBusy()), backend.timeoutMs);
  });
  try {
    return await Promise.race([running, late]);
  } catch (error) {
    // Lost Redis meanwhile: the outage has its line already.
    const unexplained = backend.health.isUp();
    if (error instanceof MatchmakingBusy) {
      // It goes on in the background; its outcome, whatever it is, is nobody's now.
      running.catch(() => undefined);
      if (unexplained) {
        slowLog.write("slow", `[redis] a matchmaking ${method} waited ${backend.timeoutMs} ms on Redis; answered busy`);
      }
      throw error;
    }
    const message = messageOf(error);
    // A join or rejoin whose room's process is gone; a new room whose process went meanwhile is worth another try.
    if (PROCESS_GONE.test(message) && method !== "create") {
      throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, `room "${roomName}" not found`);
    }
    if (!PROCESS_GONE.test(message) && !INFRASTRUCTURE.some((pattern) => pattern.test(message))) throw error;
    if (unexplained) {
      slowLog.write(
        "failed",
        `[redis] a matchmaking ${method} failed on Redis (${message.slice(0, 120)}); answered busy`,
      );
    }
    throw new MatchmakingBusy();
  } finally {
    clearTimeout(timer);
  }
}

/** The matchmaking a stranger may ask for: a room is reached by its PIN only, never joinOrCreate. */
export const PRIVATE_MATCHMAKING = ["create", "joinById", "reconnect"];

export function allowOnlyPrivateMatchmaking(): void {
  matchMaker.controller.exposedMethods = [...PRIVATE_MATCHMAKING];
}
