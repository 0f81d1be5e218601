/*
 * Puts running games through faults and checks that play goes on: a network cut, a reload, the
 * admin leaving, corrupted storage and a server restart. The tests share one harness and run in
 * order, each with players of its own, and the restart comes last because it shuts down the server
 * the others use. Most start a party, wait until everyone is on the vote, cause the fault, and
 * then look at the screens of those who remain. The waits on screens are far shorter than the
 * 90-second vote, so a round that closes in time was closed by votes.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { expect } from "./expect";
import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, pinOf, playParty, setUpPlayer, top, typePin } from "./players";

let harness: Harness;

before(async () => {
  // Long votes and a long reconnection window: the faults, not the clock, decide what happens.
  harness = await startHarness({ settings: { duelRounds: 5, voteTimeMs: 90_000, reconnectionSeconds: 60 } });
});

after(async () => {
  await harness?.close();
});

/**
 * Also the sign that a player is in the game, as after a reload or a next question.
 */
const onVote = (player: Player) => top(player.page, "duel-vote").waitFor({ timeout: 20_000 });

/** Votes for the first option the screen offers (the first candidate, or yes), or for the second. */
async function voteFirst(player: Player, side: "first" | "second" = "first") {
  await (await ballotOf(player, side)).click();
  // The last vote closes the round, so its voter goes straight to the result.
  await Promise.any(
    ["duel-waiting", "duel-result"].map((id) => top(player.page, id).waitFor({ timeout: 10_000 })),
  ).catch(async (error: unknown) => {
    // Keeps a picture of the screen the voter was stuck on, then lets the failure through.
    await harness.screenshot(player.page, `debug-${player.name}`);
    throw error;
  });
}

test("ten seconds without network in the middle of a vote keep the seat and the vote", async () => {
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "CHEEKY");
  const [ada, bea, cy] = players;
  for (const player of players) await onVote(player);
  // Bea alone takes the second side, and before the cut, so the final share shows whether her vote
  // was kept.
  await voteFirst(bea, "second");

  await bea.context.setOffline(true);
  await bea.page.getByTestId("no-internet").waitFor({ timeout: 10_000 });
  // Ten seconds is well inside the 60-second reconnection window and the 90-second vote, so
  // neither runs out.
  await bea.page.waitForTimeout(10_000);
  await bea.context.setOffline(false);
  // Back on the waiting screen rather than the vote: the game still knows that she has voted.
  await top(bea.page, "duel-waiting").waitFor({ timeout: 20_000 });

  await voteFirst(ada);
  await voteFirst(cy);
  for (const player of players) await top(player.page, "duel-result").waitFor({ timeout: 10_000 });
  // Two of three for the first side: 67% only if Bea's vote for the second survived the cut.
  const share = ada.page.locator(
    '[data-testid="chart-firstVote-percent"], [data-testid="vote-card-firstVote-percent"]',
  );
  // Two of three is 66.7, shown as 67%; had Bea's vote been lost, two of two would give 100%.
  await expect(() => share.last().getAttribute("aria-label"), "67%");
  await harness.screenshot(bea.page, "faults-01-back-after-cut");
});

test("a reload in the middle of a game comes back into it", async () => {
  const players = await playParty(harness, ["Dee", "Eve", "Fox"], "SPICY");
  const [, eve] = players;
  for (const player of players) await onVote(player);
  await eve.page.reload();
  await onVote(eve);
  // Seeing the vote is not enough; the reloaded page must also be able to cast one.
  await voteFirst(eve);
});

test("when the admin quits mid-game the crown moves and the game goes on", async () => {
  const players = await playParty(harness, ["Gus", "Hal", "Ivy", "Jo"], "FOR_PARTY");
  const [gus, hal, ivy, jo] = players;
  for (const player of players) await onVote(player);
  await top(gus.page, "background-leave").click();
  await top(gus.page, "leave-yes").click();
  await top(gus.page, "home-screen").waitFor({ timeout: 10_000 });
  // Three votes must now close the round. If Gus's seat still counted, the results would not come
  // within the ten seconds allowed below.
  for (const player of [hal, ivy, jo]) await voteFirst(player);
  for (const player of [hal, ivy, jo]) await top(player.page, "duel-result").waitFor({ timeout: 10_000 });
  // Exactly one of those who stayed has the admin's button now, and it works.
  const admins = [];
  for (const player of [hal, ivy, jo]) if ((await top(player.page, "next-question").count()) > 0) admins.push(player);
  assert.equal(admins.length, 1);
  await top(admins[0].page, "next-question").click();
  // The click counts as working only once all three phones show the next vote; with five rounds
  // set, there is one.
  for (const player of [hal, ivy, jo]) await onVote(player);
});

test("stored values corrupted by hand start the app on its defaults", async () => {
  const kim = await harness.openPlayer("Kim");
  await top(kim.page, "home-screen").waitFor({ timeout: 20_000 });
  await kim.page.evaluate(() => {
    for (const key of ["@LAST_ROOM_KEY", "@LAST_SESSION_KEY", "@USER_USERNAME", "@USER_AVATAR", "@GET_STARTED"]) {
      localStorage.setItem(key, "{not json");
    }
    // Valid JSON, unlike the values above, but an array; parsing alone would not reject it.
    localStorage.setItem("@IN_APP_REVIEW", "[]");
    localStorage.setItem("@LOCALE", "xx-nope");
  });
  // The reload makes the app start again from the corrupted values.
  await kim.page.reload();
  await top(kim.page, "home-screen").waitFor({ timeout: 20_000 });
  assert.equal(await kim.page.getByTestId("error-screen").count(), 0);
  await kim.page.getByText("Join a game").last().waitFor();
  // The profile starts empty, and can be set up again.
  await setUpPlayer(harness, kim);
});

test("a server restart tells the players, sends them Home, and a new game works", async () => {
  const players = await playParty(harness, ["Lu", "Max", "Ned"], "GET_STARTED");
  for (const player of players) await onVote(player);
  // The new server takes the same port, so the open pages can reach it without a new address.
  await harness.restartServer();
  for (const player of players) {
    await player.page.getByText("Server restarting").last().waitFor({ timeout: 15_000 });
    await top(player.page, "home-screen").waitFor({ timeout: 15_000 });
  }
  await harness.screenshot(players[0].page, "faults-02-restarted");
  const [lu, max, ned] = players;
  await top(lu.page, "home-create").click();
  await lu.page.getByTestId("pack-GET_STARTED").click();
  const pin = await pinOf(lu);
  // One guest at a time, each awaited in the lobby, which fixes the order of names compared below.
  for (const guest of [max, ned]) {
    await top(guest.page, "home-join").click();
    await typePin(guest, pin);
    await guest.page.getByTestId("lobby").waitFor({ timeout: 15_000 });
  }
  await expect(() => lu.page.getByTestId("avatar-username").allTextContents(), ["Lu", "Max", "Ned"]);
});
