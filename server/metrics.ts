// What this process counts, in the Prometheus text format: one registry of our own (never prom-client's
// global one) with Node's process metrics on it. The rest of the server calls the one-line hooks below.
import { createHash, timingSafeEqual } from "node:crypto";
import http, { STATUS_CODES, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";

import { ErrorCode, matchMaker } from "@colyseus/core";
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from "prom-client";

import { logger } from "./log";

export const registry = new Registry();
collectDefaultMetrics({ register: registry });
const registers = [registry];

new Gauge({
  name: "quorble_rooms",
  help: "Rooms this process holds.",
  registers,
  collect() {
    this.set(matchMaker.stats.local.roomCount);
  },
});

// Party screens are clients to Colyseus, but no players.
let spectatorsConnected = 0;

/** A party screen's socket opened (1) or closed (-1) in a room of this process. */
export function countSpectator(change: 1 | -1): void {
  spectatorsConnected = Math.max(0, spectatorsConnected + change);
}

new Gauge({
  name: "quorble_players",
  help: "Players connected to the rooms of this process (a dropped player waiting to rejoin is not).",
  registers,
  collect() {
    this.set(Math.max(0, matchMaker.stats.local.ccu - spectatorsConnected));
  },
});

new Gauge({
  name: "quorble_spectators",
  help: "Party screens connected to the rooms of this process.",
  registers,
  collect() {
    this.set(spectatorsConnected);
  },
});

const OUTCOMES = ["seated", "not_found", "refused_by_limit", "bad_request", "busy", "failed"] as const;
export type MatchmakeOutcome = (typeof OUTCOMES)[number];

const matchmaking = new Counter({
  name: "quorble_matchmake_total",
  help: "Matchmaking requests (create, join by PIN, rejoin) by how they were answered.",
  labelNames: ["outcome"] as const,
  registers,
});
// Every outcome is there from the start, at 0, so a rate over it never begins with a gap.
for (const outcome of OUTCOMES) matchmaking.inc({ outcome }, 0);

const NOT_FOUND_CODES = new Set<number>([ErrorCode.MATCHMAKE_INVALID_ROOM_ID, ErrorCode.MATCHMAKE_EXPIRED]);
const BAD_REQUEST_CODES = new Set<number>([
  ErrorCode.MATCHMAKE_NO_HANDLER,
  ErrorCode.MATCHMAKE_INVALID_CRITERIA,
  ErrorCode.AUTH_FAILED,
]);

/** An answer of the matchmaker itself: a seat, or its error (a PIN that is no live room, a rejoin too late...). */
export function countMatchmakeAnswer(answer: object): void {
  const code = "error" in answer ? Number((answer as { code?: unknown }).code) : undefined;
  const outcome: MatchmakeOutcome =
    code === undefined
      ? "seated"
      : NOT_FOUND_CODES.has(code)
        ? "not_found"
        : BAD_REQUEST_CODES.has(code)
          ? "bad_request"
          : "failed";
  matchmaking.inc({ outcome });
}

/** A request refused before or instead of the matchmaker, by the status it got. */
export function countMatchmakeRefusal(status: number): void {
  const outcome: MatchmakeOutcome =
    status === 429 ? "refused_by_limit" : status === 503 ? "busy" : status >= 500 ? "failed" : "bad_request";
  matchmaking.inc({ outcome });
}

const commandToPatch = new Histogram({
  name: "quorble_command_patch_seconds",
  help: "From a command's arrival in its room to the patch that carries its change going out.",
  buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1],
  registers,
});

/** When a command arrived, for patchSent. */
export function commandArrived(): number {
  return performance.now();
}

/** The patch that carries the changes of the commands since `since` (the first one's arrival) went out. */
export function patchSent(since: number): void {
  commandToPatch.observe((performance.now() - since) / 1000);
}

export type FrameRefusal = "screen" | "too_large" | "malformed";

const refusedFrames = new Counter({
  name: "quorble_frames_refused_total",
  help: "Client frames refused: by our screen before decoding, over the size limit, or broken WebSocket frames.",
  labelNames: ["reason"] as const,
  registers,
});
for (const reason of ["screen", "too_large", "malformed"] as const) refusedFrames.inc({ reason }, 0);

export function countRefusedFrame(reason: FrameRefusal): void {
  refusedFrames.inc({ reason });
}

const pictureStores = new Set<{ readonly storedBytes: number }>();

new Gauge({
  name: "quorble_picture_store_bytes",
  help: "Bytes the stored pictures take, as the picture store counts them against its limit.",
  registers,
  collect() {
    let bytes = 0;
    for (const store of pictureStores) bytes += store.storedBytes;
    this.set(bytes);
  },
});

/** Counts the store's bytes at each scrape until the returned function is called. */
export function trackPictureStore(store: { readonly storedBytes: number }): () => void {
  pictureStores.add(store);
  return () => pictureStores.delete(store);
}

const redisReconnects = new Counter({
  name: "quorble_redis_reconnects_total",
  help: "Times a Redis connection of the matchmaking became ready again after it was lost.",
  labelNames: ["client"] as const,
  registers,
});

export type RedisClient = { status?: string; on(event: "ready", listener: () => void): unknown };

/** Counts each time one of these clients is ready again; its first ready is the start, not a reconnect. */
export function watchRedisReconnects(clients: readonly { name: string; client: RedisClient }[]): void {
  for (const { name, client } of clients) {
    redisReconnects.inc({ client: name }, 0);
    let seenReady = client.status === "ready";
    client.on("ready", () => {
      if (!seenReady) {
        seenReady = true;
        return;
      }
      // Counted only: the outage and its end are logged once, by the health watch, not once per connection.
      redisReconnects.inc({ client: name });
    });
  }
}

const sha256 = (text: string) => createHash("sha256").update(text).digest();

/** Whether the header is `Bearer <token>`; both sides are hashed first, so the comparison takes one time. */
function carriesToken(header: string | undefined, wanted: Buffer): boolean {
  const given = /^Bearer +(\S+) *$/i.exec(header ?? "")?.[1];
  return timingSafeEqual(sha256(given ?? ""), wanted) && given !== undefined;
}

function plain(res: ServerResponse, status: number, headers: Record<string, string> = {}) {
  res.writeHead(status, { ...headers, "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end(STATUS_CODES[status]);
}

async function serve(res: ServerResponse) {
  try {
    const text = await registry.metrics();
    res.writeHead(200, { "Content-Type": registry.contentType, "Cache-Control": "no-store" });
    res.end(text);
  } catch (error) {
    logger.error({ err: error }, "the metrics could not be collected");
    if (!res.headersSent) plain(res, 500);
  }
}

/**
 * /metrics on the public port: without a token configured it is not there (404, as any unknown path); with
 * one, only a request that carries it gets the metrics (401 otherwise).
 */
export function publicMetrics(token: string | undefined) {
  const wanted = token === undefined ? undefined : sha256(token);
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (!wanted) return plain(res, 404);
    if (!carriesToken(req.headers.authorization, wanted)) {
      return plain(res, 401, { "WWW-Authenticate": 'Bearer realm="metrics"' });
    }
    if (req.method !== "GET") return plain(res, 405, { Allow: "GET" });
    void serve(res);
  };
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export type MetricsServer = { port: number; close: () => Promise<void> };

/**
 * A port of its own on 127.0.0.1 that serves GET /metrics and nothing else. Only a loopback Host is answered,
 * so that a web page cannot read it through a name of its own pointed at 127.0.0.1.
 */
export async function startMetricsServer(port: number): Promise<MetricsServer> {
  const server = http.createServer({ requestTimeout: 10_000, headersTimeout: 5_000 }, (req, res) => {
    const path = (req.url ?? "").split("?")[0];
    const host = req.headers.host;
    if (path !== "/metrics" || (host !== undefined && !LOOPBACK_HOST.test(host))) return plain(res, 404);
    if (req.method !== "GET") return plain(res, 405, { Allow: "GET" });
    void serve(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
