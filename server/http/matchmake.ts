import type { IncomingMessage, RequestListener, Server as HttpServer, ServerResponse } from "node:http";

import { ErrorCode, getBearerToken, matchMaker, ServerError } from "@colyseus/core";

import { ErrorsCode, isSpectatorJoin, JoinRefusal, PIN_LENGTH } from "../../protocol";
import type { ServerSettings } from "../config";
import { matchmakeLog } from "../log";
import { countMatchmakeAnswer, countMatchmakeRefusal } from "../metrics";
import { quote } from "../quote";
import { BUSY_MESSAGE, guardMatchmaking, MatchmakingBusy, PRIVATE_MATCHMAKING } from "../room/scaleOut";
import { cleanProfile } from "../rules/names";
import { isAllowedOrigin } from "./hosts";
import { addressKey, clientAddress, SharedBudget } from "./rateLimit";

export const MATCHMAKE_PATH = "/matchmake";

// What the client needs: open a room, join one by its PIN, rejoin a dropped seat.
const METHODS = new Set(PRIVATE_MATCHMAKING);
const ROUTE = /^\/matchmake\/([A-Za-z]{1,32})\/([A-Za-z0-9_-]{1,64})$/;
const ALLOWED = "POST, OPTIONS";
// What colyseus.js sends; browsers cap how long a preflight is kept anyway.
const CORS_HEADERS = {
  "Access-Control-Allow-Methods": ALLOWED,
  "Access-Control-Allow-Headers": "Content-Type, Accept, Authorization",
  "Access-Control-Max-Age": "3600",
  Vary: "Origin",
};
const MESSAGE_MAX_LENGTH = 200;
const PIN = new RegExp(`^\\d{${PIN_LENGTH}}$`);
// Colyseus 0.16 issues a seat's rejoin secret as a nanoid of nine characters.
const REJOIN_SECRET = /^[A-Za-z0-9_-]{9}$/;
// After a refusal, the rest of a body is read and dropped for at most this long, so the answer is not lost to a reset.
const DRAIN_MS = 1000;
// What the clients send as their install's id; a request without one counts as one unnamed phone per address.
const DEVICE_ID = /^[A-Za-z0-9_.:-]{1,128}$/;
const UNNAMED_PHONE = "-";
// Requests refused as malformed spend a budget of their own, so a script's junk never spends the players'.
const MALFORMED = "malformed";
const BUSY_RETRY_SECONDS = "2";
// Colyseus' refusal of a seat in a room that has none left (a SeatReservationError, which carries no code).
const SEAT_RESERVATION_FULL = /is already full\.?$/;

/** Sets the headers every answer carries, then hands the request on. */
export type HeaderSetter = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

export type MatchmakeSettings = Pick<
  ServerSettings,
  | "matchmakeMaxBytes"
  | "bodyTimeoutMs"
  | "trustProxy"
  | "matchmakeRate"
  | "matchmakePhoneRate"
  | "pinFailureRate"
  | "addressPinFailureRate"
  | "allowedHosts"
>;

export function isMatchmakePath(url: string | undefined): boolean {
  const path = (url ?? "").split("?")[0];
  return path === MATCHMAKE_PATH || path.startsWith(`${MATCHMAKE_PATH}/`);
}

class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body?: object) {
  if (res.headersSent) return;
  const text = body === undefined ? undefined : JSON.stringify(body);
  res.writeHead(status, { ...headers, ...(text === undefined ? {} : { "Content-Type": "application/json" }) });
  res.end(text);
}

/** The body, whole, or a refusal as soon as it is too large or too slow; nothing is kept past the limit. */
function readBody(req: IncomingMessage, maxBytes: number, timeoutMs: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > maxBytes) return Promise.reject(new Refusal(413, `Requests are limited to ${maxBytes} bytes.`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (error?: Refusal) => {
      clearTimeout(timer);
      req.off("data", onData).off("end", onEnd).off("error", onError);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) finish(new Refusal(413, `Requests are limited to ${maxBytes} bytes.`));
      else chunks.push(chunk);
    };
    const onEnd = () => finish();
    const onError = () => finish(new Refusal(400, "The request was cut."));
    const timer = setTimeout(() => finish(new Refusal(408, "The request took too long.")), timeoutMs);
    req.on("data", onData).on("end", onEnd).on("error", onError);
  });
}

/** Ends a refused exchange: the answer, then the connection once the answer is out or the sender keeps sending. */
function close(req: IncomingMessage, res: ServerResponse, refusal: Refusal, cors: Record<string, string>) {
  send(res, refusal.status, { ...cors, ...refusal.headers, Connection: "close" }, { error: refusal.message });
  if (req.complete) return;
  req.resume();
  const timer = setTimeout(() => req.socket.destroy(), DRAIN_MS);
  req.socket.once("close", () => clearTimeout(timer));
}

function parseOptions(body: Buffer): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = body.length === 0 ? {} : JSON.parse(body.toString("utf8"));
  } catch {
    throw new Refusal(400, "The request is not JSON.");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(400, "The request must be a JSON object.");
  }
  return parsed as Record<string, unknown>;
}

/**
 * A join by PIN that Colyseus refused for a live room: a seat in its running game for the phone that left
 * it, reserved under the session id it played with so its votes and its place are its own again; for any
 * other phone, the refusal said in our words (the game has started, or is full).
 */
async function joinRefused(
  room: Awaited<ReturnType<typeof matchMaker.getRoomById>>,
  phone: string,
  options: Record<string, unknown>,
): Promise<object> {
  const entry = await matchMaker
    .remoteRoomCall<{ started?: boolean; removed?: boolean; sessionId?: unknown }>(room.roomId, "entryFor", [phone])
    .catch(() => ({ started: false, removed: false, sessionId: undefined }));
  // A running game is what the player needs to hear, even when all its seats are taken too.
  const refusal = entry.removed
    ? { code: ErrorsCode.MATCHMAKE_REMOVED, error: JoinRefusal.Removed }
    : entry.started
      ? { code: ErrorsCode.MATCHMAKE_GAME_STARTED, error: JoinRefusal.Started }
      : room.locked
        ? { code: ErrorsCode.MATCHMAKE_ROOM_FULL, error: JoinRefusal.Full }
        : { code: ErrorCode.MATCHMAKE_INVALID_ROOM_ID, error: JoinRefusal.NotFound };
  if (phone === UNNAMED_PHONE || typeof entry.sessionId !== "string") return refusal;
  // A room full meanwhile answers as a refusal.
  return matchMaker.reserveSeatFor(room, options, { sessionId: entry.sessionId, returning: true }).catch(() => refusal);
}

/** Create and join: the player's names as the room will show them. */
function seatOptions(options: Record<string, unknown>): Record<string, unknown> {
  const outcome = cleanProfile(options);
  if (outcome.kind === "blankName") throw new Refusal(400, "A name needs at least one visible character.");
  if (outcome.kind === "badAvatar") {
    throw new Refusal(400, "A picture is named as the server named it when it was stored.");
  }
  return { ...options, ...outcome.profile };
}

/**
 * A party screen's join: whether it watches and the device it comes from, nothing else; it names no player.
 * Anything but `spectator: true` is no party screen, and a create cannot be one.
 */
function spectatorOptions(method: string, options: Record<string, unknown>): Record<string, unknown> | undefined {
  if (options.spectator === undefined) return undefined;
  if (!isSpectatorJoin(options)) throw new Refusal(400, "A party screen joins with spectator set to true.");
  if (method !== "joinById") throw new Refusal(400, "A party screen joins a game by its PIN; it cannot open one.");
  const { deviceId, deviceType } = options;
  return {
    spectator: true,
    ...(typeof deviceId === "string" && DEVICE_ID.test(deviceId) ? { deviceId } : {}),
    ...(typeof deviceType === "string" ? { deviceType: deviceType.slice(0, 32) } : {}),
  };
}

/**
 * A party screen's seat in the room the PIN names, whether its game is waiting, running or over: it plays no
 * part, so a lock that keeps newcomers out of a running game does not keep it out. The room decides whether
 * it has a screen's place left.
 */
async function watchRoom(pin: string, options: Record<string, unknown>): Promise<object> {
  const room = PIN.test(pin) ? await matchMaker.getRoomById(pin) : undefined;
  if (!room) throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JoinRefusal.NotFound);
  try {
    return await matchMaker.reserveSeatFor(room, options);
  } catch (error) {
    if (SEAT_RESERVATION_FULL.test(String((error as { message?: unknown }).message ?? ""))) {
      throw new ServerError(ErrorsCode.MATCHMAKE_SCREENS_FULL, JoinRefusal.ScreensFull);
    }
    throw error;
  }
}

/**
 * A rejoin: the room's PIN in the path and the token's secret in the body, the two halves of the
 * "roomId:secret" that colyseus.js keeps; only the token goes on, so nothing else reaches the room's lookup.
 */
function rejoinOptions(roomId: string, options: Record<string, unknown>): Record<string, unknown> {
  const token = options.reconnectionToken;
  if (!PIN.test(roomId) || typeof token !== "string" || !REJOIN_SECRET.test(token)) {
    throw new Refusal(400, "A rejoin needs the token its room gave.");
  }
  return { reconnectionToken: token };
}

/**
 * The matchmaker's HTTP side in place of Colyseus' own: three methods only, bodies bounded in size and time
 * before they are parsed, every method and path answered, and each address held to a rate.
 */
export function matchmakeHandler(settings: MatchmakeSettings) {
  // Creates and joins per phone; rejoins per seat, in budgets of their own, so a rejoin still goes through
  // when a script has spent everything its address may create or join.
  const seating = new SharedBudget(settings.matchmakePhoneRate, settings.matchmakeRate);
  const rejoins = new SharedBudget(settings.matchmakePhoneRate, settings.matchmakeRate);
  const malformed = new SharedBudget(settings.matchmakePhoneRate, settings.matchmakeRate);
  const pinFailures = new SharedBudget(settings.pinFailureRate, settings.addressPinFailureRate);

  const check = (budget: SharedBudget, address: string, phone: string) => {
    const wait = budget.refusal(address, phone);
    if (wait === undefined) return;
    throw new Refusal(429, "Too many attempts; try again later.", { "Retry-After": String(wait) });
  };

  /** The options as the next step takes them; a malformed request is refused, after spending its own budget. */
  function readOptions(method: string, roomName: string, body: Buffer, address: string) {
    try {
      const clientOptions = parseOptions(body);
      // A rejoin takes back its seat as it was; create and join bring the player's names, cleaned here only.
      if (method === "reconnect") return rejoinOptions(roomName, clientOptions);
      return spectatorOptions(method, clientOptions) ?? seatOptions(clientOptions);
    } catch (error) {
      if (error instanceof Refusal) {
        check(malformed, address, MALFORMED);
        malformed.take(address, MALFORMED);
      }
      throw error;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>) {
    const route = ROUTE.exec((req.url ?? "").split("?")[0]);
    const method = route?.[1];
    const roomName = route?.[2] ?? "";
    if (!method || !METHODS.has(method)) throw new Refusal(404, "No such matchmaking method.");
    // A page elsewhere is refused outright, not merely kept from reading: a text/plain POST needs no preflight.
    if (req.headers.origin !== undefined && !cors["Access-Control-Allow-Origin"]) {
      throw new Refusal(403, "Pages of this origin may not use matchmaking.");
    }
    if (req.method === "OPTIONS") return send(res, 204, cors);
    if (req.method !== "POST") throw new Refusal(405, "Matchmaking takes POST only.", { Allow: ALLOWED });
    if (matchMaker.state === matchMaker.MatchMakerState.SHUTTING_DOWN) {
      throw new Refusal(503, "The server is restarting.");
    }

    const address = clientAddress(req, settings.trustProxy);
    const key = addressKey(address);
    // The phone is named in the body, so the body (bounded in size and time) is read before any budget.
    const body = await readBody(req, settings.matchmakeMaxBytes, settings.bodyTimeoutMs);
    const options = readOptions(method, roomName, body, key);
    const budget = method === "reconnect" ? rejoins : seating;
    const phone =
      method === "reconnect"
        ? `${roomName}:${String(options.reconnectionToken)}`
        : typeof options.deviceId === "string" && DEVICE_ID.test(options.deviceId)
          ? options.deviceId
          : UNNAMED_PHONE;
    check(budget, key, phone);
    if (method === "joinById") check(pinFailures, key, phone);
    budget.take(key, phone);

    const isWatching = method === "joinById" && isSpectatorJoin(options);
    let answer: object;
    try {
      answer = await guardMatchmaking(method, roomName, () =>
        isWatching
          ? watchRoom(roomName, options)
          : matchMaker.controller.invokeMethod(method, roomName, options, {
              token: getBearerToken(req.headers.authorization ?? ""),
              headers: req.headers,
              ip: address ?? "",
              req,
            }),
      );
    } catch (error) {
      // Redis away or too slow: the player hears this, never what Redis said.
      if (error instanceof MatchmakingBusy) throw new Refusal(503, BUSY_MESSAGE, { "Retry-After": BUSY_RETRY_SECONDS });
      const { code, message } = error as { code?: number; message?: string };
      const text = String(message ?? "matchmaking failed");
      const refused = { code, error: text.slice(0, MESSAGE_MAX_LENGTH) };
      if (isWatching) {
        // A screen's PIN that names no live room is a guess like a phone's.
        if (code === ErrorCode.MATCHMAKE_INVALID_ROOM_ID) pinFailures.take(key, phone);
        answer = code === ErrorCode.MATCHMAKE_INVALID_ROOM_ID ? { code, error: JoinRefusal.NotFound } : refused;
      } else if (
        method === "joinById" &&
        (code === undefined || code === ErrorCode.MATCHMAKE_UNHANDLED) &&
        SEAT_RESERVATION_FULL.test(text)
      ) {
        // The players' seats are full while the room, which keeps places for party screens, is not locked.
        answer = { code: ErrorsCode.MATCHMAKE_ROOM_FULL, error: JoinRefusal.Full };
      } else if (method === "joinById" && code === ErrorCode.MATCHMAKE_INVALID_ROOM_ID) {
        // Only a PIN that names no live room counts as a guess; a running game may give a phone its seat back.
        // A lookup that fails (Redis away) is no guess, and no room to answer for.
        let lookedUp = true;
        const room = await guardMatchmaking(method, roomName, () => matchMaker.getRoomById(roomName)).catch(() => {
          lookedUp = false;
          return undefined;
        });
        if (lookedUp && !room) pinFailures.take(key, phone);
        answer = room ? await joinRefused(room, phone, options) : { code, error: JoinRefusal.NotFound };
      } else {
        answer = refused;
      }
    }
    countMatchmakeAnswer(answer);
    // As Colyseus answers: matchmaking outcomes, refusals included, are 200 with an error field.
    send(res, 200, cors, answer);
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    // Named origins only, and no credentials: the app (which sends no Origin) needs none of it.
    const origin = req.headers.origin;
    const allowed = origin !== undefined && isAllowedOrigin(origin, req, settings);
    const cors: Record<string, string> = allowed
      ? { ...CORS_HEADERS, "Access-Control-Allow-Origin": origin }
      : { ...CORS_HEADERS };
    handle(req, res, cors).catch((error: unknown) => {
      countMatchmakeRefusal(error instanceof Refusal ? error.status : 500);
      if (error instanceof Refusal) return close(req, res, error, cors);
      matchmakeLog.error(
        { err: error },
        `failed: ${quote(error instanceof Error ? error.message : "?", MESSAGE_MAX_LENGTH)}`,
      );
      close(req, res, new Refusal(500, "Matchmaking failed."), cors);
    });
  };
}

/**
 * Colyseus puts its own listener on the HTTP server for every path that merely contains "/matchmake", and
 * leaves some methods unanswered; this replaces it, so matchmaking goes through the handler above and every
 * other path to the app.
 */
export function takeOverRequests(
  server: HttpServer,
  app: RequestListener,
  settings: MatchmakeSettings,
  headers: HeaderSetter,
): void {
  const matchmake = matchmakeHandler(settings);
  server.removeAllListeners("request");
  server.on("request", (req: IncomingMessage, res: ServerResponse) =>
    // Every answer, matchmaking's too, carries the same security headers.
    headers(req, res, (error) => {
      if (error) return send(res, 500, { Connection: "close" });
      if (isMatchmakePath(req.url)) matchmake(req, res);
      else app(req, res);
    }),
  );
}
