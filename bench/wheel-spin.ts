// Frames of a wheel spin in Chromium while room states keep arriving, beside the same page idle.
// Usage: npm run build:web && npx tsx bench/wheel-spin.ts [spins]
import { matchMaker } from "@colyseus/core";
import type { Page } from "playwright-core";

import { startHarness } from "../e2e/harness";
import { playParty, top, writeWheelItems } from "../e2e/players";
import { median } from "./lib/measure";

const SPIN_MS = 5000;
const STATE_EVERY_MS = 200;
const FRAME_BUDGET_MS = 1000 / 60;

type Frames = { within: number; longest: number; count: number };

/** Frame intervals from requestAnimationFrame timestamps over `ms`. */
async function recordFrames(page: Page, ms: number): Promise<Frames> {
  // Passed as text: the page must not see the helpers that the TypeScript loader adds to functions.
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const stamps = [];
    const tick = (stamp) => {
      stamps.push(stamp);
      if (stamp - stamps[0] < ${ms}) requestAnimationFrame(tick);
      else resolve(stamps.slice(1).map((value, index) => value - stamps[index]));
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  // A frame counts as on time when it comes within the budget, with a little slack for timer jitter.
  const onTime = intervals.filter((interval) => interval <= FRAME_BUDGET_MS + 1).length;
  return { within: onTime / intervals.length, longest: Math.max(...intervals), count: intervals.length };
}

async function main() {
  const spins = Number(process.argv[2] ?? 3);
  const harness = await startHarness({ settings: { spinMs: SPIN_MS, writingSeconds: 600 } });
  try {
    const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GOSSIP_WHEEL");
    const [admin] = players;
    const roomId = JSON.parse(
      (await admin.page.evaluate(() => localStorage.getItem("@LAST_ROOM_KEY"))) ?? '""',
    ) as string;
    for (const player of players) {
      const items = ["challenge", "gossip", "question"].map((kind) => `${player.name} ${kind}`);
      await writeWheelItems(harness, player, items);
    }
    const room = matchMaker.getLocalRoomById(roomId);
    const rows: { idle: Frames; spin: Frames }[] = [];
    for (let spin = 0; spin < spins; spin += 1) {
      await top(admin.page, "wheel-reveal").waitFor({ timeout: 20_000 });
      const idle = await recordFrames(admin.page, SPIN_MS);
      // States that change a field the spin does not read, as other players' activity would.
      const state = room.state as { wheelGame: { timeLeft: number } };
      const pulse = setInterval(() => {
        state.wheelGame.timeLeft = (state.wheelGame.timeLeft + 1) % 1000;
      }, STATE_EVERY_MS);
      await top(admin.page, "wheel-spin-again").click();
      const during = await recordFrames(admin.page, SPIN_MS - 200);
      clearInterval(pulse);
      rows.push({ idle, spin: during });
      console.log(
        `spin ${spin + 1}: idle ${(idle.within * 100).toFixed(1)}% on time, longest ${idle.longest.toFixed(1)} ms | ` +
          `spinning ${(during.within * 100).toFixed(1)}% on time, longest ${during.longest.toFixed(1)} ms (${during.count} frames)`,
      );
    }
    const pct = (values: number[]) => `${(median(values) * 100).toFixed(1)}%`;
    console.log(
      `median of ${spins}: idle ${pct(rows.map((row) => row.idle.within))} within 16.7 ms, longest ${median(
        rows.map((row) => row.idle.longest),
      ).toFixed(1)} ms; spinning with a state every ${STATE_EVERY_MS} ms ${pct(
        rows.map((row) => row.spin.within),
      )}, longest ${median(rows.map((row) => row.spin.longest)).toFixed(1)} ms`,
    );
  } finally {
    await harness.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
