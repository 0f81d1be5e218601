import path from "node:path";

import { parseAllowedHosts } from "./http/hosts";
import type { Rate } from "./http/rateLimit";
import type { GameSettings } from "./room/gameRunner";
import { readNumber, type Environment } from "./env";
import { isPostgresUrl } from "./store/databaseUrl";

export type ServerSettings = GameSettings & {
  port: number;
  host: string;
  /** How long a dropped player's seat is kept, in seconds. */
  reconnectionSeconds: number;
  /** How long a dropped seat is kept while the room is still a lobby, in seconds. */
  lobbyHoldSeconds: number;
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
  /** How often each process lists its rooms and renews their PIN claims in Redis again; a claim lives three periods. */
  redisReassertMs: number;
  /** Longest a matchmaking request waits on Redis before it is answered "busy". */
  redisTimeoutMs: number;
  avatarDir: string;
  avatarMaxBytes: number;
  /** Whether X-Forwarded-* headers from a proxy in front are believed. */
  trustProxy: boolean;
  /** The V2_CLIENT_ keys that the configuration endpoint serves, as set. */
  clientConfig: Record<string, string>;
  /** The exported web client; served at / when present. */
  webBuildDir: string;
  dataDir: string;
  /** PostgreSQL for written packs, shared by every process; unset: SQLite in dataDir. Never logged whole. */
  databaseUrl: string | undefined;
  /** Saves, changes and deletions of written packs per address and per install; look-ups of a code per address. */
  packWriteRate: Rate;
  packInstallWriteRate: Rate;
  packReadRate: Rate;
  /** Largest matchmaking request body, in bytes; bigger ones are refused unread. */
  matchmakeMaxBytes: number;
  /** Time for a request's headers, for the whole request, and for a body that stalls (or a matchmaking body). */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  bodyTimeoutMs: number;
  /**
   * Matchmaking requests per phone (per seat for a rejoin) within a larger budget for their address, which
   * a whole party behind one router shares; and joins by a PIN that is no live room, the same two ways.
   */
  matchmakePhoneRate: Rate;
  matchmakeRate: Rate;
  /** WebSocket upgrades per address. */
  upgradeRate: Rate;
  pinFailureRate: Rate;
  addressPinFailureRate: Rate;
  /** Picture uploads per address and per install; pictures one install may keep; bytes all pictures may take. */
  avatarUploadRate: Rate;
  avatarInstallUploadRate: Rate;
  avatarsPerInstall: number;
  avatarTotalBytes: number;
  /** Pictures nobody asked for in this long are removed; 0 keeps them for ever. */
  avatarUnusedMs: number;
  /** How long a shutdown waits for uploads in flight. */
  shutdownUploadWaitMs: number;
  /** Host names that may be written into the addresses the server gives out. */
  allowedHosts: string[];
  /** The lowest level logged: fatal, error, warn, info, debug, trace or silent. */
  logLevel: LogLevel;
  /** With it, the public port serves /metrics to `Authorization: Bearer <token>`; without it, not at all. */
  metricsToken: string | undefined;
  /** A port on 127.0.0.1 that serves only GET /metrics; unset: none. */
  metricsPort: number | undefined;
};

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
// Long enough that it cannot be guessed over the network.
const METRICS_TOKEN_MIN_LENGTH = 16;

/** LOG_LEVEL, by default info; under Jest nothing is logged unless LOG_LEVEL or a test asks for it. */
export function readLogLevel(env: Environment = process.env): LogLevel {
  const raw = env.LOG_LEVEL?.trim().toLowerCase();
  if (!raw) return env.NODE_ENV === "test" || env.JEST_WORKER_ID !== undefined ? "silent" : "info";
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, got "${env.LOG_LEVEL}"`);
  }
  return raw as LogLevel;
}

function readMetricsToken(env: Environment): string | undefined {
  const token = env.QUORBLE_METRICS_TOKEN?.trim();
  if (!token) return undefined;
  // The value itself never goes into a message.
  if (token.length < METRICS_TOKEN_MIN_LENGTH || /\s/.test(token)) {
    throw new Error(`QUORBLE_METRICS_TOKEN must be at least ${METRICS_TOKEN_MIN_LENGTH} characters, without spaces`);
  }
  return token;
}

function readDatabaseUrl(env: Environment): string | undefined {
  const url = env.DATABASE_URL?.trim();
  if (!url) return undefined;
  // The value itself never goes into a message: it carries a password.
  if (!isPostgresUrl(url)) throw new Error("DATABASE_URL must be a postgres:// or postgresql:// URL");
  return url;
}

function readPort(env: Environment, name: string): number | undefined {
  if (!env[name]) return undefined;
  const port = readNumber(env, name, 0);
  if (!Number.isInteger(port) || port > 65_535) throw new Error(`${name} must be a port number, got "${env[name]}"`);
  return port;
}

// What each room is handed when the room type is defined: the game's timing and the seats' windows.
const ROOM_KEYS = [
  "duelRounds",
  "voteTimeMs",
  "writingSeconds",
  "spinMs",
  "reconnectionSeconds",
  "lobbyHoldSeconds",
  "seatReservationSeconds",
  "immediatePatch",
] as const satisfies readonly (keyof ServerSettings)[];

export type QuorbleRoomSettings = Pick<ServerSettings, (typeof ROOM_KEYS)[number]>;

export function roomSettings(settings: ServerSettings): QuorbleRoomSettings {
  return Object.fromEntries(ROOM_KEYS.map((key) => [key, settings[key]])) as QuorbleRoomSettings;
}

function readRate(env: Environment, prefix: string, fallback: Rate): Rate {
  return {
    burst: readNumber(env, `${prefix}_BURST`, fallback.burst),
    perMinute: readNumber(env, `${prefix}_PER_MINUTE`, fallback.perMinute),
  };
}

/** The one place the environment is read and every default is set; the rest of the server is handed the result. */
export function readSettings(env: Environment = process.env): ServerSettings {
  const root = path.resolve(__dirname, "..");
  const dataDir = path.resolve(env.QUORBLE_DATA_DIR || path.join(root, "server", "data"));
  const clientConfig = Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith("V2_CLIENT_") && !!entry[1]),
  );
  return {
    port: readNumber(env, "PORT", 2567),
    host: env.HOST || "0.0.0.0",
    reconnectionSeconds: readNumber(env, "QUORBLE_RECONNECTION_SECONDS", 120),
    lobbyHoldSeconds: readNumber(env, "QUORBLE_LOBBY_HOLD_SECONDS", 20),
    duelRounds: Math.max(1, Math.floor(readNumber(env, "QUORBLE_DUEL_ROUNDS", 10))),
    voteTimeMs: readNumber(env, "QUORBLE_VOTE_TIME_MS", 20_000),
    writingSeconds: Math.max(1, Math.floor(readNumber(env, "QUORBLE_WRITING_SECONDS", 180))),
    spinMs: readNumber(env, "QUORBLE_SPIN_MS", 5_000),
    seatReservationSeconds: Math.max(1, readNumber(env, "QUORBLE_SEAT_RESERVATION_SECONDS", 6)),
    immediatePatch: env.QUORBLE_IMMEDIATE_PATCH !== "0" && env.QUORBLE_IMMEDIATE_PATCH !== "false",
    heartbeatMs: Math.max(1000, readNumber(env, "QUORBLE_HEARTBEAT_MS", 10_000)),
    heartbeatTickMs: Math.max(10, readNumber(env, "QUORBLE_HEARTBEAT_TICK_MS", 100)),
    redisUrl: env.REDIS_URL || undefined,
    publicAddress: env.PUBLIC_ADDRESS || undefined,
    redisReassertMs: Math.max(100, readNumber(env, "QUORBLE_REDIS_REASSERT_MS", 5_000)),
    redisTimeoutMs: Math.max(100, readNumber(env, "QUORBLE_REDIS_TIMEOUT_MS", 3_000)),
    webBuildDir: path.resolve(env.QUORBLE_WEB_BUILD_DIR || path.join(root, "dist")),
    dataDir,
    databaseUrl: readDatabaseUrl(env),
    packWriteRate: readRate(env, "QUORBLE_PACK_WRITES", { burst: 30, perMinute: 10 }),
    packInstallWriteRate: readRate(env, "QUORBLE_PACK_INSTALL_WRITES", { burst: 10, perMinute: 4 }),
    packReadRate: readRate(env, "QUORBLE_PACK_READS", { burst: 60, perMinute: 30 }),
    avatarDir: path.resolve(env.QUORBLE_AVATAR_DIR || path.join(dataDir, "avatars")),
    avatarMaxBytes: readNumber(env, "QUORBLE_AVATAR_MAX_BYTES", 2 * 1024 * 1024),
    trustProxy: env.QUORBLE_TRUST_PROXY === "1" || env.QUORBLE_TRUST_PROXY === "true",
    clientConfig,
    matchmakeMaxBytes: readNumber(env, "QUORBLE_MATCHMAKE_MAX_BYTES", 4096),
    headersTimeoutMs: readNumber(env, "QUORBLE_HEADERS_TIMEOUT_MS", 10_000),
    requestTimeoutMs: readNumber(env, "QUORBLE_REQUEST_TIMEOUT_MS", 30_000),
    bodyTimeoutMs: readNumber(env, "QUORBLE_BODY_TIMEOUT_MS", 5_000),
    // A party of 16 phones and their retries fits in the address's budget; one phone spends only its own.
    matchmakePhoneRate: readRate(env, "QUORBLE_MATCHMAKE_PHONE", { burst: 20, perMinute: 30 }),
    matchmakeRate: readRate(env, "QUORBLE_MATCHMAKE", { burst: 320, perMinute: 480 }),
    upgradeRate: readRate(env, "QUORBLE_UPGRADES", { burst: 60, perMinute: 120 }),
    pinFailureRate: readRate(env, "QUORBLE_PIN_FAILURES", { burst: 10, perMinute: 6 }),
    addressPinFailureRate: readRate(env, "QUORBLE_ADDRESS_PIN_FAILURES", { burst: 60, perMinute: 30 }),
    avatarUploadRate: readRate(env, "QUORBLE_AVATAR_UPLOADS", { burst: 20, perMinute: 6 }),
    avatarInstallUploadRate: readRate(env, "QUORBLE_AVATAR_INSTALL_UPLOADS", { burst: 6, perMinute: 2 }),
    avatarsPerInstall: Math.max(1, Math.floor(readNumber(env, "QUORBLE_AVATARS_PER_INSTALL", 3))),
    avatarTotalBytes: readNumber(env, "QUORBLE_AVATAR_TOTAL_BYTES", 1024 * 1024 * 1024),
    avatarUnusedMs: readNumber(env, "QUORBLE_AVATAR_UNUSED_DAYS", 30) * 24 * 3_600_000,
    shutdownUploadWaitMs: readNumber(env, "QUORBLE_SHUTDOWN_UPLOAD_WAIT_MS", 5_000),
    allowedHosts: parseAllowedHosts(env.QUORBLE_ALLOWED_HOSTS),
    logLevel: readLogLevel(env),
    metricsToken: readMetricsToken(env),
    metricsPort: readPort(env, "QUORBLE_METRICS_PORT"),
  };
}
