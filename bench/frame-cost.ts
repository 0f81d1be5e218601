// The cost of the worst WebSocket frame a client can send, before and after the 2 KB limit and the
// frame check: the server's CPU for a frame of each kind, median of repeats, and against a live server
// how long /health takes while one socket sends its worst frames back to back.
// Usage: npx tsx bench/frame-cost.ts
import { Packr, unpack } from "@colyseus/msgpackr";
import WebSocket from "ws";

import { isPlainMsgpack } from "../server/room/frameGuard";
import { bigIntFrame, commandFrame, openSeat, reserveSeat } from "../server/testing/rawSeat";
import { startServerProcess } from "../server/testing/processes";
import { median, ms, percentile } from "./lib/measure";

const REPEATS = 15;
const TYPE_BYTES = 5; // ROOM_DATA and the fixstr "Vote"

function timeOf(run: () => void): number {
  const figures: number[] = [];
  for (let index = 0; index < REPEATS; index += 1) {
    const started = performance.now();
    run();
    figures.push(performance.now() - started);
  }
  return median(figures);
}

function decodeCost(frame: Buffer) {
  const body = frame.subarray(TYPE_BYTES + 1);
  return timeOf(() => {
    try {
      unpack(body);
    } catch {
      // a refused decode costs what it cost
    }
  });
}

/** /health round trips while one socket floods the server with a frame; the server in its own process. */
async function healthUnderFlood(frame: Buffer, seconds: number) {
  const server = await startServerProcess({ showErrors: true });
  const created = await reserveSeat(server.port, "create", {
    username: "Admin",
    avatar: "",
    deviceId: "a",
    deviceType: "bench",
    pack: "GET_STARTED",
    gameType: "DUEL",
    locale: "en",
    playedQuestions: [],
  });
  const admin = await openSeat(server.port, created);
  const until = Date.now() + seconds * 1000;
  let sent = 0;
  let attacker: WebSocket | undefined;
  const flood = async () => {
    while (Date.now() < until) {
      if (!attacker || attacker.readyState !== WebSocket.OPEN) {
        const seat = await reserveSeat(
          server.port,
          "joinById",
          { username: "X", avatar: "", deviceId: "x", deviceType: "bench" },
          created.room.roomId,
        );
        if (!seat.room) break;
        attacker = await openSeat(server.port, seat).catch(() => undefined);
        continue;
      }
      attacker.send(frame);
      sent += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const health: number[] = [];
  const probe = async () => {
    while (Date.now() < until) {
      const started = performance.now();
      await fetch(`http://127.0.0.1:${server.port}/health`);
      health.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  await Promise.all([flood(), probe()]);
  attacker?.terminate();
  admin.terminate();
  await server.stop("SIGTERM");
  return { sent, health };
}

async function main() {
  const plain = new Packr();
  const withBody = (value: unknown) =>
    Buffer.concat([commandFrame("Vote").subarray(0, TYPE_BYTES + 1), Buffer.from(plain.pack(value))]);
  const rows: [string, Buffer][] = [
    ["BigInt extension, 64 KB (the old limit)", bigIntFrame("Vote", 64 * 1024 - 16)],
    ["BigInt extension, 2 KB (the new limit)", bigIntFrame("Vote", 2048 - 16)],
    ["a vote", commandFrame("Vote", { vote: "firstVote" })],
    ["a 2 KB string", withBody("é".repeat(1000))],
    ["200 nested lists and maps", withBody(Array.from({ length: 60 }, (_, index) => ({ k: [index, "v"] })))],
  ];
  console.log("Server CPU for one frame, median of", REPEATS, "repeats:");
  for (const [label, frame] of rows) {
    const guard = timeOf(() => isPlainMsgpack(frame, TYPE_BYTES + 1));
    const accepted = isPlainMsgpack(frame, TYPE_BYTES + 1);
    const decode = decodeCost(frame);
    console.log(
      `  ${label.padEnd(42)} ${String(frame.length).padStart(6)} B  decode ${ms(decode)}  check ${ms(guard)}  ` +
        `now: ${frame.length > 2048 ? "closed by the size limit" : accepted ? `check + decode ${ms(guard + decode)}` : `refused after the check (${ms(guard)})`}`,
    );
  }

  const baseline = await healthUnderFlood(commandFrame("Vote", { vote: "firstVote" }), 5);
  const attack = await healthUnderFlood(bigIntFrame("Vote", 2048 - 16), 5);
  for (const [label, run] of [
    ["votes", baseline],
    ["2 KB BigInt frames", attack],
  ] as const) {
    console.log(
      `/health while one socket sends ${label} every 5 ms: p50 ${ms(median(run.health))}, p99 ${ms(percentile(run.health, 99))} ` +
        `(${run.sent} frames sent)`,
    );
  }
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
