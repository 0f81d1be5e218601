// Thousands of malformed and out-of-turn messages, and raw frames, against a live room. Seeded: a failure
// prints its seed, and QUORBLE_FUZZ_SEED=<seed> replays it.
import { encode } from "@colyseus/schema";
import type { Room } from "colyseus.js";
import type WebSocket from "ws";

import { CommandName, type RoomState } from "../../protocol";
import { parseVote } from "../rules/commands";
import { closed, commandFrame, openSeat, reserveSeat } from "../testing/rawSeat";
import { createBotRoom, joinBot, settle, waitForState } from "../testing/bots";
import { withTestServer } from "../testing/withTestServer";

jest.setTimeout(60_000);

const SEED = Number(process.env.QUORBLE_FUZZ_SEED) || Math.floor(Math.random() * 2 ** 31);
const RAW_FRAMES = 2000;
const FRAMES_PER_SEAT = 40;
const MESSAGES = 4000;

// A newcomer closed for a bad frame loses its lobby seat at once, so seats can be taken over and over.
const server = withTestServer({ voteTimeMs: 120_000, reconnectionSeconds: 0 });

function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const int = (random: Random, below: number) => Math.floor(random() * below);
const pick = <T>(random: Random, items: readonly T[]): T => items[int(random, items.length)];

const NAMES = [...Object.values(CommandName), "", "*", "__proto__", "constructor", "toString", "Vote ", "vote"];
const WORDS = ["firstVote", "secondVote", "thirdVote", "RECORD", "CHALLENGE", "QUESTION", "", " ", "\u202e", "x"];

function randomValue(random: Random, depth = 0): unknown {
  switch (int(random, depth > 2 ? 6 : 9)) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(random, [0, -1, 1.5, 2 ** 53, -(2 ** 31), Number.NaN, Infinity]);
    case 3:
      return pick(random, WORDS);
    case 4:
      return "y".repeat(int(random, 400));
    case 5:
      return undefined;
    case 6:
      return Array.from({ length: int(random, 5) }, () => randomValue(random, depth + 1));
    case 7:
      return { vote: randomValue(random, depth + 1), type: randomValue(random, depth + 1) };
    default:
      return Object.fromEntries(
        Array.from({ length: int(random, 4) }, () => [pick(random, WORDS), randomValue(random, depth + 1)]),
      );
  }
}

/** Bytes that may or may not look like a frame: junk, a real frame mutated, or a real prefix with junk after. */
function randomFrame(random: Random): Buffer {
  const junk = (length: number) => Buffer.from(Array.from({ length }, () => int(random, 256)));
  const kind = int(random, 5);
  if (kind === 0) return junk(int(random, 300));
  if (kind === 1)
    return Buffer.concat([Buffer.from([pick(random, [13, 17, 10, 14, 15, 255])]), junk(int(random, 200))]);
  const frame = Buffer.from(commandFrame(pick(random, NAMES), randomValue(random)));
  if (kind === 2) {
    for (let flips = 1 + int(random, 4); flips > 0; flips -= 1) frame[int(random, frame.length)] = int(random, 256);
    return frame;
  }
  if (kind === 3) {
    const head = Buffer.alloc(32);
    head[0] = 13;
    const it = { offset: 1 };
    encode.string(head as never, pick(random, NAMES), it);
    const ext = pick(random, [0xc7, 0xc8, 0xc9, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xc1, 0xdd, 0xdf]);
    return Buffer.concat([head.subarray(0, it.offset), Buffer.from([ext]), junk(int(random, 64))]);
  }
  return Buffer.concat([frame, junk(1 + int(random, 8))]);
}

function withSeed<T>(run: () => Promise<T>): Promise<T> {
  return run().catch((error: Error) => {
    error.message = `fuzz seed ${SEED} (replay with QUORBLE_FUZZ_SEED=${SEED}): ${error.message}`;
    throw error;
  });
}

const json = (room: Room<RoomState>) => JSON.stringify(room.state.toJSON());

let rooms: Room<RoomState>[] = [];

afterAll(async () => {
  await Promise.all(rooms.map((room) => (room.connection.isOpen ? room.leave(true) : undefined)));
});

it("leaves the lobby as it was after a stream of raw frames from newcomers", () =>
  withSeed(async () => {
    const random = mulberry32(SEED);
    const admin = await createBotRoom(server().address, { username: "Admin" });
    rooms = [admin];
    for (const name of ["Bea", "Cy"]) rooms.push(await joinBot(server().address, admin.roomId, name));
    await waitForState(admin, (state) => state.players.length === 3 && state.ready === true);
    const before = json(admin);

    let sent = 0;
    let seats = 0;
    while (sent < RAW_FRAMES) {
      const reservation = await reserveSeat(
        server().port,
        "joinById",
        // A name with nothing visible is refused at the door; what follows the letter is the fuzz's.
        { username: `F${String(randomValue(random))}`, avatar: "", deviceId: "fuzz", deviceType: "bot" },
        admin.roomId,
      );
      if (!reservation.room) throw new Error(`seat ${seats} refused: ${JSON.stringify(reservation)}`);
      seats += 1;
      const socket: WebSocket = await openSeat(server().port, reservation);
      const gone = closed(socket);
      // One frame at a time, each given the time to be read, so that every frame sent is one the server judged.
      for (let frame = 0; frame < FRAMES_PER_SEAT && socket.readyState === socket.OPEN; frame += 1) {
        socket.send(randomFrame(random));
        sent += 1;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      socket.close();
      await gone;
      await waitForState(admin, (state) => state.players.length === 3, 5000);
    }
    await waitForState(admin, (state) => state.players.length === 3);
    console.log(`fuzz seed ${SEED}: ${sent} raw frames from ${seats} newcomers`);
    expect(json(admin)).toBe(before);
    expect(admin.connection.isOpen).toBe(true);
  }));

it("leaves a running game as it was after thousands of malformed and out-of-turn commands", () =>
  withSeed(async () => {
    const random = mulberry32(SEED + 1);
    const [admin, bea, cy] = rooms;
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.duelGame.waiting === true);
    admin.send(CommandName.VOTE, { vote: "firstVote" });
    bea.send(CommandName.VOTE, { vote: "secondVote" });
    await waitForState(
      admin,
      (state) => state.duelGame.firstVote.voted.length + state.duelGame.secondVote.voted.length === 2,
    );
    const before = json(admin);

    for (let index = 0; index < MESSAGES; index += 1) {
      const sender = pick(random, rooms);
      // The admin's skip is a move of the game whatever its payload; it is sent under a name one space off.
      const drawn = pick(random, NAMES);
      const name = sender === admin && drawn === CommandName.SKIP_QUESTION ? `${drawn} ` : drawn;
      let payload = randomValue(random);
      // A well-formed vote from the one player who has not voted would count; anything else must not.
      if (sender === cy && name === CommandName.VOTE && parseVote(payload)) payload = { vote: "sideways" };
      if (random() < 0.2 && sender !== cy) payload = { vote: pick(random, ["firstVote", "secondVote"]) };
      sender.send(name, payload);
      if (index % 500 === 0) await settle(20);
    }
    await settle(300);
    expect(json(admin)).toBe(before);
    for (const room of rooms) expect(room.connection.isOpen).toBe(true);

    // Still alive: the one vote still due is taken, and it closes the round.
    cy.send(CommandName.VOTE, { vote: "firstVote" });
    await waitForState(admin, (state) => state.duelGame.waiting === false);
    expect((await fetch(`http://127.0.0.1:${server().port}/health`)).ok).toBe(true);
  }));
