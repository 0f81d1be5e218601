// The server's one logger: a JSON line per event on stdout (human-readable when stdout is a terminal), and a
// child per area. Names and PINs go in quoted (quote()) or as fields; secrets never: the paths below are
// censored wherever a logged object carries them.
import { format } from "node:util";

import pino, { type DestinationStream, type Logger } from "pino";

import { readLogLevel, type LogLevel } from "./config";
import { quote } from "./quote";

export type { Logger } from "pino";

const SECRET_KEYS = [
  "authorization",
  "cookie",
  '["x-avatar-secret"]',
  '["x-install-secret"]',
  "secret",
  "token",
  "reconnectionToken",
];
const REDACTED = [
  ...SECRET_KEYS.map((key) => (key.startsWith("[") ? `headers${key}` : `headers.${key}`)),
  ...SECRET_KEYS.map((key) => (key.startsWith("[") ? `req.headers${key}` : `req.headers.${key}`)),
  ...SECRET_KEYS.filter((key) => !key.startsWith("[")),
  ...SECRET_KEYS.filter((key) => !key.startsWith("[")).map((key) => `*.${key}`),
  "metricsToken",
  "*.metricsToken",
  "databaseUrl",
  "*.databaseUrl",
];

// An error's own fields can carry what a client sent (a room's create options) or a Redis command's arguments:
// only these of them are logged.
const ERROR_FIELDS = ["type", "message", "stack", "code", "errno", "syscall"] as const;

function serializeError(error: unknown): unknown {
  if (!(error instanceof Error)) return { message: quote(error, 200) };
  const full = pino.stdSerializers.err(error) as unknown as Record<string, unknown>;
  return Object.fromEntries(ERROR_FIELDS.filter((key) => full[key] !== undefined).map((key) => [key, full[key]]));
}

function initialLevel(): LogLevel {
  try {
    return readLogLevel();
  } catch {
    // readSettings reports a bad LOG_LEVEL as the start-up error it is.
    return "info";
  }
}

/** The terminal gets pino-pretty, loaded only then: a server whose output is collected starts without it. */
function standardOutput(): DestinationStream {
  if (!process.stdout.isTTY) return pino.destination({ dest: 1, sync: true });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for a terminal, at start-up
  const { build } = require("pino-pretty") as typeof import("pino-pretty");
  return build({ colorize: true, sync: true, translateTime: "SYS:HH:MM:ss.l", ignore: "pid,hostname" });
}

let target: DestinationStream | undefined;
// The logger writes here; a test may point it elsewhere (setLogDestination).
const sink: DestinationStream = {
  write: (line: string) => {
    target ??= standardOutput();
    target.write(line);
  },
};

export const logger: Logger = pino(
  {
    level: initialLevel(),
    redact: { paths: REDACTED, censor: "[redacted]" },
    serializers: { err: serializeError },
    formatters: { level: (label) => ({ level: label }) },
    timestamp: pino.stdTimeFunctions.isoTime,
  },
  sink,
);

const areas: Logger[] = [];
function area(name: string): Logger {
  const child = logger.child({ area: name });
  areas.push(child);
  return child;
}

export const roomLog = area("room");
export const matchmakeLog = area("matchmake");
export const wsLog = area("ws");
export const avatarsLog = area("avatars");
export const httpLog = area("http");
export const redisLog = area("redis");
export const storeLog = area("store");
export const colyseusLog = area("colyseus");

/** The lowest level logged, for the logger and every area's child at once. */
export function setLogLevel(level: LogLevel): void {
  logger.level = level;
  for (const child of areas) child.level = level;
}

/**
 * Sends every line to the stream given, at the level given, until the returned function puts the previous
 * destination and level back: how tests read what the server logs.
 */
export function setLogDestination(stream: DestinationStream, level: LogLevel = "info"): () => void {
  const [previous, previousLevel] = [target, logger.level as LogLevel];
  target = stream;
  setLogLevel(level);
  return () => {
    target = previous;
    setLogLevel(previousLevel);
  };
}

/** A stack Colyseus prints as text: its first line is the message, the whole goes in a field. */
function colyseusLine(level: "debug" | "warn" | "error", parts: unknown[]) {
  if (!colyseusLog.isLevelEnabled(level)) return;
  const error = parts.find((part): part is Error => part instanceof Error);
  const text = format(...parts.filter((part) => part !== error));
  const [first, ...rest] = text.split("\n");
  const stack = rest.some((line) => /^\s+at /.test(line)) ? { stack: text } : undefined;
  colyseusLog[level]({ ...(error ? { err: error } : {}), ...stack }, stack ? first : text);
}

/** What Colyseus logs, through ours: its hints for developers (info) at debug, its warnings and errors as they are. */
export const colyseusLogger = {
  trace: (...parts: unknown[]) => colyseusLine("debug", parts),
  debug: (...parts: unknown[]) => colyseusLine("debug", parts),
  info: (...parts: unknown[]) => colyseusLine("debug", parts),
  warn: (...parts: unknown[]) => colyseusLine("warn", parts),
  error: (...parts: unknown[]) => colyseusLine("error", parts),
};
