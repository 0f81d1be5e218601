/*
 * Checks the texts that tell players whom the game is waiting for, in a duel and in the wheel
 * game, on a small phone in eight languages. Each test plays up to a waiting state, then one guest
 * is reloaded once per language while the other players hold that state still. The checks compare
 * names and English wording, and measure element boxes so that longer translations can't push a
 * line off the screen. Long game timers and a long seat hold keep the state alive through all the
 * reloads.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, playParty, top, writeWheelItems } from "./players";

let harness: Harness;

before(async () => {
  // Nothing ends by the clock while the screens are photographed, and a seat outlasts a run of reloads
  // (a seat that drops again soon after a rejoin keeps its first hold's end).
  harness = await startHarness({
    settings: { voteTimeMs: 300_000, writingSeconds: 600, spinMs: 2000, reconnectionSeconds: 120 },
  });
});

after(async () => {
  await harness?.close();
});

const LOCALES = ["en", "ru", "ko", "se", "de", "es", "br", "ja-JP"];
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * A box is measured in page pixels from the top left, so y grows downwards and y + height is the
 * lower edge. Playwright gives null for an element that isn't visible, which fails here with the
 * element's name.
 */
async function boxOf(player: Player, testID: string) {
  const box = await top(player.page, testID).boundingBox();
  assert.ok(box, `${testID} is drawn`);
  return box;
}

/**
 * The screen `testID` on a small phone in every language: the stored choice, and a reload that brings
 * the player back into the game in it. `check` looks at each one.
 */
async function inEveryLanguage(
  player: Player,
  testID: string,
  shot: string,
  check: (locale: string) => Promise<void> = async () => undefined,
) {
  // The small size stays on this player's page after the helper returns.
  await player.page.setViewportSize(SMALL_PHONE);
  for (const locale of LOCALES) {
    // The choice is written before the reload because the page takes up its language as it starts
    // again.
    await player.page.evaluate((code) => localStorage.setItem("@LOCALE", code), locale);
    await player.page.reload();
    await top(player.page, testID).waitFor({ timeout: 20_000 });
    // Cards and faces bounce in; the pictures arrive from the server.
    await player.page.waitForTimeout(1500);
    await harness.screenshot(player.page, `${shot}-${locale}`);
    await check(locale);
  }
  // Puts English back for the steps that follow. This last reload isn't waited for, so a caller
  // must wait for the screen it needs next before acting on this player.
  await player.page.evaluate(() => localStorage.setItem("@LOCALE", "en"));
  await player.page.reload();
}

// Only guests reload: an admin who drops hands the role on, and the others would wait for someone else.
test("the duel says how many have voted and who still votes, then whom the others wait for", async () => {
  const players = await playParty(harness, ["Ada", "Bea", "Cy", "Dee"], "CHEEKY");
  const [ada, bea, ...others] = players;
  // All four ballots must be up before Bea votes, so that the count starts from a round everyone
  // has entered.
  for (const player of players) await ballotOf(player);
  await (await ballotOf(bea)).click();
  await top(bea.page, "duel-waiting").waitFor({ timeout: 10_000 });
  await inEveryLanguage(bea, "vote-progress", "progress-01-waiting", async (locale) => {
    const stillVoting = await top(bea.page, "still-voting-faces").getAttribute("aria-label");
    // Only the end of the label is matched, because the words before the names are translated. Bea
    // has voted, so she must be missing from the list, and the others come in the order they
    // joined.
    assert.match(stillVoting ?? "", /Ada, Cy, Dee$/, `the three still voting in ${locale}`);
    if (locale === "en") assert.equal(await top(bea.page, "vote-progress-count").textContent(), "1 of 4 has voted");
    const progress = await boxOf(bea, "vote-progress");
    const bar = await boxOf(bea, "duel-slider");
    // The lower edge of the progress line may touch the top of the countdown bar but not pass it:
    // a line at y 500 with height 40 needs the bar at 540 or lower.
    assert.ok(progress.y + progress.height <= bar.y, `the progress stays above the countdown in ${locale}`);
  });

  // Bea's page has just been reloaded into English; she must be back in the game before the others
  // finish the round.
  await top(bea.page, "duel-waiting").waitFor({ timeout: 20_000 });
  // Bea voted before the reloads, so three more votes complete the four and bring up the result
  // for everyone.
  for (const player of [ada, ...others]) await (await ballotOf(player)).click();
  for (const player of players) await top(player.page, "duel-result").waitFor({ timeout: 10_000 });
  assert.equal(await top(ada.page, "waiting-for").count(), 0, "the admin waits for nobody");
  await inEveryLanguage(bea, "waiting-for", "progress-02-result", async (locale) => {
    if (locale === "en") assert.equal(await top(bea.page, "waiting-for-text").textContent(), "Waiting for Ada…");
    const line = await boxOf(bea, "waiting-for");
    assert.ok(line.y + line.height <= SMALL_PHONE.height, `the line fits a small phone in ${locale}`);
  });
});

test("the wheel's writing counts down in words, its waiting lists who still writes, the reveal names the admin", async () => {
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GOSSIP_WHEEL");
  const [ada, bea, cy] = players;
  // For "Bea" this gives "Bea's challenge", "Bea's gossip" and "Bea's question". The texts differ
  // from each other, which matters because writeWheelItems waits for each one to leave the field.
  const items = (name: string) => ["challenge", "gossip", "question"].map((kind) => `${name}'s ${kind}`);
  await writeWheelItems(harness, bea, items("Bea"));
  await top(bea.page, "still-writing").waitFor({ timeout: 10_000 });
  // Read before the language loop, while Bea's page is still in English. A value such as "9:42
  // left" matches; the seconds need two digits.
  assert.match((await top(bea.page, "wheel-time-left").textContent()) ?? "", /^\d+:\d\d left$/);

  await inEveryLanguage(cy, "wheel-time-left", "progress-03-writing", async (locale) => {
    const clock = await boxOf(cy, "wheel-time-left-pill");
    const card = await boxOf(cy, "wheel-writing-card");
    // Cy has written nothing yet, so Next is looked up in its disabled form.
    const next = await boxOf(cy, "wheel-next-disabled");
    assert.ok(clock.x + clock.width <= SMALL_PHONE.width, `the clock fits the width in ${locale}`);
    // The clock's lower edge must reach below the card's top edge, so the two overlap instead of
    // the clock floating above.
    assert.ok(clock.y + clock.height > card.y, `the clock sits on the writing card in ${locale}`);
    assert.ok(next.y + next.height <= SMALL_PHONE.height, `Next fits a small phone in ${locale}`);
  });
  await inEveryLanguage(bea, "still-writing", "progress-04-wheel-waiting", async (locale) => {
    const stillWriting = await top(bea.page, "still-writing-faces").getAttribute("aria-label");
    assert.match(stillWriting ?? "", /Ada, Cy$/, `the two still writing in ${locale}`);
    const notice = await boxOf(bea, "wheel-waiting-notice");
    assert.ok(notice.y + notice.height <= SMALL_PHONE.height, `the notice fits a small phone in ${locale}`);
  });

  // Ada and Cy were held back until now so that both waiting screens could be photographed; their
  // items complete the set and bring the reveal to everyone.
  await writeWheelItems(harness, ada, items("Ada"));
  await writeWheelItems(harness, cy, items("Cy"));
  for (const player of players) await top(player.page, "wheel-reveal").waitFor({ timeout: 15_000 });
  await inEveryLanguage(cy, "waiting-for", "progress-05-reveal", async (locale) => {
    if (locale === "en") assert.equal(await top(cy.page, "waiting-for-text").textContent(), "Waiting for Ada…");
    const line = await boxOf(cy, "waiting-for");
    assert.ok(line.y + line.height <= SMALL_PHONE.height, `the line fits a small phone in ${locale}`);
  });
});
