// One level of the load benchmark: fresh game servers (one process, or several behind one Redis), forked
// workers of human-paced bots (loadBots.ts) that seat the players over a ramp, then the measured seconds:
// the server's command-to-patch and cores, the generator's own lag and cores, the whole machine's cores.
import { fork, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startRedis, startServerProcess, type Child, type ServerProcess } from "../../server/testing/processes";
import type { WorkerFigures, WorkerSeated } from "./loadBots";
import { median, percentile, processFigures } from "./measure";

export type Setup = { label: string; processes: number; env?: Record<string, string> };

export type LevelOptions = {
  players: number;
  seconds: number;
  playersPerRoom: number;
  workers: number;
  /** Time for every game to get past its first question before measuring. */
  settleSeconds: number;
  /** Tables seated per second and process during the ramp, at most. */
  roomsPerSecond: number;
  /** Tables being seated at once, per process. */
  tablesInFlight: number;
};

export type LevelFigures = {
  target: number;
  /** From forking the workers until every table was seated or had failed. */
  seatingSeconds: number;
  seated: number;
  failures: number;
  reasons: Record<string, number>;
  dropped: number;
  votes: number;
  p50: number;
  p99: number;
  serverCores: number;
  rssBytes: number;
  /** Open sockets of each server process as the measuring starts: how the rooms spread. */
  sockets: number[];
  generator: { workers: number; lagP99Ms: number; lagMaxMs: number; cores: number; busiest: number };
  machineCores: number;
};

// The slowest seating a level waits for, per process, beside half a minute for the servers to warm up.
const SLOWEST_SEATS_PER_SECOND = 100;

const gameEnv = { QUORBLE_DUEL_ROUNDS: "36", QUORBLE_VOTE_TIME_MS: "20000" };

// Whatever is running, so that a deadline can stop it before the benchmark exits.
const running = new Set<{ kill: () => void }>();

export function stopEverything() {
  for (const child of running) child.kill();
}

function tracked<T extends Child>(child: T): T {
  const entry = { kill: () => child.process.kill("SIGKILL") };
  running.add(entry);
  void child.exited.then(() => running.delete(entry));
  return child;
}

/** A game server for the load, with the long duels its bots play. */
export async function startServer(env: (port: number) => Record<string, string> = () => ({})) {
  return tracked(await startServerProcess({ env: (port) => ({ ...gameEnv, ...env(port) }), showErrors: true }));
}

async function startServers(setup: Setup): Promise<{ servers: ServerProcess[]; stop: () => Promise<void> }> {
  const env = setup.env ?? {};
  if (setup.processes === 1) {
    const server = await startServer(() => env);
    return { servers: [server], stop: () => server.stop("SIGTERM") };
  }
  const redis = tracked(await startRedis());
  const servers = await Promise.all(
    Array.from({ length: setup.processes }, () =>
      startServer((port) => ({
        ...env,
        REDIS_URL: `redis://127.0.0.1:${redis.port}`,
        PUBLIC_ADDRESS: `127.0.0.1:${port}`,
      })),
    ),
  );
  return {
    servers,
    stop: async () => {
      await Promise.all(servers.map((server) => server.stop("SIGTERM")));
      await redis.stop();
    },
  };
}

function nextMessage<T>(worker: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const exit = (code: number | null) => reject(new Error(`a load worker exited (${code}) before it reported`));
    worker.once("exit", exit);
    worker.once("message", (message) => {
      worker.off("exit", exit);
      resolve(message as T);
    });
  });
}

function socketCount(pid: number): number {
  const dir = `/proc/${pid}/fd`;
  return fs.readdirSync(dir).filter((fd) => {
    try {
      return fs.readlinkSync(path.join(dir, fd)).startsWith("socket:");
    } catch {
      return false;
    }
  }).length;
}

/** Busy and total jiffies of the whole machine, from /proc/stat's first line. */
function machineTicks() {
  const fields = fs.readFileSync("/proc/stat", "utf8").split("\n")[0].trim().split(/\s+/).slice(1).map(Number);
  const total = fields.reduce((sum, value) => sum + value, 0);
  const idle = fields[3] + fields[4];
  return { busy: total - idle, total };
}

export async function runLevel(setup: Setup, options: LevelOptions): Promise<LevelFigures> {
  const { servers, stop } = await startServers(setup);
  const rooms = Math.ceil(options.players / options.playersPerRoom);
  const rampSeconds = Math.max(3, rooms / (options.roomsPerSecond * setup.processes));
  const lanes = Math.max(1, Math.round((options.tablesInFlight * setup.processes) / options.workers));
  const seatingLimitSeconds = Math.max(
    rampSeconds,
    30 + options.players / (SLOWEST_SEATS_PER_SECOND * setup.processes),
  );
  const seatingStarted = performance.now();
  const workers = Array.from({ length: options.workers }, (_, index) => {
    const share = Math.floor(rooms / options.workers) + (index < rooms % options.workers ? 1 : 0);
    const job = {
      addresses: servers.map((server) => server.address),
      rooms: share,
      playersPerRoom: options.playersPerRoom,
      seconds: options.seconds,
      rampSeconds,
      lanes,
      seatingLimitSeconds,
    };
    const worker = fork(path.join(__dirname, "loadBots.ts"), [JSON.stringify(job)], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
    const entry = { kill: () => worker.kill("SIGKILL") };
    running.add(entry);
    worker.once("exit", () => running.delete(entry));
    return worker;
  });
  const exited = workers.map((worker) => new Promise((resolve) => worker.once("exit", resolve)));
  const seated = await Promise.all(workers.map((worker) => nextMessage<WorkerSeated>(worker)));
  const seatingSeconds = (performance.now() - seatingStarted) / 1000;
  await new Promise((resolve) => setTimeout(resolve, options.settleSeconds * 1000));
  const results = workers.map((worker) => nextMessage<WorkerFigures>(worker));
  const sockets = servers.map((server) => socketCount(server.process.pid!));
  const before = servers.map((server) => processFigures(server.process.pid!));
  const machineBefore = machineTicks();
  const started = performance.now();
  workers.forEach((worker) => worker.send("go"));
  const figures = await Promise.all(results);
  const wall = (performance.now() - started) / 1000;
  const machineAfter = machineTicks();
  const after = servers.map((server) => processFigures(server.process.pid!));
  await Promise.all(exited);
  await stop();
  const latencies = figures.flatMap((figure) => figure.latencies);
  const reasons: Record<string, number> = {};
  for (const worker of seated) {
    for (const [reason, count] of Object.entries(worker.reasons)) reasons[reason] = (reasons[reason] ?? 0) + count;
  }
  return {
    target: rooms * options.playersPerRoom,
    seatingSeconds,
    seated: seated.reduce((sum, worker) => sum + worker.seated, 0),
    failures: seated.reduce((sum, worker) => sum + worker.failures, 0),
    reasons,
    dropped: figures.reduce((sum, figure) => sum + figure.dropped, 0),
    votes: latencies.length,
    p50: median(latencies),
    p99: percentile(latencies, 99),
    serverCores: after.reduce((sum, figure, index) => sum + figure.cpuSeconds - before[index].cpuSeconds, 0) / wall,
    rssBytes: after.reduce((sum, figure) => sum + figure.rssBytes, 0),
    sockets,
    generator: {
      workers: options.workers,
      lagP99Ms: Math.max(...figures.map((figure) => figure.lagP99Ms)),
      lagMaxMs: Math.max(...figures.map((figure) => figure.lagMaxMs)),
      cores: figures.reduce((sum, figure) => sum + figure.cores, 0),
      busiest: Math.max(...figures.map((figure) => figure.cores)),
    },
    machineCores:
      ((machineAfter.busy - machineBefore.busy) / (machineAfter.total - machineBefore.total)) * os.cpus().length,
  };
}
