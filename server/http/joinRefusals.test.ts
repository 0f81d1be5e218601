/*
 * Seats bots in real rooms, then tries to join by PIN over raw HTTP and checks the code and
 * wording that come back. The helpers build on each other: one fills a lobby and returns its first
 * player's room, one starts the game from that room, and one makes a single join attempt. Seated
 * bots go into a shared list that the per-test cleanup works from.
 */
import type { Room } from "colyseus.js";

import { CommandName, ErrorsCode, JoinRefusal, RoomState } from "../../protocol";
import { request } from "../testing/rawHttp";
import { joinBot, seatBots, waitForState } from "../testing/bots";
import { roomsLeftAfterEach, withTestServer } from "../testing/withTestServer";

jest.setTimeout(30_000);

// Room for one table of 16 and the tries at it from one phone, with the guesses' budget as it ships.
const server = withTestServer({
  seatReservationSeconds: 30,
  matchmakePhoneRate: { burst: 40, perMinute: 30 },
  pinFailureRate: { burst: 10, perMinute: 6 },
});
/**
 * Each room a test opens must be pushed here to be covered by the cleanup.
 */
const open = roomsLeftAfterEach();

const names = (count: number) => Array.from({ length: count }, (_, seat) => `Player ${seat + 1}`);

async function table(count: number): Promise<Room<RoomState>> {
  const rooms = await seatBots(server().address, names(count));
  open.push(...rooms);
  // The seats are taken before the shared state shows them, so tests wait until the state counts
  // them too.
  await waitForState(rooms[0], (state) => state.players.length === count);
  return rooms[0];
}

async function start(admin: Room<RoomState>) {
  admin.send(CommandName.ON_START);
  await waitForState(admin, (state) => state.started === true);
}

/** What matchmaking answers a phone that joins by this PIN. */
async function joinAnswer(pin: string, deviceId = "newcomer") {
  const answer = await request(server().port, {
    method: "POST",
    path: `/matchmake/joinById/${pin}`,
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "Newcomer", avatar: "", deviceId, deviceType: "bot" }),
  });
  // Merges the HTTP status with the parsed body, since a matchmaking refusal is itself a 200 with
  // code and error.
  return { status: answer.status, ...(JSON.parse(answer.body) as { code?: number; error?: string }) };
}

describe("a join by PIN that seats nobody says why", () => {
  it("a PIN of no live room: not found", async () => {
    expect(await joinAnswer("000000")).toMatchObject({
      status: 200,
      code: ErrorsCode.MATCHMAKE_INVALID_ROOM_ID,
      error: JoinRefusal.NotFound,
    });
  });

  it("a running game: it has started", async () => {
    const admin = await table(3);
    await start(admin);
    expect(await joinAnswer(admin.roomId)).toEqual({
      status: 200,
      code: ErrorsCode.MATCHMAKE_GAME_STARTED,
      error: JoinRefusal.Started,
    });
  });

  it("a lobby of sixteen: it is full, and a seat that frees up seats the next one", async () => {
    const admin = await table(16);
    expect(await joinAnswer(admin.roomId)).toEqual({
      status: 200,
      code: ErrorsCode.MATCHMAKE_ROOM_FULL,
      error: JoinRefusal.Full,
    });
    // Takes the bot seated last, not the admin, and drops it from the cleanup list at the same
    // time.
    await open.pop()!.leave(true);
    // The next join must wait until the room shows the freed seat.
    await waitForState(admin, (state) => state.players.length === 15);
    open.push(await joinBot(server().address, admin.roomId, "Newcomer"));
  });

  it("a running game of sixteen: it has started, which is what the player needs to hear", async () => {
    const admin = await table(16);
    await start(admin);
    // This room is both full and started; the started answer has to win.
    expect(await joinAnswer(admin.roomId)).toMatchObject({ code: ErrorsCode.MATCHMAKE_GAME_STARTED });
  });

  it("tries at a full or running room are no guesses: they never spend the phone's budget for wrong PINs", async () => {
    const admin = await table(3);
    await start(admin);
    const codes: (number | undefined)[] = [];
    // Twelve tries exceed the ten wrong PINs a phone may spend at once but stay below its forty
    // joins. Had they counted as guesses, the later ones would be answered 429 with no code.
    for (let attempt = 0; attempt < 12; attempt += 1) codes.push((await joinAnswer(admin.roomId, "patient")).code);
    expect(codes).toEqual(Array(12).fill(ErrorsCode.MATCHMAKE_GAME_STARTED));
    // The same phone can still guess, so its budget for wrong PINs was left untouched.
    expect((await joinAnswer("000000", "patient")).code).toBe(ErrorsCode.MATCHMAKE_INVALID_ROOM_ID);
  });
});
