// An automated audit of every screen with axe-core, and the wheel's spin under reduced motion.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { en } from "../src/i18n/catalogs/en";
import { WHEEL_LABEL_KEYS } from "../src/screens/Game/Wheel/items";
import { sliceUnderPointer } from "../src/screens/Game/Wheel/spin";
import { auditPage } from "./axe";
import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, fillProfile, playParty, setUpPlayer, top, writeWheelItems } from "./players";

/**
 * The reduced-motion check allows at most 1500 ms, half of this value. At 1500 or less here, a
 * full-length spin could pass that check too.
 */
const SPIN_MS = 3000;

/**
 * Shared by all the tests: they run one after another against the same harness, so each opens its
 * own players instead of relying on an earlier test's pages.
 */
let harness: Harness;
/**
 * Handed to auditPage on every audit and printed once at the end.
 */
const counts: string[] = [];

// duelRounds must stay in step with the duel test, which plays two rounds and then expects the end
// screen. The vote and writing times have to outlast the audits that run while players still have
// something to do.
before(async () => {
  harness = await startHarness({
    settings: { duelRounds: 2, voteTimeMs: 60_000, spinMs: SPIN_MS, writingSeconds: 300 },
  });
});

// The counts are printed before closing, so they appear even if the close fails. The optional call
// covers a harness that never started.
after(async () => {
  console.log(`[a11y] violations per screen:\n${counts.join("\n")}`);
  await harness?.close();
});

/** Runs axe on the page as it stands; fails on a serious or critical finding or on a button without a name. */
const audit = (page: Page, screen: string) => auditPage(page, screen, counts);

/** Votes; the last voter ends the round, so only the others wait. */
async function vote(player: Player, isLast = false) {
  await (await ballotOf(player)).click();
  if (!isLast) await top(player.page, "duel-waiting").waitFor({ timeout: 10_000 });
}

test("every duel screen passes the audit", async () => {
  // This page has no profile yet, so Home and Profile are audited as a newcomer meets them;
  // fillProfile comes only after the Profile audit.
  const first = await harness.openPlayer("Home");
  await top(first.page, "home-screen").waitFor({ timeout: 20_000 });
  await audit(first.page, "Home");
  await top(first.page, "home-profile").click();
  await top(first.page, "profile-screen").waitFor();
  await audit(first.page, "Profile");
  await fillProfile(harness, first);
  await top(first.page, "home-screen").waitFor();
  await top(first.page, "home-join").click();
  await top(first.page, "pin-box").waitFor();
  await audit(first.page, "Join");
  await first.context.close();

  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GET_STARTED");
  const [ada, bea, cy] = players;
  for (const player of players) await top(player.page, "duel-vote").waitFor({ timeout: 20_000 });
  await audit(ada.page, "Duel vote");
  // Ada votes alone first: while two votes are missing the round stays open, which holds her
  // waiting screen still for the audit.
  await vote(ada);
  await audit(ada.page, "Duel waiting");
  await vote(bea);
  await vote(cy, true);
  await top(ada.page, "duel-result").waitFor({ timeout: 10_000 });
  await ada.page.waitForTimeout(2500);
  await audit(ada.page, "Duel result (admin)");
  await audit(bea.page, "Duel result");
  await top(ada.page, "next-question").click();
  for (const player of players) await top(player.page, "duel-vote").waitFor({ timeout: 20_000 });
  // With three players, positions 0 and 1 wait for the waiting screen and position 2 does not,
  // because that vote closes the round.
  for (const [position, player] of players.entries()) await vote(player, position === players.length - 1);
  // The same button as after round one, but with duelRounds at 2 it now leads to the end screen.
  await top(ada.page, "next-question").click();
  await top(bea.page, "game-end").waitFor({ timeout: 15_000 });
  await audit(bea.page, "End");
  // The end screen's pulses would keep three pages busy through the next test.
  for (const player of players) await player.context.close();
});

test("the lobby passes the audit", async () => {
  const ada = await harness.openPlayer("Ada");
  await setUpPlayer(harness, ada);
  await top(ada.page, "home-create").click();
  await ada.page.getByTestId("pack-GET_STARTED").click();
  await ada.page.getByTestId("lobby").waitFor({ timeout: 15_000 });
  await audit(ada.page, "Lobby");
  await ada.context.close();
});

/** Records the rotor's angle on every frame, from now on, in the page (as text: the page runs it as it is). */
async function recordSpin(page: Page) {
  // The loop runs for the page's lifetime and tolerates a rotor that is not mounted yet. The angle
  // comes from the transform matrix, in degrees from -180 to 180: a quarter turn has a = 0 and b =
  // 1, giving 90. Changes of 0.01 degrees or less are dropped, so a resting rotor adds nothing and
  // the last sample marks the moment it stopped.
  await page.evaluate(`(() => {
    const samples = [];
    window.spinSamples = samples;
    const tick = () => {
      const rotor = document.querySelector('[data-testid="wheel-rotor"]');
      if (rotor) {
        const matrix = new DOMMatrix(getComputedStyle(rotor).transform);
        const angle = (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
        const last = samples[samples.length - 1];
        if (!last || Math.abs(last.angle - angle) > 0.01) samples.push({ at: performance.now(), angle });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** How long the rotor turned, and the slice it stopped on. */
async function spinOf(page: Page): Promise<{ turningMs: number; slice: number }> {
  const samples = await page.evaluate(
    () => (window as unknown as { spinSamples: { at: number; angle: number }[] }).spinSamples,
  );
  // Guards the indexing below, and fails clearly when the rotor stayed at rest.
  assert.ok(samples.length > 2, "the wheel turned");
  const last = samples[samples.length - 1];
  // Sample 0 is the rotor at rest, however long before the spin, so timing starts at sample 1, the
  // first movement. Samples at 400, 5000 and 6200 ms give 1200, not 5800.
  return { turningMs: Math.round(last.at - samples[1].at), slice: sliceUnderPointer(last.angle) };
}

/** The player's three items, in the order the writing screen asks for their kinds. */
const itemsOf = (player: Player) => ["challenge", "gossip", "question"].map((kind) => `${player.name}'s ${kind}`);

test("every wheel screen passes the audit, and under reduced motion the spin is short and lands on the server's slice", async () => {
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GOSSIP_WHEEL");
  const [ada, bea, cy] = players;
  await top(bea.page, "wheel-input").waitFor({ timeout: 15_000 });
  await audit(bea.page, "Wheel writing");
  // Bea turns the setting on while the app runs: it must follow without a reload.
  await bea.page.emulateMedia({ reducedMotion: "reduce" });
  await writeWheelItems(harness, ada, itemsOf(ada));
  await top(ada.page, "wheel-waiting-notice").waitFor({ timeout: 10_000 });
  await audit(ada.page, "Wheel waiting");
  // Recording has to start before Bea and Cy hand in their items, since the last of them sets the
  // wheel going. Ada keeps normal motion and serves as the comparison for Bea.
  await Promise.all([recordSpin(ada.page), recordSpin(bea.page)]);
  await writeWheelItems(harness, bea, itemsOf(bea));
  await writeWheelItems(harness, cy, itemsOf(cy));

  await top(bea.page, "wheel-of-fortune").waitFor({ timeout: 10_000 });
  // Cy's page is audited because it is not recorded: axe's work stays out of the two pages whose
  // spins are being timed.
  await audit(cy.page, "Wheel spinning");
  for (const player of players) await top(player.page, "wheel-reveal").waitFor({ timeout: 15_000 });
  // Drops a closing exclamation mark and any space before it, so "Gossip !" becomes "Gossip" and
  // can equal the bare catalog label.
  const kind = (await top(bea.page, "wheel-reveal-kind").textContent())?.replace(/\s*!$/, "");
  const reduced = await spinOf(bea.page);
  const normal = await spinOf(ada.page);
  console.log(
    `[a11y] wheel spin of ${SPIN_MS} ms on the server: reduced motion ${reduced.turningMs} ms, ` +
      `normal ${normal.turningMs} ms; both on slice ${reduced.slice}/${normal.slice}, the reveal says "${kind}"`,
  );
  assert.ok(reduced.turningMs <= 1500, `reduced-motion spin took ${reduced.turningMs} ms`);
  // The slice index picks a label key, and the key picks the English text, so this compares where
  // the rotor stopped with what the reveal says.
  assert.equal(en[WHEEL_LABEL_KEYS[reduced.slice]], kind, "the short spin stops on the server's slice");
  assert.equal(reduced.slice, normal.slice);
  await bea.page.waitForTimeout(600);
  await harness.screenshot(bea.page, "a11y-01-reduced-motion-reveal");
  await audit(ada.page, "Wheel reveal (admin)");
  await audit(bea.page, "Wheel reveal");
});

test("the written packs' screens pass the audit: the list, the editor and a shared pack", async () => {
  // A pack saved for this phone's install beforehand, so the list shows one with its controls.
  const secret = "a11ya11ya11ya11ya11ya11ya11ya11ya11ya11ya11ya11ya11ya11ya11ya11y";
  // Indexes 0 to 9 alternate, giving five DUEL and five YES_NO questions.
  const response = await fetch(`${harness.baseUrl}/api/packs`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-install-secret": secret },
    body: JSON.stringify({
      name: "Ours",
      locale: "en",
      questions: Array.from({ length: 10 }, (_, index) => ({
        type: index % 2 ? "YES_NO" : "DUEL",
        value: `Would @prénom pick ${index}?`,
      })),
    }),
  });
  const { code } = (await response.json()) as { code: string };
  const writer = await harness.openPlayer("Writer");
  // The same secret that posted the pack goes into this page's storage, and it must be there
  // before the pack list opens. localStorage belongs to an origin, so the page has to be open on
  // the app first.
  await writer.page.evaluate((value) => localStorage.setItem("@AVATAR_SECRET", value), secret);
  await setUpPlayer(harness, writer);
  await top(writer.page, "home-create").click();
  await top(writer.page, `written-pack-${code}`).waitFor({ timeout: 10_000 });
  await audit(writer.page, "Packs, written");
  await top(writer.page, "packs-write").click();
  await top(writer.page, "write-question-0-text").fill("Who would call ");
  await top(writer.page, "write-insert-name").click();
  // The pack has no name at this point, so saving brings up the name problem and the editor is
  // audited with its error showing.
  await top(writer.page, "write-save").click();
  await top(writer.page, "write-name-problem").waitFor();
  await audit(writer.page, "Write a pack");
  await writer.page.goto(`${harness.baseUrl}/pack/${code}`);
  await top(writer.page, "pack-view").waitFor({ timeout: 20_000 });
  await audit(writer.page, "Shared pack");
});
