// The admin's "Next question" until the new question is drawn on every one of 8 browser players, with the
// patch flush on and off, beside a bare WebSocket round trip from a blank page of the same browser; and one player's
// JavaScript heap after garbage collection at round 5 and at round 50 of a long game. "Drawn" is the start of
// the first frame after the new question is in the page's DOM.
// Usage: npm run build:web && npx tsx bench/duel-browser.ts [rounds=100] [players=8]
import http from "node:http";
import type { AddressInfo } from "node:net";

import type { Page } from "playwright-core";
import { WebSocketServer } from "ws";

import { startHarness, type Player } from "../e2e/harness";
import { pinOf, top, typePin } from "../e2e/players";
import { createBotRoom } from "../server/testing/bots";
import { CommandName, type RoomState } from "../protocol";
import { percentile } from "./lib/measure";

const ROUNDS = Number(process.argv[2] ?? 100);
const PLAYERS = Number(process.argv[3] ?? 8);
const VOTE_MS = 400;

const now = () => performance.timeOrigin + performance.now();
const figures = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, p99 ${percentile(values, 99).toFixed(1)} ms`;

// Page-side helpers, passed as text so that the loader's function helpers stay out of the page.
const PAGE_HELPERS = `
window.__roundDrawn = (label) => new Promise((resolve) => {
  const done = () => {
    const committed = performance.timeOrigin + performance.now();
    requestAnimationFrame(() => resolve([committed, performance.timeOrigin + performance.now()]));
  };
  if (document.body.textContent.includes(label)) return done();
  const observer = new MutationObserver(() => {
    if (!document.body.textContent.includes(label)) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
});
window.__echo = (url, count) => new Promise((resolve) => {
  const socket = new WebSocket(url);
  const times = [];
  let sent = 0;
  socket.onopen = () => { sent = performance.now(); socket.send("x"); };
  socket.onmessage = () => {
    times.push(performance.now() - sent);
    if (times.length >= count) { socket.close(); resolve(times); return; }
    sent = performance.now();
    socket.send("x");
  };
});
`;

async function echoServer(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer();
  const sockets = new WebSocketServer({ server });
  sockets.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      sockets.close();
      server.close();
    },
  };
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function run(immediatePatch: boolean, echoUrl: string) {
  const rounds = ROUNDS + 1;
  const harness = await startHarness({ settings: { duelRounds: rounds, voteTimeMs: VOTE_MS, immediatePatch } });
  try {
    const admin = await createBotRoom(harness.server.address, { username: "Host" });
    admin.onMessage("*", () => undefined);
    const players: Player[] = [];
    for (let index = 0; index < PLAYERS; index += 1) {
      const player = await harness.openPlayer(`P${index}`);
      await player.page.evaluate(`localStorage.setItem("@USER_USERNAME", JSON.stringify("P${index}"));
        localStorage.setItem("@USER_AVATAR", JSON.stringify("bench-${index}"));`);
      await player.page.reload();
      await player.page.evaluate(PAGE_HELPERS);
      await top(player.page, "home-join").click({ timeout: 20_000 });
      await typePin(player, admin.roomId);
      await pinOf(player);
      players.push(player);
    }
    // The app's content policy lets its pages reach their own server alone: the bare round trip runs from a
    // blank page in the first player's browser context.
    const blank = await players[0].context.newPage();
    await blank.evaluate(PAGE_HELPERS);
    const rtts = (await blank.evaluate(`window.__echo(${JSON.stringify(echoUrl)}, 200)`)) as number[];
    await blank.close();
    const waitState = (check: (state: RoomState) => boolean) =>
      new Promise<void>((resolve) => {
        if (check(admin.state)) return resolve();
        const listener = (state: RoomState) => {
          if (!check(state)) return;
          admin.onStateChange.remove(listener);
          resolve();
        };
        admin.onStateChange(listener);
      });
    admin.send(CommandName.ON_START);
    for (const player of players) await top(player.page, "duel-vote").waitFor({ timeout: 20_000 });

    const latencies: number[] = [];
    const inDom: number[] = [];
    const heap: Record<number, number> = {};
    for (let round = 1; round <= ROUNDS; round += 1) {
      await waitState((state) => state.duelGame.waiting === false && state.duelGame.round === round - 1);
      await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 60));
      const label = `${round + 1}/${rounds}`;
      const drawn = players.map(
        (player) => player.page.evaluate(`window.__roundDrawn(${JSON.stringify(label)})`) as Promise<[number, number]>,
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      const pressed = now();
      admin.send(CommandName.NEXT_QUESTION);
      for (const [committed, at] of await Promise.all(drawn)) {
        inDom.push(committed - pressed);
        latencies.push(at - pressed);
      }
      if (round === 5 || round === 50) heap[round] = await heapAfterGc(players[0].page);
    }
    await admin.leave(true);
    return { latencies, inDom, heap, rtts };
  } finally {
    await harness.close();
  }
}

async function main() {
  const echo = await echoServer();
  try {
    for (const immediatePatch of [true, false]) {
      const { latencies, inDom, heap, rtts } = await run(immediatePatch, echo.url);
      console.log(
        `flush ${immediatePatch ? "on " : "off"}: press to drawn on ${PLAYERS} pages over ${ROUNDS} rounds: ${figures(latencies)}` +
          ` | bare WebSocket round trip from a page: ${figures(rtts)}`,
      );
      // The rest of "drawn" is the wait for the page's next frame: half a frame on average, whatever the code.
      console.log(`  of which press to the question in the page's DOM: ${figures(inDom)}`);
      if (heap[5] && heap[50]) {
        const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
        console.log(
          `  heap of one page after GC: round 5 ${mb(heap[5])} MB, round 50 ${mb(heap[50])} MB, growth ${mb(heap[50] - heap[5])} MB`,
        );
      }
    }
  } finally {
    echo.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
