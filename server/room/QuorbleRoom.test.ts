/*
 * Bot clients play against one shared test server, and the tests check which joins, commands and
 * departures may change a room's state. Tests that need a room create their own, mostly through
 * lobbyOf, and hand it to track, which adds it to the list from roomsLeftAfterEach. Results are
 * read from the clients' synchronised copies of the state, which lag behind the server. An
 * expected change is therefore awaited with waitForState, while a refusal is checked by letting
 * the room settle and looking again.
 */
import { LocalPresence } from "@colyseus/core";
import type { Room } from "colyseus.js";

import { CommandName, RoomState } from "../../protocol";
import { botClient, createBotRoom, dropSocket, joinBot, settle, waitForState } from "../testing/bots";
import { startTestServer, type TestServer } from "../testing/testServer";
import { claimPin } from "./pin";
import { roomsLeftAfterEach } from "../testing/withTestServer";

let server: TestServer;
const open = roomsLeftAfterEach();

beforeAll(async () => {
  // A lobby seat is held for the shorter of the lobby hold and this value, so a dropped seat
  // expires within about a second and the expiry test can wait for it.
  server = await startTestServer({ reconnectionSeconds: 1 });
});

afterAll(async () => {
  await server.shutdown();
});

/**
 * Returns the room it was given, so it can wrap the call that opens one and the room is listed
 * before an assertion can fail.
 */
function track<T extends Room<RoomState>>(room: T): T {
  open.push(room);
  return room;
}

/**
 * Bots join one after another, which fixes the seat order the tests index by: the admin is
 * players[0] and others[0] is players[1]. Only the admin's copy is known to be complete on return.
 */
async function lobbyOf(count: number) {
  const admin = track(await createBotRoom(server.address, { username: "Admin" }));
  const others: Room<RoomState>[] = [];
  for (let index = 1; index < count; index += 1) {
    others.push(track(await joinBot(server.address, admin.roomId, `Player ${index}`)));
  }
  await waitForState(admin, (state) => state.players.length === count);
  return { admin, others, all: [admin, ...others] };
}

/**
 * One string for the whole state, so a change in any synchronised field shows without naming it.
 */
function snapshot(room: Room<RoomState>) {
  return JSON.stringify(room.state.toJSON());
}

describe("game PIN", () => {
  it("is six digits and unique among live rooms", async () => {
    // Created at the same time, so that the PIN claims overlap.
    const rooms = await Promise.all(Array.from({ length: 25 }, () => createBotRoom(server.address)));
    rooms.forEach((room) => track(room));
    const pins = rooms.map((room) => room.roomId);
    for (const pin of pins) expect(pin).toMatch(/^\d{6}$/);
    expect(new Set(pins).size).toBe(pins.length);
  });

  it("skips PINs that a live room already holds", async () => {
    const presence = new LocalPresence();
    // The first claim takes 123456. The second draws 123456 again, finds it held and draws once
    // more, which uses up the list with 654321.
    const draws = ["123456", "123456", "654321"];
    expect(await claimPin(presence, () => draws.shift()!)).toBe("123456");
    expect(await claimPin(presence, () => draws.shift()!)).toBe("654321");
  });

  it("refuses a create with an unknown pack or game type", async () => {
    // The casts get bad values past the compiler. The room checks them before it claims a PIN, so
    // a refused create holds none.
    await expect(createBotRoom(server.address, { pack: "NOPE" as never })).rejects.toThrow(/unknown pack/);
    await expect(createBotRoom(server.address, { gameType: "CHESS" as never })).rejects.toThrow(/unknown game type/);
  });

  it("answers an unknown PIN with an invalid room id", async () => {
    await expect(joinBot(server.address, "000000", "Lost")).rejects.toMatchObject({ code: 4212 });
  });
});

describe("lobby", () => {
  it("makes the creator admin and is ready from three active players", async () => {
    const admin = track(await createBotRoom(server.address, { username: "Admin" }));
    await waitForState(admin, (state) => state.players.length === 1);
    expect(admin.state.minPlayer).toBe(3);
    expect(admin.state.started).toBe(false);
    expect(admin.state.ready).toBe(false);
    expect(admin.state.players[0]).toMatchObject({ id: admin.sessionId, isAdmin: true, connected: true });

    track(await joinBot(server.address, admin.roomId, "Bea"));
    // Without this wait, ready could be false merely because Bea's seat had not arrived yet.
    await waitForState(admin, (state) => state.players.length === 2);
    expect(admin.state.ready).toBe(false);
    track(await joinBot(server.address, admin.roomId, "Cy"));
    await waitForState(admin, (state) => state.ready === true);
    expect(admin.state.players.map((player) => player.isAdmin)).toEqual([true, false, false]);
  });

  it("bounds and cleans names on arrival, and refuses a picture the store never named", async () => {
    await expect(createBotRoom(server.address, { avatar: 42 as never })).rejects.toMatchObject({ code: 400 });
    const admin = track(
      await createBotRoom(server.address, { username: `  ${"x".repeat(500)}  `, avatar: "bot-0123456789ab" }),
    );
    const state = await waitForState(admin, (s) => s.players.length === 1);
    expect(state.players[0].username).toBe("x".repeat(24));
    expect(state.players[0].avatar).toBe("bot-0123456789ab");
  });

  it("starts only on the admin's command, once", async () => {
    const { admin, others } = await lobbyOf(3);
    // Three players are seated and the lobby is ready, so only the sender's role can refuse this
    // start.
    others[0].send(CommandName.ON_START);
    await settle();
    expect(admin.state.started).toBe(false);

    admin.send(CommandName.ON_START);
    await waitForState(others[1], (state) => state.started === true);
    await waitForState(admin, (state) => state.started === true);
    const started = snapshot(admin);
    admin.send(CommandName.ON_START);
    await settle();
    expect(snapshot(admin)).toBe(started);
    // The room has free seats, so it is the running game that turns the newcomer away.
    await expect(joinBot(server.address, admin.roomId, "Late")).rejects.toThrow();
  });

  it("does not start below the minimum of players", async () => {
    const { admin } = await lobbyOf(2);
    // Sent by the admin, so the number of players is the only reason left to refuse.
    admin.send(CommandName.ON_START);
    await settle();
    expect(admin.state.started).toBe(false);
  });

  // In each row rooms[0] is the admin and rooms[1] an ordinary player. Game commands come from the
  // admin, so that the lobby phase refuses them and not the sender's role.
  it.each([
    ["a start from a player", (rooms: Room<RoomState>[]) => rooms[1].send(CommandName.ON_START)],
    ["a vote in the lobby", (rooms: Room<RoomState>[]) => rooms[0].send(CommandName.VOTE, { vote: "firstVote" })],
    [
      "an item in the lobby",
      (rooms: Room<RoomState>[]) => rooms[0].send(CommandName.ADD_ITEM, { type: "RECORD", value: "x" }),
    ],
    ["a next question in the lobby", (rooms: Room<RoomState>[]) => rooms[0].send(CommandName.NEXT_QUESTION)],
    ["a command the room does not know", (rooms: Room<RoomState>[]) => rooms[0].send("Nope", { a: 1 })],
    ["a numeric message type", (rooms: Room<RoomState>[]) => rooms[0].send(5003, { pack: "SPICY" })],
    [
      "a start with a junk payload",
      (rooms: Room<RoomState>[]) => rooms[1].send(CommandName.ON_START, [null, { x: [1, 2] }]),
    ],
  ])("refuses %s without changing the state", async (_label, sendIt) => {
    // Three players make the lobby ready, so a start that slipped through would show in the
    // snapshot.
    const { all } = await lobbyOf(3);
    const before = snapshot(all[0]);
    sendIt(all);
    await settle();
    expect(snapshot(all[0])).toBe(before);
  });

  it("closes a client that sends an oversized message and keeps the room going", async () => {
    const { admin, others } = await lobbyOf(3);
    // Listens before the message goes out, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => others[0].onLeave(resolve));
    others[0].send(CommandName.ON_START, { junk: "x".repeat(200_000) });
    expect(await closed).toBeGreaterThan(1000);
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.players[1].connected === false);
    // Two active players are left, so the start is refused, but the room still answers.
    expect(admin.state.started).toBe(false);
    // Dee brings the active players back to three, whether or not the dropped seat is still held.
    track(await joinBot(server.address, admin.roomId, "Dee"));
    await waitForState(admin, (state) => state.ready === true);
  });
});

describe("seats", () => {
  it("takes a player who quits the lobby off the list and hands the admin role to the next one", async () => {
    const { admin, others } = await lobbyOf(3);
    // A consented leave skips the hold, so the seat goes at once and the later players move up one
    // place.
    await admin.leave(true);
    const state = await waitForState(others[0], (s) => s.players.length === 2);
    expect(state.players.map((p) => [p.id, p.connected, p.isAdmin])).toEqual([
      [others[0].sessionId, true, true],
      [others[1].sessionId, true, false],
    ]);
    expect(state.ready).toBe(false);
  });

  it("keeps the seat of a player who quits a running game, marked as left", async () => {
    const { admin, others } = await lobbyOf(3);
    admin.send(CommandName.ON_START);
    await waitForState(others[0], (s) => s.started === true);
    await others[1].leave(true);
    // The index still points at the same player because a running game marks the seat instead of
    // removing it.
    const state = await waitForState(others[0], (s) => s.players[2].hasLeave === true);
    expect(state.players).toHaveLength(3);
    expect(state.players[2].connected).toBe(false);
  });

  it("keeps a dropped player's seat for a rejoin with the same session id", async () => {
    const { admin, others } = await lobbyOf(3);
    const dropped = others[0];
    // Read before the drop, since the rejoin must present the token of the lost connection and is
    // then given a new one.
    const token = dropped.reconnectionToken;
    dropSocket(dropped);
    await waitForState(admin, (state) => state.players[1].connected === false);
    // While the hold runs the seat is disconnected but not given up; hasLeave is for a seat lost
    // during a game.
    expect(admin.state.players[1].hasLeave).toBe(false);

    const rejoined = track(await botClient(server.address).reconnect(token, RoomState));
    expect(rejoined.sessionId).toBe(dropped.sessionId);
    expect(rejoined.reconnectionToken).not.toBe(token);
    await waitForState(admin, (state) => state.players[1].connected === true);
  });

  it("gives the admin role away when the admin drops, and frees the seat when the window runs out", async () => {
    const { admin, others } = await lobbyOf(3);
    dropSocket(admin);
    // The role moves as soon as the drop is noticed, while the old admin's seat is still held at
    // players[0].
    const handedOver = await waitForState(others[0], (state) => state.players[1].isAdmin === true);
    expect(handedOver.players[0].isAdmin).toBe(false);
    // In the lobby a seat whose window ran out is gone.
    const expired = await waitForState(others[0], (state) => state.players.length === 2, 4000);
    expect(expired.players.map((p) => p.id)).not.toContain(admin.sessionId);
  });
});
