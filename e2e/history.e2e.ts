import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, playParty, top } from "./players";

let harness: Harness;

before(async () => {
  harness = await startHarness({ settings: { voteTimeMs: 120_000 } });
});

after(async () => {
  await harness?.close();
});

/** The browser's back button; the app answers with its own history moves, which settle a moment later. */
async function pressBack(player: Player) {
  await player.page.goBack({ waitUntil: "commit", timeout: 5_000 }).catch(() => undefined);
  await player.page.waitForTimeout(500);
}

const isOnOurOrigin = (player: Player) => new URL(player.page.url()).origin === harness.baseUrl;

test("mid-vote the browser's back button asks to leave and keeps the game; on Packs it goes Home", async () => {
  const errors: string[] = [];
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "CHEEKY", async (player) => {
    player.page.on("console", (message) => {
      if (message.type() === "error") errors.push(`[${player.name}] ${message.text()}`);
    });
  });
  const [ada, bea, cy] = players;
  for (const player of players) await ballotOf(player);

  // Twice, and once more after a reload (whose stack knows nothing of the entries before it): each answer
  // must leave the history so that the next back is still the app's.
  for (const press of ["first", "second", "after a reload"]) {
    if (press === "after a reload") {
      await bea.page.reload();
      await top(bea.page, "duel-vote").waitFor({ timeout: 20_000 });
    }
    await pressBack(bea);
    assert.ok(isOnOurOrigin(bea), `the ${press} back stays on the app's origin, not ${bea.page.url()}`);
    await top(bea.page, "leave-overlay").waitFor({ timeout: 5_000 });
    if (press === "first") {
      await bea.page.waitForTimeout(800);
      await harness.screenshot(bea.page, "history-01-back-mid-vote");
    }
    await top(bea.page, "leave-no").click();
    await top(bea.page, "leave-overlay").waitFor({ state: "detached", timeout: 5_000 });
    await top(bea.page, "duel-vote").waitFor({ timeout: 5_000 });
  }

  // The game goes on for Bea as for the others.
  for (const player of players) await (await ballotOf(player)).click();
  for (const player of players) await top(player.page, "duel-result").waitFor({ timeout: 10_000 });

  // Leaving by the dialog still goes Home; there, back is one screen at a time.
  await top(cy.page, "background-leave").click();
  await top(cy.page, "leave-yes").click();
  await top(cy.page, "home-screen").waitFor({ timeout: 10_000 });
  await top(cy.page, "home-create").click();
  await top(cy.page, "pack-GET_STARTED").waitFor({ timeout: 10_000 });
  await pressBack(cy);
  assert.ok(isOnOurOrigin(cy), `back from Packs stays on the app's origin, not ${cy.page.url()}`);
  await top(cy.page, "home-screen").waitFor({ timeout: 5_000 });
  assert.equal(await cy.page.getByTestId("pack-GET_STARTED").count(), 0, "Packs is gone");
  assert.ok(await top(ada.page, "duel-result").isVisible(), "the others' game went on");
  assert.deepEqual(errors, []);
});
