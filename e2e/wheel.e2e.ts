/*
 * Plays one wheel game with three players from writing to the end screen, on a harness shared by
 * the hooks and the test. Each player writes three items, and the rounds then reveal them one at a
 * time. A round is read on all three pages before Ada spins again, and the texts gathered on the
 * way are compared at the end with what was written.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness } from "./harness";
import { playParty, top, writeWheelItems } from "./players";

let harness: Harness;

before(async () => {
  harness = await startHarness({ settings: { spinMs: 3000, writingSeconds: 300 } });
});

after(async () => {
  // If the start failed, harness is still undefined; the optional call keeps teardown from adding
  // a second error.
  await harness?.close();
});

test("three players play a whole wheel game through the screens", async () => {
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GOSSIP_WHEEL");
  const [ada, bea, cy] = players;
  const written = new Map<string, string[]>();
  for (const player of players) {
    written.set(
      player.name,
      ["challenge", "gossip", "question"].map(
        (kind) => `${player.name}'s ${kind} ${Math.random().toString(36).slice(2, 6)}`,
      ),
    );
  }

  // Ada is done first and waits under the still wheel.
  await writeWheelItems(harness, ada, written.get("Ada")!, "wheel-01-writing");
  await top(ada.page, "wheel-waiting-notice").waitFor({ timeout: 10_000 });
  await ada.page.getByText("Not all players are done writing.").last().waitFor();
  await ada.page.waitForTimeout(800);
  await harness.screenshot(ada.page, "wheel-02-waiting");
  await writeWheelItems(harness, bea, written.get("Bea")!);
  await writeWheelItems(harness, cy, written.get("Cy")!);

  // Three players times three items; the badge count and the number of spins both rest on it.
  const total = 9;
  const revealed: string[] = [];
  for (let round = 1; round <= total; round += 1) {
    if (round === 1) {
      await top(bea.page, "wheel-of-fortune").waitFor({ timeout: 10_000 });
      await bea.page.waitForTimeout(1200);
      await harness.screenshot(bea.page, "wheel-03-spinning");
    }
    const texts = [];
    for (const player of players) {
      await top(player.page, "wheel-reveal").waitFor({ timeout: 15_000 });
      assert.equal(await top(player.page, "wheel-reveal-badge").textContent(), `${round}/${total}`);
      texts.push(await top(player.page, "wheel-reveal-text").textContent());
    }
    assert.equal(new Set(texts).size, 1, `everybody reads the same item: ${texts.join(" | ")}`);
    revealed.push(texts[0] ?? "");
    if (round === 1) {
      await cy.page.waitForTimeout(800);
      await harness.screenshot(cy.page, "wheel-04-reveal");
    }
    // count() does not wait, so this comes after the reveal has been seen on all three pages.
    assert.equal(await top(bea.page, "wheel-spin-again").count(), 0);
    assert.equal(await top(cy.page, "wheel-spin-again").count(), 0);
    await top(ada.page, "wheel-spin-again").click();
    // Without this wait the next round could find the old card still up and read 1/9 where 2/9 is
    // due. After the last round the end screen is awaited instead.
    if (round < total)
      for (const player of players)
        await top(player.page, "wheel-reveal").waitFor({ state: "detached", timeout: 10_000 });
  }

  // Both sides are sorted because the order of reveals is not fixed; a repeated or lost item still
  // breaks the match.
  assert.deepEqual([...revealed].sort(), [...written.values()].flat().sort(), "every written item revealed once");
  for (const player of players) await top(player.page, "game-end").waitFor({ timeout: 15_000 });
});
