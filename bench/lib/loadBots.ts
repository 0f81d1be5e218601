// One worker of the load benchmark: rooms of bots that vote at a human pace, each vote timed until the
// patch that lists it. Prints one JSON line of figures when done.
// Arguments: a JSON object { addresses, rooms, playersPerRoom, seconds, rampSeconds, seed }.
import type { Room } from "colyseus.js";

import { CommandName, type RoomState } from "../../protocol";
import { seatBots } from "../../server/testing/bots";

type Job = { addresses: string[]; rooms: number; playersPerRoom: number; seconds: number; rampSeconds: number };
const job = JSON.parse(process.argv[2]) as Job;
const latencies: number[] = [];
let measuring = false;
let failures = 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);

function playBot(room: Room<RoomState>, isAdmin: boolean) {
  let plannedRound = -1;
  let sentAt = 0;
  let pressedFor = -1;
  room.onMessage("*", () => undefined);
  room.onStateChange((state) => {
    const duel = state.duelGame;
    if (!state.started || state.end) return;
    if (duel.waiting && duel.round !== plannedRound) {
      plannedRound = duel.round;
      const round = duel.round;
      // A person reads the question, then votes a few seconds later.
      setTimeout(
        () => {
          if (room.state.duelGame.round !== round || !room.state.duelGame.waiting) return;
          sentAt = performance.now();
          room.send(CommandName.VOTE, { vote: Math.random() < 0.5 ? "firstVote" : "secondVote" });
        },
        between(2000, 6000),
      );
    }
    if (sentAt && (duel.firstVote.voted.includes(room.sessionId) || duel.secondVote.voted.includes(room.sessionId))) {
      if (measuring) latencies.push(performance.now() - sentAt);
      sentAt = 0;
    }
    if (isAdmin && !duel.waiting && duel.round !== pressedFor) {
      pressedFor = duel.round;
      setTimeout(() => room.send(CommandName.NEXT_QUESTION), between(1000, 3000));
    }
  });
}

/** Table `index` is created through process index (mod their number); friends join through the ones after it. */
function seatTable(index: number): Promise<Room<RoomState>[]> {
  const shift = index % job.addresses.length;
  const addresses = [...job.addresses.slice(shift), ...job.addresses.slice(0, shift)];
  const names = Array.from({ length: job.playersPerRoom }, (_, seat) => `Bot ${seat}`);
  return seatBots(addresses, names, { deviceType: "bench" });
}

async function main() {
  const tables: Room<RoomState>[][] = [];
  const gap = (job.rampSeconds * 1000) / Math.max(1, job.rooms);
  const seating: Promise<void>[] = [];
  for (let index = 0; index < job.rooms; index += 1) {
    seating.push(
      seatTable(index)
        .then((rooms) => {
          tables.push(rooms);
          rooms.forEach((room, seat) => playBot(room, seat === 0));
          rooms[0].send(CommandName.ON_START);
        })
        .catch(() => {
          failures += 1;
        }),
    );
    await sleep(gap);
  }
  await Promise.all(seating);
  process.send?.({ seated: tables.length * job.playersPerRoom });
  await new Promise<void>((resolve) => process.once("message", () => resolve()));
  measuring = true;
  await sleep(job.seconds * 1000);
  measuring = false;
  process.send?.({ latencies, failures });
  await Promise.all(tables.flat().map((room) => room.leave(true).catch(() => undefined)));
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
