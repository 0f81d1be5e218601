/*
 * Plays two games in one room with three browser players and checks that the second needs no PIN.
 * One harness serves the whole run and is closed in the last hook. The same round loop finishes
 * both games and leaves each player on the end screen, where the replay buttons are. The PIN kept
 * from the first game is compared with the lobby's before the second starts.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, pinOf, playParty, top } from "./players";

let harness: Harness;

before(async () => {
  harness = await startHarness({ settings: { duelRounds: 2, voteTimeMs: 60_000 } });
});

after(async () => {
  await harness?.close();
});

/** Everybody votes the first side of each round until the end screen shows. */
async function playToTheEnd(players: Player[]) {
  const [admin] = players;
  for (;;) {
    const ended = top(admin.page, "game-end");
    // ballotOf throws when no ballot shows in 20 seconds; the catch turns that into undefined,
    // which ends the loop instead of failing here. The waits after the loop then decide whether
    // the game really ended.
    const ballot = await ballotOf(admin).catch(() => undefined);
    if ((await ended.count()) > 0 || !ballot) break;
    for (const player of players) await (await ballotOf(player)).click();
    for (const player of players) await top(player.page, "duel-result").waitFor({ timeout: 10_000 });
    await top(admin.page, "next-question").click();
    // After Next, either another round or the end screen comes. The first to show wins, and this
    // rejects only when neither does in 10 seconds.
    await Promise.any([
      top(admin.page, "game-end").waitFor({ timeout: 10_000 }),
      top(admin.page, "vote-first").or(top(admin.page, "vote-yes")).last().waitFor({ timeout: 10_000 }),
    ]);
    if ((await top(admin.page, "game-end").count()) > 0) break;
  }
  for (const player of players) await top(player.page, "game-end").waitFor({ timeout: 10_000 });
}

test("three players play a game, play again in the same room without typing a PIN, and finish the second", async () => {
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GET_STARTED");
  const [ada, bea, cy] = players;
  // The stored value is JSON, so parsing strips its quotes; a missing key gives an empty string,
  // which the later PIN comparison would reject.
  const pin = await ada.page.evaluate(() => JSON.parse(localStorage.getItem("@LAST_ROOM_KEY") ?? '""') as string);
  await playToTheEnd(players);

  // The recap shows on every phone; only the admin may start another game.
  for (const player of players) await top(player.page, "end-recap").waitFor();
  await top(bea.page, "end-admin-may-play-again").waitFor();
  assert.equal(await top(bea.page, "end-play-again").count(), 0);
  await bea.page.waitForTimeout(1200);
  await harness.screenshot(bea.page, "again-01-end");

  await top(ada.page, "end-play-again").click({ force: true });
  await top(ada.page, "end-next-game").waitFor();
  await harness.screenshot(ada.page, "again-02-choose");
  await top(ada.page, "end-pack-CHEEKY").click();

  // Everybody is back in the lobby of the same room, with the same PIN and admin.
  for (const player of players) assert.equal(await pinOf(player), pin);
  await top(ada.page, "lobby-start").waitFor({ timeout: 10_000 });
  assert.equal(await top(cy.page, "lobby-start").count(), 0);
  await top(ada.page, "lobby-start").click();
  await playToTheEnd(players);
  for (const player of players) {
    await top(player.page, "end-replay").click({ force: true });
    await top(player.page, "home-screen").waitFor({ timeout: 10_000 });
  }
});
