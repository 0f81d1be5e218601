// One worker of the load benchmark: rooms of bots that vote at a human pace, each vote timed until the
// patch that lists it, and this process's own event-loop lag and CPU while it measures, so that a slow
// generator is not taken for a slow server. Talks to its parent over IPC: { seated, failures, reasons }
// once its tables are seated, then WorkerFigures after the measured seconds.
// Arguments: a JSON object, the Job below.
import { monitorEventLoopDelay } from "node:perf_hooks";

import type { Room } from "colyseus.js";

import { CommandName, type RoomState } from "../../protocol";
import { seatBots } from "../../server/testing/bots";

type Job = {
  addresses: string[];
  rooms: number;
  playersPerRoom: number;
  seconds: number;
  /** The shortest the seating may take; slower when the servers answer slower. */
  rampSeconds: number;
  /** Tables being seated at once. */
  lanes: number;
  /** No table is begun after this long; those left count as not seated. */
  seatingLimitSeconds: number;
};

export type WorkerSeated = { seated: number; failures: number; reasons: Record<string, number> };

export type WorkerFigures = {
  latencies: number[];
  /** Players whose socket closed during the measured seconds without their leaving. */
  dropped: number;
  lagP99Ms: number;
  lagMaxMs: number;
  /** CPU time over wall time: 1 is one core kept busy. */
  cores: number;
};

// The histogram records each interval of its timer; what exceeds the timer's period is the lag.
const LAG_RESOLUTION_MS = 10;

const job = JSON.parse(process.argv[2]) as Job;
const latencies: number[] = [];
const reasons: Record<string, number> = {};
let measuring = false;
let failures = 0;
let dropped = 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);

// colyseus.js warns of every socket that closes before its join; those are counted as failures instead.
console.warn = () => undefined;
// A benchmark stopped at its deadline leaves no bots behind.
process.once("disconnect", () => process.exit(0));

function playBot(room: Room<RoomState>, isAdmin: boolean) {
  let plannedRound = -1;
  let sentAt = 0;
  let pressedFor = -1;
  room.onMessage("*", () => undefined);
  room.onLeave(() => {
    if (measuring) dropped += 1;
  });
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

async function measure(): Promise<WorkerFigures> {
  const lag = monitorEventLoopDelay({ resolution: LAG_RESOLUTION_MS });
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  lag.enable();
  measuring = true;
  await sleep(job.seconds * 1000);
  measuring = false;
  lag.disable();
  const cpu = process.cpuUsage(cpuBefore);
  const beyond = (ns: number) => Math.max(0, ns / 1e6 - LAG_RESOLUTION_MS);
  return {
    latencies,
    dropped,
    lagP99Ms: beyond(lag.percentile(99)),
    lagMaxMs: beyond(lag.max),
    cores: (cpu.user + cpu.system) / 1000 / (performance.now() - started),
  };
}

async function main() {
  const tables: Room<RoomState>[][] = [];
  const started = performance.now();
  const gap = (job.rampSeconds * 1000) / Math.max(1, job.rooms);
  let next = 0;
  // A few tables at a time: a ramp faster than the matchmaking answers let seats expire before their
  // sockets came, which no crowd of people arriving does.
  const stopAt = started + job.seatingLimitSeconds * 1000;
  const lane = async () => {
    while (next < job.rooms && performance.now() < stopAt) {
      const index = next;
      next += 1;
      await sleep(started + index * gap - performance.now());
      try {
        const rooms = await seatTable(index);
        tables.push(rooms);
        rooms.forEach((room, seat) => playBot(room, seat === 0));
        rooms[0].send(CommandName.ON_START);
      } catch (error: unknown) {
        failures += 1;
        const message = error instanceof Error ? error.message : String(error);
        const reason = message.slice(0, 80) || "socket closed before the join";
        reasons[reason] = (reasons[reason] ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: job.lanes }, lane));
  if (next < job.rooms) {
    failures += job.rooms - next;
    reasons[`not begun within ${job.seatingLimitSeconds.toFixed(0)} s`] = job.rooms - next;
  }
  process.send?.({ seated: tables.length * job.playersPerRoom, failures, reasons } satisfies WorkerSeated);
  await new Promise<void>((resolve) => process.once("message", () => resolve()));
  process.send?.(await measure());
  await Promise.all(tables.flat().map((room) => room.leave(true).catch(() => undefined)));
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
