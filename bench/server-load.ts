// Players held with bots that vote at a human pace (a vote 2 to 6 s after each question, the admin's next 1 to
// 3 s after the result): for one process, then four behind one Redis, the largest level whose command-to-patch
// p99 stays within 100 ms, found by doubling and then bisecting, its level repeated for a median. Beside the
// server's figures, the load generator's own event-loop lag and cores: a level where the generator lags is
// marked generator-bound and not taken for the server's limit. Then, at the one process's level, the stock
// single heartbeat sweep and two processes beside it, and the memory of one process after rooms created and left.
// The generator runs on this machine's cores beside the servers and Redis.
// Usage: npm run bench:server -- [quick] [start=5000] [max=80000] [levels=a,b,c] [seconds=15] [repeats=3]
//   [bisect=3] [perRoom=5] [workers=cores-4] [minutes=25]
import os from "node:os";

import { createBotRoom } from "../server/testing/bots";
import { ephemeralPorts, levelBound, openFileLimit } from "./lib/hostLimits";
import { runLevel, startServer, stopEverything, type LevelFigures, type Setup } from "./lib/loadLevel";
import { median, ms, processFigures } from "./lib/measure";
import { doublingLadder, searchHeld, type SearchResult, type Trial, type Verdict } from "./lib/search";

const P99_LIMIT_MS = 100;
const LAG_LIMIT_MS = 20;
const GOAL = 40_000;
const CORES = os.cpus().length;

const args = process.argv.slice(2);
const quick = args.includes("quick");
const given = new Map(args.filter((arg) => arg.includes("=")).map((arg) => arg.split("=", 2) as [string, string]));
const KEYS = ["start", "max", "levels", "seconds", "repeats", "bisect", "perRoom", "workers", "minutes"];
for (const key of given.keys()) {
  if (!KEYS.includes(key)) throw new Error(`unknown argument ${key}; known: quick ${KEYS.join(" ")}`);
}
const setting = (key: string, full: number, fast: number) => Number(given.get(key) ?? (quick ? fast : full));

const START = setting("start", 5000, 1000);
const MAX = setting("max", 80_000, 1000);
const SECONDS = setting("seconds", 15, 5);
const REPEATS = setting("repeats", 3, 2);
const BISECT = setting("bisect", 3, 0);
const PER_ROOM = setting("perRoom", 5, 5);
// Four servers and Redis need cores of their own while the workers load them.
const WORKERS = setting("workers", Math.max(2, CORES - 4), 4);
const MINUTES = setting("minutes", 25, 2);
const SETTLE_SECONDS = quick ? 4 : 8;
const ROOMS_PER_SECOND = 200;
// More at once only queues them at the matchmaking until their seats expire.
const TABLES_IN_FLIGHT = 10;
const MEMORY_ROOMS = quick ? 100 : 1000;
const LADDER = given.has("levels") ? given.get("levels")!.split(",").map(Number) : doublingLadder(START, MAX);

const started = Date.now();
const deadline = started + MINUTES * 60_000;

// Players seated per second and process, as last seen for that many processes, and the seconds a level
// takes besides its seating, settling and measuring; guesses before the first level.
const seatingRates = new Map<number, number>();
let overheadSeconds = 6;

/** A level's likely length: starting the servers and workers, the seating, the settling, the measuring, the stop. */
function levelSeconds(players: number, processes: number) {
  const rate = Math.min(seatingRates.get(processes) ?? 300, ROOMS_PER_SECOND * PER_ROOM);
  return overheadSeconds + Math.max(3, players / (rate * processes)) + SETTLE_SECONDS + SECONDS;
}

const levelOptions = (players: number) => ({
  players,
  seconds: SECONDS,
  playersPerRoom: PER_ROOM,
  workers: WORKERS,
  settleSeconds: SETTLE_SECONDS,
  roomsPerSecond: ROOMS_PER_SECOND,
  tablesInFlight: TABLES_IN_FLIGHT,
});

async function measureLevel(setup: Setup, players: number) {
  const began = Date.now();
  const figures = await runLevel(setup, levelOptions(players));
  // A level the server did not hold seats slowly for that reason, which says nothing of the next one.
  if (verdictOf(figures) === "held") {
    seatingRates.set(setup.processes, figures.target / figures.seatingSeconds / setup.processes);
  }
  overheadSeconds = (Date.now() - began) / 1000 - figures.seatingSeconds - SETTLE_SECONDS - SECONDS;
  return figures;
}

const fits = (seconds: number, until: number) => Date.now() + seconds * 1250 < until;

function verdictOf(figures: LevelFigures): Verdict {
  if (figures.generator.lagP99Ms > LAG_LIMIT_MS) return "generator-bound";
  const seatedAll = figures.seated >= figures.target * 0.99 && figures.dropped <= figures.seated * 0.01;
  return seatedAll && figures.p99 <= P99_LIMIT_MS ? "held" : "not held";
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

function printLevel(label: string, figures: LevelFigures, verdict?: Verdict) {
  const { generator } = figures;
  const failed = Object.entries(figures.reasons)
    .map(([reason, count]) => `${count}× "${reason}"`)
    .join(", ");
  console.log(
    `${label.padEnd(32)} ${String(figures.target).padStart(6)} players (${figures.seated} seated)  ` +
      `votes ${String(figures.votes).padStart(6)}  p50 ${ms(figures.p50)}  p99 ${ms(figures.p99)}  ` +
      `cores busy ${figures.serverCores.toFixed(2)}  players per core ${(figures.seated / Math.max(figures.serverCores, 1e-6)).toFixed(0)}  ` +
      `RSS ${mib(figures.rssBytes)}  seated in ${figures.seatingSeconds.toFixed(0)} s${verdict ? `  → ${verdict}` : ""}`,
  );
  console.log(
    `${"".padEnd(32)} generator ${generator.workers} workers: lag p99 ${ms(generator.lagP99Ms)} max ${ms(generator.lagMaxMs)}, ` +
      `cores ${generator.cores.toFixed(2)} (busiest ${generator.busiest.toFixed(2)}); machine ${figures.machineCores.toFixed(1)} of ${CORES} cores busy` +
      `${figures.sockets.length > 1 ? `; sockets per process ${figures.sockets.join("/")}` : ""}` +
      `${figures.dropped ? `; ${figures.dropped} dropped` : ""}${failed ? `; tables not seated: ${failed}` : ""}`,
  );
}

type Held = SearchResult & {
  repeats: LevelFigures[];
  /** The level the search held once but whose repeats' median was over the limit. */
  unsteady?: number;
};

/** The search for one configuration, then its held level repeated, all before `until`. */
async function findHeld(setup: Setup, ladder: readonly number[], until: number): Promise<Held> {
  console.log(`\n${setup.label}:`);
  const measured = new Map<number, LevelFigures>();
  // A higher level is tried only if the held one can still be repeated after it.
  const repeatsTime = (held: number) => (held ? (REPEATS - 1) * levelSeconds(held, setup.processes) : 0);
  const trial = async (players: number, held: number): Promise<Trial | undefined> => {
    const bound = levelBound(players, setup.processes, WORKERS);
    if (bound) {
      console.log(
        `${setup.label.padEnd(32)} ${String(players).padStart(6)} players  not run (${bound})  → limit-bound`,
      );
      return { players, verdict: "limit-bound" };
    }
    if (!fits(levelSeconds(players, setup.processes) + repeatsTime(held), until)) {
      console.log(`${setup.label.padEnd(32)} ${String(players).padStart(6)} players  not run: no time left`);
      return undefined;
    }
    const figures = await measureLevel(setup, players);
    const verdict = verdictOf(figures);
    printLevel(setup.label, figures, verdict);
    measured.set(players, figures);
    return { players, verdict };
  };
  const result = await searchHeld(ladder, BISECT, PER_ROOM * 20, trial);
  const repeats = result.held ? [measured.get(result.held)!] : [];
  while (repeats.length && repeats.length < REPEATS && fits(levelSeconds(result.held, setup.processes), until)) {
    const figures = await measureLevel(setup, result.held);
    printLevel(`${setup.label}, again`, figures, verdictOf(figures));
    repeats.push(figures);
  }
  if (!repeats.length) return { ...result, repeats };
  const p99 = median(repeats.map((figures) => figures.p99));
  console.log(
    `${setup.label.padEnd(32)} ${String(result.held).padStart(6)} players, median of ${repeats.length}: ` +
      `p50 ${ms(median(repeats.map((figures) => figures.p50)))} p99 ${ms(p99)}  ` +
      `cores busy ${median(repeats.map((figures) => figures.serverCores)).toFixed(2)}  ` +
      `generator lag p99 ${ms(median(repeats.map((figures) => figures.generator.lagP99Ms)))}` +
      `${p99 > P99_LIMIT_MS ? `  (the median is over ${P99_LIMIT_MS} ms: not held on repeat)` : ""}`,
  );
  if (p99 <= P99_LIMIT_MS) return { ...result, repeats };
  // Held once, on a quiet moment of a shared machine, is not held: the highest level below that held stands.
  const below = [...measured]
    .filter(([players, figures]) => players < result.held && verdictOf(figures) === "held")
    .map(([players]) => players);
  const held = below.length ? Math.max(...below) : 0;
  return {
    held,
    above: { players: result.held, verdict: "not held" },
    cut: result.cut,
    repeats,
    unsteady: result.held,
  };
}

/** "12000", or "≥ 12000 (generator-bound at 24000)" when the next level up did not say where the server stops. */
function heldText(result: Held): string {
  const floor = !result.above || result.above.verdict !== "not held";
  const notes = [
    result.cut ? "time ran out" : "",
    !result.above && !result.cut ? "held at the ladder's top" : "",
    result.above && result.above.verdict !== "not held" ? `${result.above.verdict} at ${result.above.players}` : "",
    result.unsteady
      ? `${result.unsteady} held once but not on the median of its ${result.repeats.length} runs; ${result.held} held once`
      : "",
  ].filter(Boolean);
  return `${floor ? "≥ " : ""}${result.held}${notes.length ? ` (${notes.join("; ")})` : ""}`;
}

async function memoryAfterRooms(count: number) {
  const server = await startServer();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const idle = processFigures(server.process.pid!).rssBytes;
  for (let batch = 0; batch < count; batch += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - batch) }, async () => {
        const room = await createBotRoom(server.address, { username: "A", deviceType: "bench" });
        await room.leave(true);
      }),
    );
  }
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const after = processFigures(server.process.pid!).rssBytes;
  const answering = (await fetch(`http://127.0.0.1:${server.port}/health`)).ok;
  await server.stop("SIGTERM");
  console.log(
    `memory of one process: idle ${(idle / 2 ** 20).toFixed(1)} MiB, after ${count} rooms created and left ` +
      `${(after / 2 ** 20).toFixed(1)} MiB (server answering: ${answering})`,
  );
}

// However it ends, no server, Redis or worker outlives the benchmark.
process.on("exit", stopEverything);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => process.exit(1));

async function main() {
  const timer = setTimeout(() => {
    console.error("benchmark deadline reached");
    process.exit(1);
  }, deadline - started);
  const files = openFileLimit();
  const ports = ephemeralPorts();
  console.log(
    `human-paced duel bots, ${PER_ROOM} per room, ${SECONDS} s measured per level after the ramp, ` +
      `${WORKERS} load workers on this machine's ${CORES} cores, shared with the servers and Redis; ` +
      `held: p99 ≤ ${P99_LIMIT_MS} ms with the generator's lag p99 ≤ ${LAG_LIMIT_MS} ms; ${MINUTES} min at most`,
  );
  console.log(
    `open files (ulimit -n): ${files.soft} soft, ${files.hard} hard; ephemeral ports ${ports.low}-${ports.high}, ` +
      `${ports.count} sockets from 127.0.0.1 to each server`,
  );
  const one: Setup = { label: "1 process", processes: 1 };
  const four: Setup = { label: "4 processes behind Redis", processes: 4 };
  const total = deadline - started;
  const single = await findHeld(one, LADDER, started + total * 0.35);
  // Four processes hold at least what one does, so their ladder starts there.
  const fourLadder = given.has("levels") ? LADDER : doublingLadder(Math.max(START, single.held), MAX);
  const spread = await findHeld(four, fourLadder, started + total * 0.88);
  const ratio = single.held ? `; ratio ${(spread.held / single.held).toFixed(2)}` : "";
  console.log(
    `\nplayers held at p99 ≤ ${P99_LIMIT_MS} ms: one process ${heldText(single)}, four processes ${heldText(spread)}${ratio}`,
  );
  const goalHeld = spread.held >= GOAL && !spread.unsteady;
  console.log(`goal of ${GOAL} players on four processes: ${goalHeld ? "held" : "not shown here"}`);

  const level = single.held || LADDER[0];
  const extras: Setup[] = [
    {
      label: "1 process, one sweep every 3 s",
      processes: 1,
      env: { QUORBLE_HEARTBEAT_MS: "3000", QUORBLE_HEARTBEAT_TICK_MS: "3000" },
    },
    { label: "2 processes behind Redis", processes: 2 },
  ];
  console.log(`\nat ${level} players, beside the spread heartbeat on one process above:`);
  for (const setup of extras) {
    const bound = levelBound(level, setup.processes, WORKERS);
    if (bound) {
      console.log(`${setup.label}: not run (${bound})`);
      continue;
    }
    if (!fits(levelSeconds(level, setup.processes), deadline - 15_000)) {
      console.log(`${setup.label}: skipped, no time left`);
      continue;
    }
    printLevel(setup.label, await measureLevel(setup, level));
  }
  if (fits(30, deadline)) await memoryAfterRooms(MEMORY_ROOMS);
  console.log(`took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  clearTimeout(timer);
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
