/*
 * Exercises the server's guards from outside: who gets a seat, which frames a socket may send, and
 * when a silent connection is dropped. Library bots play the well-behaved players, while raw seats
 * and sockets send what the library client would not. Each test starts from a lobby and watches
 * the room through its admin's synchronized state, so a wait on that state also shows that the
 * room still runs. The tests share one server and its settings. Bots are put in a list for
 * cleanup, but raw sockets are not.
 */
import { matchMaker } from "@colyseus/core";
import type { Room } from "colyseus.js";
import WebSocket from "ws";

import { CommandName, ROOM_NAME, RoomState } from "../../protocol";
import { captureLogs } from "../testing/logs";
import { bigIntFrame, closed, commandFrame, openSeat, reserveSeat } from "../testing/rawSeat";
import { botClient, createBotRoom, joinBot, settle, waitForState } from "../testing/bots";
import { roomsLeftAfterEach, withTestServer } from "../testing/withTestServer";

jest.setTimeout(20_000);

/**
 * The reservation outlasts the 20 s test timeout, so a seat refused late in a test was not refused
 * because it expired. The one-second heartbeat lets a silent client be closed well within that
 * timeout.
 */
const server = withTestServer({ seatReservationSeconds: 30, heartbeatMs: 1000 });
const open = roomsLeftAfterEach();

const seatOptions = { username: "Stranger", avatar: "", deviceId: "stranger-device", deviceType: "bot" };

/**
 * The admin counts towards the total: 3 makes the admin, "Player 1" and "Player 2", and 1 skips
 * the loop. Returns only once the admin's own copy of the state shows them all, so callers may
 * index its players straight away.
 */
async function lobbyOf(count: number) {
  const admin = await createBotRoom(server().address, { username: "Admin" });
  open.push(admin);
  for (let index = 1; index < count; index += 1) {
    open.push(await joinBot(server().address, admin.roomId, `Player ${index}`));
  }
  await waitForState(admin, (state) => state.players.length === count);
  return admin;
}

const json = (room: Room<RoomState>) => JSON.stringify(room.state.toJSON());

describe("entering a room", () => {
  it.each(["join", "joinOrCreate"] as const)("refuses %s, even with a lobby open", async (method) => {
    await lobbyOf(1);
    const answer = await reserveSeat(server().port, method, seatOptions);
    // Refused at the HTTP door (not a route) and, behind it, by the matchmaker: no seat either way.
    expect(answer.sessionId).toBeUndefined();
    expect(answer.room).toBeUndefined();
    await expect(botClient(server().address)[method](ROOM_NAME, seatOptions, RoomState)).rejects.toThrow();
  });

  it("keeps its rooms private, so the matchmaker itself never hands one out but by its PIN", async () => {
    const admin = await lobbyOf(1);
    const [listing] = await matchMaker.query({ roomId: admin.roomId });
    // Not being locked matters here: it leaves privacy, not a closed room, as the reason why the
    // join below finds nothing.
    expect(listing).toMatchObject({ private: true, locked: false });
    await expect(matchMaker.join(ROOM_NAME, seatOptions)).rejects.toThrow(/no rooms found/);
    open.push(await joinBot(server().address, admin.roomId, "Friend"));
  });

  it("keeps other players' device ids out of the shared state", async () => {
    const admin = await lobbyOf(3);
    expect(admin.state.players.map((player) => player.deviceId)).toEqual(["", "", ""]);
  });

  it("voids a seat reserved before the start once the game has started", async () => {
    const admin = await lobbyOf(3);
    // Reserved while the lobby is open but not used until the duel is waiting, so the refusal has
    // to come when the seat is taken up.
    const seat = await reserveSeat(server().port, "joinById", seatOptions, admin.roomId);
    expect(seat.sessionId).toEqual(expect.any(String));
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.started === true && state.duelGame.waiting === true);
    // Taken after the start has settled, so any difference later comes from the late arrival.
    const before = json(admin);

    const late = botClient(server().address).consumeSeatReservation(seat as never, RoomState);
    await expect(late).rejects.toThrow();
    await settle();
    expect(admin.state.players.map((player) => player.id)).not.toContain(seat.sessionId);
    expect(json(admin)).toBe(before);
  });
});

describe("frames", () => {
  it.each([
    ["a BigInt extension", () => bigIntFrame(CommandName.VOTE, 1500)],
    [
      "a timestamp extension",
      () => Buffer.concat([commandFrame(CommandName.VOTE), Buffer.from([0xd6, 0xff, 1, 2, 3, 4])]),
    ],
    ["a type name that is not ASCII", () => Buffer.from([13, 0xa3, 0xff, 0xfe, 0xfd])],
    ["a frame over 2 KB", () => commandFrame(CommandName.ADD_ITEM, { type: "RECORD", value: "x".repeat(2100) })],
  ])("closes a client that sends %s before decoding it, and the room goes on", async (_label, frame) => {
    const admin = await lobbyOf(2);
    const seat = await reserveSeat(server().port, "joinById", seatOptions, admin.roomId);
    const socket = await openSeat(server().port, seat);
    await waitForState(admin, (state) => state.players.length === 3);
    socket.send(frame());
    // 1000 is the WebSocket code for a normal close; anything above it means the connection was
    // ended for another reason.
    expect(await closed(socket)).toBeGreaterThan(1000);
    // The sender was third to join, hence index 2. Its entry stays in the list, marked as
    // disconnected, and the start sent next must not begin the game in that state.
    await waitForState(admin, (state) => state.players.length === 3 && state.players[2].connected === false);
    admin.send(CommandName.ON_START);
    await settle();
    expect(admin.state.started).toBe(false);
  });

  it("logs a frame over the limit as one quoted line, once per address for a while", async () => {
    const admin = await lobbyOf(1);
    // Everything the server logs, at every level, while the frames go in.
    const logs = captureLogs("trace");
    try {
      const oversized = commandFrame(CommandName.ADD_ITEM, { type: "RECORD", value: "x".repeat(2100) });
      // Four frames from two loopback addresses: each is closed with 1009 (message too big), yet
      // only two lines may be logged, one per address.
      for (const from of ["127.0.0.7", "127.0.0.7", "127.0.0.7", "127.0.0.8"]) {
        const seat = await reserveSeat(server().port, "joinById", seatOptions, admin.roomId);
        const socket = await openSeat(server().port, seat, { localAddress: from });
        socket.send(oversized);
        expect(await closed(socket)).toBe(1009);
      }
      await settle();
    } finally {
      logs.restore();
    }
    expect(logs.raw.every((line) => line.endsWith("\n") && !line.slice(0, -1).includes("\n"))).toBe(true);
    // Searches whole entries, not just their message, so a second report of the same frame from
    // elsewhere in the server would break the exact list below.
    const frameLines = logs.lines().filter((line) => /payload/i.test(JSON.stringify(line)));
    expect(frameLines).toEqual([
      expect.objectContaining({
        level: "warn",
        area: "ws",
        address: "127.0.0.7",
        code: "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH",
        msg: expect.stringMatching(/^127\.0\.0\.7: "Max payload size exceeded" \(WS_ERR_UNSUPPORTED_MESSAGE_LENGTH\)$/),
      }),
      expect.objectContaining({ level: "warn", area: "ws", msg: expect.stringMatching(/^127\.0\.0\.8: /) }),
    ]);
  });

  it("takes a vote written the way the client writes it", async () => {
    const admin = await lobbyOf(2);
    const seat = await reserveSeat(server().port, "joinById", seatOptions, admin.roomId);
    const socket = await openSeat(server().port, seat);
    // The raw seat is the third player beside the two bots; the start is sent only once the state
    // says ready.
    await waitForState(admin, (state) => state.ready === true);
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.duelGame.waiting === true);
    socket.send(commandFrame(CommandName.VOTE, { vote: "secondVote" }));
    await waitForState(admin, (state) => state.duelGame.secondVote.voted.includes(seat.sessionId));
    socket.close();
  });
});

describe("heartbeat", () => {
  it("closes a client that stops answering pings, and keeps one that answers", async () => {
    const admin = await lobbyOf(1);
    const silent = await openSeat(
      server().port,
      await reserveSeat(server().port, "joinById", seatOptions, admin.roomId),
      { autoPong: false },
    );
    const answering = await openSeat(
      server().port,
      await reserveSeat(server().port, "joinById", { ...seatOptions, deviceId: "answering-device" }, admin.roomId),
    );
    let answered = 0;
    answering.on("ping", () => (answered += 1));
    // Two silent periods of one second each, then the next ping of its slice closes it.
    expect(await closed(silent)).toBe(1006);
    expect(answering.readyState).toBe(WebSocket.OPEN);
    expect(answered).toBeGreaterThanOrEqual(2);
    answering.close();
  });
});
