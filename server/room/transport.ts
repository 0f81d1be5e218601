import type http from "node:http";

import { matchMaker } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import type WebSocket from "ws";

import { addressKey, clientAddress, RateLimiter, type Rate } from "../http/rateLimit";
import { wsLog } from "../log";
import { countRefusedFrame } from "../metrics";
import { quote } from "../quote";
import { ThrottledLog } from "../throttledLog";

/** Our largest command (a wheel item of 130 characters) is well under 1 KB. */
export const MAX_MESSAGE_BYTES = 2 * 1024;
/** Unanswered pings in a row before a client is taken for gone. */
const MAX_MISSED_PINGS = 2;
/** A client's broken frames (too large, malformed) are logged at most once per this long per address. */
const SOCKET_ERROR_LOG_INTERVAL_MS = 60_000;

type Pinged = WebSocket & { pingCount: number };

function noop() {}

/** Whether the upgrade comes for a seat that a room of this process holds for it, read as Colyseus reads it. */
function hasSeatFor(url: string | undefined): boolean {
  if (!url || url.length > 2048) return false;
  let parsed: URL;
  try {
    parsed = new URL(`ws://server/${url}`);
  } catch {
    return false;
  }
  const sessionId = parsed.searchParams.get("sessionId");
  const roomId = /\/[a-zA-Z0-9_-]+\/([a-zA-Z0-9_-]+)$/.exec(parsed.pathname)?.[1];
  if (!sessionId || !roomId) return false;
  const room = matchMaker.getLocalRoomById(roomId);
  return room?.hasReservedSeat(sessionId, parsed.searchParams.get("reconnectionToken") ?? undefined) === true;
}

type Upgrade = { req: http.IncomingMessage };
type Verdict = (isAllowed: boolean, code?: number, message?: string) => void;

/**
 * The WebSocket transport with a spread heartbeat: Colyseus' own pings every client in one loop, which
 * freezes a process holding thousands of them for a noticeable time at every sweep.
 */
export class SpreadHeartbeatTransport extends WebSocketTransport {
  private readonly slices: Set<Pinged>[] = [];
  private nextSlice = 0;
  private readonly socketErrors = new ThrottledLog(SOCKET_ERROR_LOG_INTERVAL_MS, (line, fields) =>
    wsLog.warn(fields, line),
  );

  /** Each tick of tickMs pings one slice of the clients, so no tick touches more than a small share of them. */
  constructor(
    server: http.Server,
    heartbeatMs: number,
    tickMs: number,
    options: { trustProxy?: boolean; upgradeRate?: Rate } = {},
  ) {
    const upgrades = options.upgradeRate ? new RateLimiter(options.upgradeRate) : undefined;
    // A socket without a seat is refused at the upgrade, not opened and held until its error is sent.
    const verifyClient = ({ req }: Upgrade, verdict: Verdict) => {
      const address = addressKey(clientAddress(req, options.trustProxy === true));
      if (upgrades && !upgrades.take(address)) return verdict(false, 429, "Too many connections");
      if (!hasSeatFor(req.url)) return verdict(false, 403, "No seat");
      verdict(true);
    };
    super({
      server,
      maxPayload: MAX_MESSAGE_BYTES,
      pingInterval: heartbeatMs,
      pingMaxRetries: MAX_MISSED_PINGS,
      verifyClient,
    });
    const count = Math.max(1, Math.round(heartbeatMs / tickMs));
    for (let index = 0; index < count; index += 1) this.slices.push(new Set());
    this.wss.on("connection", (socket: Pinged, req: http.IncomingMessage) => {
      const slice = this.slices[this.nextSlice];
      this.nextSlice = (this.nextSlice + 1) % this.slices.length;
      slice.add(socket);
      socket.once("close", () => slice.delete(socket));
      this.logErrorsBriefly(socket, addressKey(clientAddress(req, options.trustProxy === true)));
    });
  }

  /**
   * Colyseus prints a socket's error (a frame over the size limit, a malformed frame) with its whole stack,
   * each time: its listener, added as the connection opened, gives way to one quoted line, throttled per address.
   */
  private logErrorsBriefly(socket: WebSocket, address: string) {
    socket.removeAllListeners("error");
    socket.on("error", (error: Error & { code?: unknown }) => {
      const code = typeof error.code === "string" && /^[A-Z0-9_]{1,64}$/.test(error.code) ? error.code : undefined;
      countRefusedFrame(code === "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH" ? "too_large" : "malformed");
      const line = `${address}: ${quote(error.message, 120)}${code ? ` (${code})` : ""}`;
      this.socketErrors.write(address, line, { address, ...(code ? { code } : {}) });
    });
  }

  /** Every client is still pinged once per period; a dropped one is closed after two silent periods. */
  protected override autoTerminateUnresponsiveClients(periodMs: number, maxMissed: number) {
    let tick = 0;
    this.pingInterval = setInterval(() => {
      const slice = this.slices[tick];
      tick = (tick + 1) % this.slices.length;
      for (const socket of slice) {
        if (socket.pingCount >= maxMissed) {
          socket.terminate();
          continue;
        }
        socket.pingCount += 1;
        socket.ping(noop);
      }
    }, periodMs / this.slices.length);
  }
}
