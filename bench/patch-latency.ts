// The admin's "Next question" until the new question reaches every player, with the patch flush on and
// off, beside a bare WebSocket round trip on loopback; and the server's CPU per vote in each mode.
// Usage: npx tsx bench/patch-latency.ts [rounds=140] [players=8]
// A browser variant supplies its own BenchPlayer (a page that reports when it draws the question) and
// reuses playRounds as it is.
import { spawn } from "node:child_process";

import type { Room } from "colyseus.js";
import WebSocket from "ws";

import { CommandName, type RoomState } from "../protocol";
import { seatBots } from "../server/testing/bots";
import { freePort, startServerProcess } from "../server/testing/processes";
import { median, ms, percentile, processFigures, root } from "./lib/measure";

const ROUNDS = Number(process.argv[2] ?? 140);
const PLAYERS = Number(process.argv[3] ?? 8);
const ROUNDS_PER_GAME = 36; // the smallest duel pack's size
const DEADLINE_MS = 240_000;

/** One player as the benchmark drives it: a node client here, a browser page in the browser variant. */
export type BenchPlayer = {
  /** Resolves with performance.now() when this player shows round `round` with its vote open. */
  roundShown(round: number): Promise<number>;
  voteClosed(): Promise<void>;
  vote(): void;
  next(): void;
  leave(): Promise<void>;
};

/** Plays rounds: all vote, the vote closes, the admin (players[0]) presses next; one figure per player and round. */
export async function playRounds(players: BenchPlayer[], rounds: number): Promise<number[]> {
  const figures: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    players.forEach((player) => player.vote());
    await players[0].voteClosed();
    // A person presses at no particular moment of the server's 50 ms tick.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 60));
    const shown = players.map((player) => player.roundShown(round + 1));
    const pressed = performance.now();
    players[0].next();
    for (const at of await Promise.all(shown)) figures.push(at - pressed);
  }
  return figures;
}

function nodePlayer(room: Room<RoomState>): BenchPlayer {
  room.onMessage("*", () => undefined);
  const waitFor = (check: (state: RoomState) => boolean) =>
    new Promise<number>((resolve) => {
      if (check(room.state)) return resolve(performance.now());
      const listener = (state: RoomState) => {
        if (!check(state)) return;
        room.onStateChange.remove(listener);
        resolve(performance.now());
      };
      room.onStateChange(listener);
    });
  return {
    roundShown: (round) => waitFor((state) => state.duelGame.round === round && state.duelGame.waiting === true),
    voteClosed: async () => {
      await waitFor((state) => state.duelGame.waiting === false);
    },
    vote: () => room.send(CommandName.VOTE, { vote: Math.random() < 0.5 ? "firstVote" : "secondVote" }),
    next: () => room.send(CommandName.NEXT_QUESTION),
    leave: () => room.leave(true).then(() => undefined),
  };
}

async function nodeGame(address: string): Promise<BenchPlayer[]> {
  const names = Array.from({ length: PLAYERS }, (_, seat) => `P${seat}`);
  const rooms = await seatBots(address, names, { deviceType: "bench" });
  const players = rooms.map(nodePlayer);
  rooms[0].send(CommandName.ON_START);
  await Promise.all(players.map((player) => player.roundShown(0)));
  return players;
}

async function measureMode(immediate: boolean) {
  const server = await startServerProcess({
    env: () => ({ QUORBLE_IMMEDIATE_PATCH: immediate ? "1" : "0", QUORBLE_DUEL_ROUNDS: String(ROUNDS_PER_GAME) }),
    showErrors: true,
  });
  const figures: number[] = [];
  let votes = 0;
  let cpu = 0;
  for (let left = ROUNDS; left > 0; left -= ROUNDS_PER_GAME - 1) {
    const players = await nodeGame(server.address);
    const rounds = Math.min(left, ROUNDS_PER_GAME - 1);
    const before = processFigures(server.process.pid!).cpuSeconds;
    figures.push(...(await playRounds(players, rounds)));
    cpu += processFigures(server.process.pid!).cpuSeconds - before;
    votes += rounds * PLAYERS;
    await Promise.all(players.map((player) => player.leave()));
  }
  await server.stop("SIGTERM");
  return { figures, cpuPerVoteMs: (cpu * 1000) / votes };
}

/** A bare WebSocket echo in its own process, as the server is. */
async function bareRoundTrip(samples: number) {
  const port = await freePort();
  const echo = spawn(
    process.execPath,
    [
      "-e",
      `const { WebSocketServer } = require("ws");
       new WebSocketServer({ port: ${port}, host: "127.0.0.1" }).on("connection", (s) => s.on("message", (m) => s.send(m)));`,
    ],
    { cwd: root, stdio: "inherit" },
  );
  let socket: WebSocket | undefined;
  for (let attempt = 0; !socket && attempt < 50; attempt += 1) {
    socket = await new Promise<WebSocket | undefined>((resolve) => {
      const candidate = new WebSocket(`ws://127.0.0.1:${port}`);
      candidate.once("open", () => resolve(candidate));
      candidate.once("error", () => setTimeout(() => resolve(undefined), 100));
    });
  }
  const figures: number[] = [];
  for (let index = 0; index < samples; index += 1) {
    const sent = performance.now();
    await new Promise<void>((resolve) => {
      socket!.once("message", () => resolve());
      socket!.send(Buffer.from([13, 0xa4, 0x56, 0x6f, 0x74, 0x65]));
    });
    figures.push(performance.now() - sent);
  }
  socket!.close();
  echo.kill();
  return figures;
}

function line(label: string, figures: number[]) {
  return `${label.padEnd(34)} p50 ${ms(median(figures))}  p95 ${ms(percentile(figures, 95))}  p99 ${ms(percentile(figures, 99))}  (n=${figures.length})`;
}

async function main() {
  const deadline = setTimeout(() => {
    console.error("benchmark deadline reached");
    process.exit(1);
  }, DEADLINE_MS);
  const bare = await bareRoundTrip(1000);
  const on = await measureMode(true);
  const off = await measureMode(false);
  console.log(`"Next question" to the new question on ${PLAYERS} node clients, ${ROUNDS} rounds per mode:`);
  console.log(line("flush on (QUORBLE_IMMEDIATE_PATCH=1)", on.figures));
  console.log(line("flush off (50 ms patch tick)", off.figures));
  console.log(line("bare WebSocket round trip", bare));
  console.log(
    `server CPU per vote (with its share of the round): flush on ${ms(on.cpuPerVoteMs)}, off ${ms(off.cpuPerVoteMs)}`,
  );
  clearTimeout(deadline);
  process.exit(0);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
