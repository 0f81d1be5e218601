// Whether this process reaches Redis, told once per outage: one line when Redis goes away, one when it is back.
import type { Redis } from "ioredis";

import { redisLog } from "../log";
import { ThrottledLog } from "../throttledLog";

// Reconnection attempts while Redis is away: soon at first, then once a second, so it is found again quickly.
const RECONNECT_MAX_DELAY_MS = 1000;
// An error on a connection that stays up (no outage follows it) is worth a line, at most once a minute.
const LONE_ERROR_WAIT_MS = 500;
const LONE_ERROR_INTERVAL_MS = 60_000;
const REASON_MAX_LENGTH = 120;

export type RedisHealthOptions = {
  /** host:port, for the log lines; never the password. */
  where: string;
  warn?: (line: string) => void;
  info?: (line: string) => void;
};

function describe(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof code === "string" && code ? code : typeof message === "string" && message ? message : "error";
  return text.slice(0, REASON_MAX_LENGTH);
}

/** host:port of a Redis URL, for the log; the URL itself may carry a password. */
export function redisWhere(url: string): string {
  try {
    return new URL(url).host || "Redis";
  } catch {
    return "Redis";
  }
}

/**
 * Watches the Redis connections of one process (the presence's two and the driver's): matchmaking is up when
 * all of them are ready. Their commands wait while Redis is away instead of failing after a count of
 * retries: Colyseus leaves some of them unawaited (a listing's update or removal, the room count), and a
 * failure there is an unhandled rejection, which Node makes an uncaught exception and Colyseus a shutdown.
 * Matchmaking itself does not wait: it is answered "busy" while this says down (server/room/scaleOut.ts).
 */
export class RedisHealth {
  private readonly clients: Redis[] = [];
  private up = false;
  private everUp = false;
  private saidDown = false;
  private downSince = 0;
  private reason: string | undefined;
  private stopped = false;
  private readonly warn: (line: string) => void;
  private readonly info: (line: string) => void;
  private readonly loneErrors: ThrottledLog;
  /** Runs once Redis is back after an outage, before the line that says so; answers what it did. */
  onBack: () => Promise<string> = async () => "";

  constructor(private readonly options: RedisHealthOptions) {
    this.warn = options.warn ?? ((line) => redisLog.warn(line));
    this.info = options.info ?? ((line) => redisLog.info(line));
    this.loneErrors = new ThrottledLog(LONE_ERROR_INTERVAL_MS, this.warn, 1, "like it");
  }

  watch(client: Redis): void {
    // Wait for Redis however long it is away, and look for it again at least once a second.
    client.options.maxRetriesPerRequest = null;
    client.options.retryStrategy = (attempt: number) => Math.min(attempt * 50, RECONNECT_MAX_DELAY_MS);
    this.clients.push(client);
    // A listener of its own, so that ioredis does not print every failed reconnection as unhandled.
    client.on("error", (error: unknown) => this.noteError(error));
    for (const event of ["ready", "close", "reconnecting", "end"]) client.on(event, () => this.check());
  }

  isUp(): boolean {
    return this.clients.length > 0 && this.clients.every((client) => client.status === "ready");
  }

  /** The process is stopping: its connections close on purpose, which is no outage. */
  stop(): void {
    this.stopped = true;
  }

  private noteError(error: unknown) {
    this.reason = describe(error);
    if (this.stopped) return;
    if (!this.everUp && !this.saidDown) {
      // Not reached since the start: said once, then the reconnections go on quietly.
      this.saidDown = true;
      this.downSince = Date.now();
      this.warn(`[redis] cannot reach Redis at ${this.options.where} yet (${this.reason}); waiting for it`);
      return;
    }
    if (!this.up) return;
    // An error usually closes its connection at once, which the outage's line tells; one that does not is told alone.
    const reason = this.reason;
    setTimeout(() => {
      if (this.up && !this.stopped) {
        this.loneErrors.write("redis", `[redis] error from Redis at ${this.options.where}: ${reason}`);
      }
    }, LONE_ERROR_WAIT_MS).unref();
  }

  private check() {
    const up = this.isUp();
    if (up === this.up || this.stopped) return;
    this.up = up;
    if (!up) {
      this.downSince = Date.now();
      this.saidDown = true;
      this.warn(
        `[redis] lost Redis at ${this.options.where} (${this.reason ?? "connection closed"}); ` +
          `matchmaking answers "busy" until it is back`,
      );
      return;
    }
    const healing = this.everUp;
    this.everUp = true;
    this.reason = undefined;
    if (!this.saidDown) return;
    this.saidDown = false;
    const seconds = Math.round((Date.now() - this.downSince) / 1000);
    if (!healing) {
      this.info(`[redis] reached Redis at ${this.options.where} after ${seconds} s`);
      return;
    }
    // What Redis lost is put back before the line says it is back.
    void this.onBack()
      .catch((error: unknown) => `not everything was listed again (${describe(error)})`)
      .then((done) => {
        if (this.stopped) return;
        this.info(`[redis] Redis at ${this.options.where} is back after ${seconds} s${done ? `; ${done}` : ""}`);
      });
  }
}
