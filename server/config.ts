import path from "node:path";

export type ServerSettings = {
  port: number;
  host: string;
  /** How long a dropped player's seat is kept, in seconds. */
  reconnectionSeconds: number;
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
  return {
    port: readNumber(env, "PORT", 2567),
    host: env.HOST || "0.0.0.0",
    reconnectionSeconds: readNumber(env, "QUORBLE_RECONNECTION_SECONDS", 120),
    webBuildDir: path.resolve(env.QUORBLE_WEB_BUILD_DIR || path.join(root, "dist")),
    dataDir,
  };
}
