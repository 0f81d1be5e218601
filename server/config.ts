import path from "node:path";

import { readRoomServerSettings, type GameAndRoomSettings } from "./room/settings";

export type ServerSettings = GameAndRoomSettings & {
  port: number;
  host: string;
  /** How long a dropped player's seat is kept, in seconds. */
  reconnectionSeconds: number;
  avatarDir: string;
  avatarMaxBytes: number;
  /** Whether X-Forwarded-* headers from a proxy in front are believed. */
  trustProxy: boolean;
  /** The V2_CLIENT_ keys that the configuration endpoint serves, as set. */
  clientConfig: Record<string, string>;
  /** The exported web client; served at / when present. */
  webBuildDir: string;
  dataDir: string;
};

function readNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, "..");
  const dataDir = path.resolve(env.QUORBLE_DATA_DIR || path.join(root, "server", "data"));
  const clientConfig = Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith("V2_CLIENT_") && !!entry[1]),
  );
  return {
    port: readNumber(env, "PORT", 2567),
    host: env.HOST || "0.0.0.0",
    reconnectionSeconds: readNumber(env, "QUORBLE_RECONNECTION_SECONDS", 120),
    duelRounds: Math.max(1, Math.floor(readNumber(env, "QUORBLE_DUEL_ROUNDS", 10))),
    voteTimeMs: readNumber(env, "QUORBLE_VOTE_TIME_MS", 20_000),
    writingSeconds: Math.max(1, Math.floor(readNumber(env, "QUORBLE_WRITING_SECONDS", 180))),
    spinMs: readNumber(env, "QUORBLE_SPIN_MS", 5_000),
    webBuildDir: path.resolve(env.QUORBLE_WEB_BUILD_DIR || path.join(root, "dist")),
    dataDir,
    avatarDir: path.resolve(env.QUORBLE_AVATAR_DIR || path.join(dataDir, "avatars")),
    avatarMaxBytes: readNumber(env, "QUORBLE_AVATAR_MAX_BYTES", 2 * 1024 * 1024),
    trustProxy: env.QUORBLE_TRUST_PROXY === "1" || env.QUORBLE_TRUST_PROXY === "true",
    clientConfig,
    ...readRoomServerSettings(env),
  };
}
