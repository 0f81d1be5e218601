// Many rooms of bot players through whole duel games against a game server in its own process.
// Prints players per core, command-to-patch latency at the clients and memory per player.
// Usage: npm run bench:server -- [rooms=100] [playersPerRoom=5]
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { Client, type Room } from "colyseus.js";

import { CommandName, ROOM_NAME, RoomState } from "../src/session/protocol";

const ROOMS = Number(process.argv[2] ?? 100);
const PLAYERS_PER_ROOM = Number(process.argv[3] ?? 5);
const ROUNDS = 10;
const PORT = 25_000 + Math.floor(Math.random() * 5_000);
const ADDRESS = `ws://127.0.0.1:${PORT}`;
const DEADLINE_MS = 180_000;
const CLOCK_TICKS = 100; // USER_HZ on Linux

const root = path.resolve(__dirname, "..");
const server = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(PORT),
    HOST: "127.0.0.1",
    QUORBLE_DUEL_ROUNDS: String(ROUNDS),
    QUORBLE_VOTE_TIME_MS: "20000",
    // Every bot asks from one address, which the per-address limits would otherwise refuse.
    QUORBLE_MATCHMAKE_BURST: "1000000",
    QUORBLE_MATCHMAKE_PER_MINUTE: "1000000",
  },
  stdio: ["ignore", "ignore", "inherit"],
});

function processFigures(pid: number) {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  const cpuSeconds = (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { cpuSeconds, rssBytes: rssKb * 1024 };
}

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function waitForServer() {
  const started = Date.now();
  while (Date.now() - started < 30_000) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("the game server did not start");
}

const latencies: number[] = [];

/** Each bot votes as soon as a round opens and times its vote until the patch that lists it. */
function playBot(room: Room<RoomState>, isAdmin: boolean): Promise<void> {
  let votedRound = -1;
  let sentAt = 0;
  let askedNext = -1;
  return new Promise((resolve) => {
    room.onStateChange((state) => {
      const duel = state.duelGame;
      if (state.end) return resolve();
      if (duel.waiting && duel.round !== votedRound) {
        votedRound = duel.round;
        sentAt = performance.now();
        room.send(CommandName.VOTE, { vote: Math.random() < 0.5 ? "firstVote" : "secondVote" });
      } else if (
        sentAt &&
        (duel.firstVote.voted.includes(room.sessionId) || duel.secondVote.voted.includes(room.sessionId))
      ) {
        latencies.push(performance.now() - sentAt);
        sentAt = 0;
      }
      if (isAdmin && state.started && !duel.waiting && duel.round !== askedNext && duel.maxRound) {
        askedNext = duel.round;
        room.send(CommandName.NEXT_QUESTION);
      }
    });
  });
}

async function playRoom(index: number): Promise<Room<RoomState>[]> {
  const options = { username: `Admin ${index}`, avatar: "", deviceId: `bench-${index}-0`, deviceType: "bench" };
  const admin = await new Client(ADDRESS).create(
    ROOM_NAME,
    { ...options, pack: "GET_STARTED", playedQuestions: [], locale: "en", gameType: "DUEL" },
    RoomState,
  );
  const rooms = [admin];
  for (let seat = 1; seat < PLAYERS_PER_ROOM; seat += 1) {
    rooms.push(
      await new Client(ADDRESS).joinById(
        admin.roomId,
        { username: `Bot ${seat}`, avatar: "", deviceId: `bench-${index}-${seat}`, deviceType: "bench" },
        RoomState,
      ),
    );
  }
  return rooms;
}

async function main() {
  const deadline = setTimeout(() => {
    console.error("benchmark deadline reached");
    server.kill("SIGKILL");
    process.exit(1);
  }, DEADLINE_MS);
  await waitForServer();
  const pid = server.pid!;
  const idle = processFigures(pid);

  const tables = await Promise.all(Array.from({ length: ROOMS }, (_, index) => playRoom(index)));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const seated = processFigures(pid);

  const before = processFigures(pid);
  const wallStart = performance.now();
  const games = tables.flatMap((rooms) => rooms.map((room, seat) => playBot(room, seat === 0)));
  tables.forEach((rooms) => {
    rooms[0].send(CommandName.ON_START);
  });
  await Promise.all(games);
  const wallSeconds = (performance.now() - wallStart) / 1000;
  const after = processFigures(pid);

  const players = ROOMS * PLAYERS_PER_ROOM;
  const cores = (after.cpuSeconds - before.cpuSeconds) / wallSeconds;
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(`rooms: ${ROOMS}, players: ${players}, rounds per game: ${ROUNDS}, votes timed: ${sorted.length}`);
  console.log(
    `wall time of the games: ${wallSeconds.toFixed(2)} s, server CPU: ${(after.cpuSeconds - before.cpuSeconds).toFixed(2)} s`,
  );
  console.log(
    `server cores busy: ${cores.toFixed(3)}; players per core at this pace: ${(players / Math.max(cores, 1e-6)).toFixed(0)}`,
  );
  const cpuPerVoteMs = ((after.cpuSeconds - before.cpuSeconds) * 1000) / Math.max(sorted.length, 1);
  console.log(
    `server CPU per vote, with its share of the round: ${cpuPerVoteMs.toFixed(3)} ms; ` +
      `players per core at one vote every 20 s: ${(20_000 / cpuPerVoteMs).toFixed(0)}`,
  );
  console.log(
    `command to patch: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`,
  );
  console.log(
    `memory: idle ${(idle.rssBytes / 2 ** 20).toFixed(1)} MiB, seated ${(seated.rssBytes / 2 ** 20).toFixed(1)} MiB, ` +
      `per player ${((seated.rssBytes - idle.rssBytes) / players / 1024).toFixed(1)} KiB`,
  );

  await Promise.all(tables.flat().map((room) => room.leave(true).catch(() => undefined)));
  clearTimeout(deadline);
  server.kill("SIGTERM");
}

main().catch((error: unknown) => {
  console.error(error);
  server.kill("SIGKILL");
  process.exit(1);
});
