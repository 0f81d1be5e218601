// The members of Colyseus' Room below its public API that our room relies on, reached here and nowhere
// else in server/. framework.test.ts checks them against the installed @colyseus/core, so an upgrade that
// renames or reshapes one fails there instead of in a game. The Redis clients that @colyseus/redis-presence
// and @colyseus/redis-driver keep to themselves are reached here too.
import { Protocol, type Client, type Room } from "@colyseus/core";

import { countRefusedFrame, type RedisClient } from "../metrics";

/** A seat handed out by the matchmaker: its join options, auth data, whether it was taken, whether it is a rejoin. */
type Reservation = [options: unknown, auth: unknown, consumed?: boolean, isRejoin?: boolean];

type RoomInternals = {
  _onMessage(client: Client, buffer: Buffer): void;
  reservedSeats: Record<string, Reservation>;
  reservedSeatTimeouts: Record<string, NodeJS.Timeout>;
  _decrementClientCount(): Promise<boolean>;
  _autoDisposeTimeout?: NodeJS.Timeout;
  _reserveSeat(
    sessionId: string,
    options?: unknown,
    auth?: unknown,
    seconds?: number,
    isRejoin?: boolean,
    ...rest: unknown[]
  ): Promise<boolean>;
};

function internals(room: Room): RoomInternals {
  return room as unknown as RoomInternals;
}

/** Checks each frame a client sends before Colyseus decodes it; a frame refused closes its client. */
export function screenFrames(room: Room, accepts: (buffer: Buffer) => boolean): void {
  const inner = internals(room);
  // Colyseus binds the room's _onMessage to each client as it joins, so the room's own wins over the class's.
  const decode = inner._onMessage.bind(room);
  inner._onMessage = (client, buffer) => {
    if (accepts(buffer)) return decode(client, buffer);
    countRefusedFrame("screen");
    client.leave(Protocol.WS_CLOSE_WITH_ERROR);
  };
}

/**
 * Asks `admits` before the matchmaker hands out a new seat (a rejoin's window is never asked about), so the
 * room decides who may have one by the join's options rather than by Colyseus' one count of clients.
 */
export function screenSeatReservations(room: Room, admits: (options: unknown) => boolean): void {
  const inner = internals(room);
  const reserve = inner._reserveSeat.bind(room);
  inner._reserveSeat = (sessionId, options, auth, seconds, isRejoin, ...rest) => {
    if (isRejoin !== true && !admits(options)) return Promise.resolve(false);
    return reserve(sessionId, options, auth, seconds, isRejoin, ...rest);
  };
}

/** The seats handed out and not taken yet, rejoin windows among them, with the options each was reserved with. */
export function pendingReservations(room: Room): { sessionId: string; options: unknown; isRejoin: boolean }[] {
  return Object.entries(internals(room).reservedSeats)
    .filter(([, [, , consumed]]) => consumed !== true)
    .map(([sessionId, [options, , , isRejoin]]) => ({ sessionId, options, isRejoin: isRejoin === true }));
}

const isRedisClient = (value: unknown): value is RedisClient =>
  typeof (value as RedisClient | undefined)?.on === "function";

/** The ioredis clients of the presence (publish, subscribe) and of the driver, those there are. */
export function redisClientsOf(presence: unknown, driver: unknown): { name: string; client: RedisClient }[] {
  const { pub, sub } = (presence ?? {}) as { pub?: unknown; sub?: unknown };
  const { _client: client } = (driver ?? {}) as { _client?: unknown };
  const found = [
    { name: "presence_pub", client: pub },
    { name: "presence_sub", client: sub },
    { name: "driver", client },
  ];
  return found.filter((entry): entry is { name: string; client: RedisClient } => isRedisClient(entry.client));
}

/** Voids the seats handed out but not taken yet (rejoin windows are left alone), and the disposal they put off. */
export function dropUnusedReservations(room: Room): void {
  const inner = internals(room);
  for (const [sessionId, [, , consumed, isRejoin]] of Object.entries(inner.reservedSeats)) {
    if (consumed || isRejoin) continue;
    clearTimeout(inner.reservedSeatTimeouts[sessionId]);
    delete inner.reservedSeatTimeouts[sessionId];
    delete inner.reservedSeats[sessionId];
    void inner._decrementClientCount();
  }
  // Each reservation also put off the room's disposal for its whole lifetime; a shutdown must not wait on it.
  if (inner._autoDisposeTimeout && room.clients.length > 0) {
    clearTimeout(inner._autoDisposeTimeout);
    inner._autoDisposeTimeout = undefined;
  }
}

/** Stops the timers of pending seats and rejoin windows, which would otherwise keep the process alive. */
export function clearReservationTimers(room: Room): void {
  for (const timeout of Object.values(internals(room).reservedSeatTimeouts)) clearTimeout(timeout);
}
