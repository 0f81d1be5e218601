// The Colyseus members below its public API that framework.ts reaches, checked against the installed
// @colyseus/core: on a bare Room for their shape, in a live room for what they hold and what changing them does.
import { ClientState, matchMaker, Protocol, Room, type Client } from "@colyseus/core";
import { RedisDriver } from "@colyseus/redis-driver";
import { RedisPresence } from "@colyseus/redis-presence";

import { RoomState } from "../../protocol";
import { commandFrame, reserveSeat } from "../testing/rawSeat";
import { botClient, createBotRoom, dropSocket, joinBot, waitForState } from "../testing/bots";
import { withTestServer } from "../testing/withTestServer";
import { dropUnusedReservations, redisClientsOf, screenFrames } from "./framework";

type Reservation = [unknown, unknown, boolean?, boolean?];
/**
 * Restated loosely because framework.ts does not export its own types. The cast proves nothing at
 * run time, so the tests assert that the members exist.
 */
type Internals = {
  _onMessage(client: Client, buffer: Buffer): void;
  _decrementClientCount: unknown;
  reservedSeats: Record<string, Reservation>;
  reservedSeatTimeouts: Record<string, unknown>;
  _autoDisposeTimeout?: unknown;
};
const inside = (room: Room) => room as unknown as Internals;
// The class as it ships, with nothing of ours on it.
class BareRoom extends Room {}
/**
 * Takes the timer class from a throwaway timer, cleared at once so that it never fires, to give
 * isTimer something for instanceof.
 */
const Timeout = (() => {
  const timer = setTimeout(() => undefined, 0);
  clearTimeout(timer);
  return timer.constructor;
})();
const isTimer = (value: unknown) => value instanceof Timeout;

describe("a bare Room", () => {
  it("has the members the adapter reaches, of the kinds it expects", () => {
    const room = inside(new BareRoom());
    expect(room._onMessage).toEqual(expect.any(Function));
    // The screening wrapper forwards exactly a client and a buffer; a third declared parameter
    // would be lost on the way.
    expect(room._onMessage).toHaveLength(2);
    expect(room._decrementClientCount).toEqual(expect.any(Function));
    expect(room.reservedSeats).toEqual({});
    expect(room.reservedSeatTimeouts).toEqual({});
    // _autoDisposeTimeout appears only once a seat puts the disposal off: the live room below checks it.
  });

  it("hands a frame that passes the screen to its handler, and closes the client of one that does not", () => {
    const room = new BareRoom();
    const heard: unknown[] = [];
    room.onMessage("Vote", (_client: Client, payload: unknown) => heard.push(payload));
    // The limit of 8 bytes falls between the two frames below: the bare command fits, the one with
    // a payload does not.
    screenFrames(room, (buffer) => buffer.length < 8);
    const client = { state: ClientState.JOINED, leave: jest.fn() } as unknown as Client;
    // As Colyseus calls it for each frame of a joined client.
    inside(room)._onMessage(client, commandFrame("Vote"));
    inside(room)._onMessage(client, commandFrame("Vote", { vote: "firstVote" }));
    // One entry proves that the refused frame never reached the handler, and its value that a
    // command without a body is heard as undefined.
    expect(heard).toEqual([undefined]);
    expect(client.leave).toHaveBeenCalledTimes(1);
    expect(client.leave).toHaveBeenCalledWith(Protocol.WS_CLOSE_WITH_ERROR);
  });
});

describe("the Redis backends", () => {
  it("keep the ioredis clients the reconnect count listens to where the adapter reaches them", () => {
    // lazyConnect: made, never connected.
    const presence = new RedisPresence({ lazyConnect: true });
    const driver = new RedisDriver({ lazyConnect: true });
    const found = redisClientsOf(presence, driver);
    // redisClientsOf silently drops an entry whose field is missing or is no client, so a renamed
    // field would show up only as a shorter list here.
    expect(found.map(({ name }) => name)).toEqual(["presence_pub", "presence_sub", "driver"]);
    for (const { client } of found) {
      // ioredis' state before its first connect.
      expect(client.status).toBe("wait");
      expect(client.on).toEqual(expect.any(Function));
    }
    // Three distinct objects, so no connection is listened to twice under different names.
    expect(new Set(found.map(({ client }) => client)).size).toBe(3);
    for (const { client } of found) (client as unknown as { disconnect(): void }).disconnect();
    // Without Redis there is no presence or driver to read, and the result is an empty list rather
    // than an error.
    expect(redisClientsOf(undefined, undefined)).toEqual([]);
  });
});

describe("reservations in a live room", () => {
  // Both windows are long, so a seat that disappears during a test was voided by the adapter and
  // did not simply expire.
  const server = withTestServer({ seatReservationSeconds: 60, reconnectionSeconds: 30 });
  // Reads the matchmaker's listing, which counts reserved seats as well as connected clients, and
  // gives undefined once the room is no longer listed.
  const clients = async (roomId: string) => (await matchMaker.query({ roomId }))[0]?.clients;

  it("holds a seat handed out but not taken as the adapter reads it, and the adapter voids it", async () => {
    const admin = await createBotRoom(server().address);
    // Only reserves: no socket is opened for this seat, so it stays unconsumed.
    const seat = await reserveSeat(server().port, "joinById", { username: "Stranger" }, admin.roomId);
    const room = inside(matchMaker.getLocalRoomById(admin.roomId));
    const [options, , consumed, isRejoin] = room.reservedSeats[seat.sessionId];
    expect(options).toMatchObject({ username: "Stranger" });
    expect([consumed, isRejoin]).toEqual([false, false]);
    expect(isTimer(room.reservedSeatTimeouts[seat.sessionId])).toBe(true);
    expect(isTimer(room._autoDisposeTimeout)).toBe(true);
    // The connected admin and the stranger's reserved seat make two.
    expect(await clients(admin.roomId)).toBe(2);

    dropUnusedReservations(matchMaker.getLocalRoomById(admin.roomId));
    expect(Object.keys(room.reservedSeats)).toEqual([]);
    expect(room.reservedSeatTimeouts).toEqual({});
    // The adapter clears this timer only while someone is connected; here the admin still is.
    expect(room._autoDisposeTimeout).toBeUndefined();
    // The listing's count of seats comes down through the decrement the adapter calls.
    for (let tries = 0; tries < 50 && (await clients(admin.roomId)) !== 1; tries += 1) {
      // The adapter does not await the decrement, so the count may lag behind the emptied
      // reservations. Fifty tries of 20 ms allow it about a second.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await clients(admin.roomId)).toBe(1);
    await admin.leave(true);
  });

  it("marks a dropped player's window as a rejoin, which the adapter leaves open", async () => {
    const admin = await createBotRoom(server().address);
    const guest = await joinBot(server().address, admin.roomId, "Guest");
    dropSocket(guest);
    // The window exists only once the server has noticed the lost socket, which the admin sees as
    // connected turning false.
    await waitForState(admin, (state) => state.players.some((player) => player.connected === false));
    const live = matchMaker.getLocalRoomById(admin.roomId);
    const window = inside(live).reservedSeats[guest.sessionId];
    // Index 3 is the rejoin flag, the one that makes dropUnusedReservations pass over an entry.
    expect(window?.[3]).toBe(true);

    dropUnusedReservations(live);
    // Compares identity, so a window removed and created again would fail even with equal
    // contents.
    expect(inside(live).reservedSeats[guest.sessionId]).toBe(window);
    // Reconnecting shows that the window still works, beyond its entry being present; the same
    // session id means the guest got the old seat back.
    const back = await botClient(server().address).reconnect(guest.reconnectionToken, RoomState);
    expect(back.sessionId).toBe(guest.sessionId);
    await Promise.all([back.leave(true), admin.leave(true)]);
  });
});
