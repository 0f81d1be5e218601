// Players per core with bots that vote at a human pace (a vote 2 to 6 s after each question, the admin's
// next 1 to 3 s after the result): command-to-patch p50/p99 and the server's cores busy, on one process
// (spread heartbeat, and the stock single sweep every 3 s beside it) and on two processes behind Redis;
// then the memory of one process after 1,000 rooms created and left.
// Usage: npm run bench:server -- [levels=2000,5000,10000] [seconds=20] [playersPerRoom=5]
import { fork } from "node:child_process";
import path from "node:path";

import { createBotRoom } from "../server/testing/bots";
import { startRedis, startServerProcess, type ServerProcess } from "../server/testing/processes";
import { median, ms, percentile, processFigures } from "./lib/measure";

const LEVELS = (process.argv[2] ?? "2000,5000,10000").split(",").map(Number);
const SECONDS = Number(process.argv[3] ?? 20);
const PLAYERS_PER_ROOM = Number(process.argv[4] ?? 5);
const WORKERS = 8;
const DEADLINE_MS = 20 * 60_000;

type Config = { label: string; processes: 1 | 2; env: Record<string, string> };

const gameEnv = { QUORBLE_DUEL_ROUNDS: "36", QUORBLE_VOTE_TIME_MS: "20000" };

/** A game server for the load, with the long duels its bots play. */
function startServer(env: (port: number) => Record<string, string>): Promise<ServerProcess> {
  return startServerProcess({ env: (port) => ({ ...gameEnv, ...env(port) }), showErrors: true });
}

async function startServers(config: Config): Promise<{ servers: ServerProcess[]; stop: () => Promise<void> }> {
  if (config.processes === 1) {
    const server = await startServer(() => config.env);
    return { servers: [server], stop: () => server.stop("SIGTERM") };
  }
  const redis = await startRedis();
  const servers: ServerProcess[] = [];
  for (let index = 0; index < config.processes; index += 1) {
    servers.push(
      await startServer((port) => ({
        ...config.env,
        REDIS_URL: `redis://127.0.0.1:${redis.port}`,
        PUBLIC_ADDRESS: `127.0.0.1:${port}`,
      })),
    );
  }
  return {
    servers,
    stop: async () => {
      await Promise.all(servers.map((server) => server.stop("SIGTERM")));
      await redis.stop();
    },
  };
}

async function runLevel(config: Config, players: number) {
  const { servers, stop } = await startServers(config);
  const rooms = Math.ceil(players / PLAYERS_PER_ROOM);
  const rampSeconds = Math.max(3, rooms / 200);
  const workers = Array.from({ length: WORKERS }, (_, index) => {
    const share = Math.floor(rooms / WORKERS) + (index < rooms % WORKERS ? 1 : 0);
    const job = {
      addresses: servers.map((server) => server.address),
      rooms: share,
      playersPerRoom: PLAYERS_PER_ROOM,
      seconds: SECONDS,
      rampSeconds,
    };
    return fork(path.join(__dirname, "lib", "loadBots.ts"), [JSON.stringify(job)], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
  });
  const seated = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<number>((resolve) => worker.once("message", (m: { seated: number }) => resolve(m.seated))),
    ),
  );
  // Let every game get past its first question before measuring.
  await new Promise((resolve) => setTimeout(resolve, 8000));
  const results = workers.map(
    (worker) => new Promise<{ latencies: number[]; failures: number }>((resolve) => worker.once("message", resolve)),
  );
  const before = servers.map((server) => processFigures(server.process.pid!));
  const started = performance.now();
  workers.forEach((worker) => worker.send("go"));
  const figures = await Promise.all(results);
  const wall = (performance.now() - started) / 1000;
  const after = servers.map((server) => processFigures(server.process.pid!));
  const cores = after.reduce((sum, figure, index) => sum + figure.cpuSeconds - before[index].cpuSeconds, 0) / wall;
  const latencies = figures.flatMap((figure) => figure.latencies);
  const rss = after.reduce((sum, figure) => sum + figure.rssBytes, 0);
  await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once("exit", resolve))));
  await stop();
  const total = seated.reduce((sum, count) => sum + count, 0);
  console.log(
    `${config.label.padEnd(34)} ${String(total).padStart(6)} players  votes ${String(latencies.length).padStart(6)}  ` +
      `command to patch p50 ${ms(median(latencies))} p99 ${ms(percentile(latencies, 99))}  ` +
      `cores busy ${cores.toFixed(2)}  players per core ${(total / Math.max(cores, 1e-6)).toFixed(0)}  ` +
      `RSS ${(rss / 2 ** 20).toFixed(0)} MiB`,
  );
}

async function memoryAfterRooms(count: number) {
  const server = await startServer(() => ({}));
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
  const rooms = await (await fetch(`http://127.0.0.1:${server.port}/health`)).ok;
  await server.stop("SIGTERM");
  console.log(
    `memory of one process: idle ${(idle / 2 ** 20).toFixed(1)} MiB, after ${count} rooms created and left ` +
      `${(after / 2 ** 20).toFixed(1)} MiB (server answering: ${rooms})`,
  );
}

async function main() {
  const deadline = setTimeout(() => {
    console.error("benchmark deadline reached");
    process.exit(1);
  }, DEADLINE_MS);
  const spread: Config = { label: "1 process, spread heartbeat", processes: 1, env: {} };
  const sweep: Config = {
    label: "1 process, one sweep every 3 s",
    processes: 1,
    env: { QUORBLE_HEARTBEAT_MS: "3000", QUORBLE_HEARTBEAT_TICK_MS: "3000" },
  };
  const two: Config = { label: "2 processes, spread heartbeat", processes: 2, env: {} };
  const top = LEVELS[LEVELS.length - 1];
  console.log(
    `human-paced duel bots, ${PLAYERS_PER_ROOM} per room, ${SECONDS} s measured per run, ${WORKERS} bot processes`,
  );
  for (const players of LEVELS) await runLevel(spread, players);
  await runLevel(sweep, top);
  await runLevel(two, top);
  await memoryAfterRooms(1000);
  clearTimeout(deadline);
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
