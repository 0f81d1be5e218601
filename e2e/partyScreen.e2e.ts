// The party screen: a 1920×1080 browser beside three phones shows every question, outcome and reveal the phones
// show, and goes back to its PIN page once the room is gone.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { en } from "../src/i18n/catalogs/en";
import { auditPage } from "./axe";
import { startHarness, type Harness, type Player } from "./harness";
import { decodeQrOnScreen } from "./qr";
import { ballotOf, gatherParty, pinOf, setUpPlayer, top, writeWheelItems } from "./players";

/**
 * Spread into the screen's openPlayer options; shootSizes also returns to this viewport after its
 * other sizes.
 */
const TV = { viewport: { width: 1920, height: 1080 }, isMobile: false } as const;
/**
 * Sets the server's game length, the loop's end, the round badge and the recap's count, so
 * changing it here keeps them in agreement.
 */
const ROUNDS = 3;

let harness: Harness;
/**
 * Passed to auditPage at each audited state and printed once the tests are done.
 */
const counts: string[] = [];

before(async () => {
  // Voting has a minute and writing five, so rounds move on by the players' taps and leave time
  // for shots and audits. A spin of 2000 ms is long enough to be caught in a picture. Mind the
  // units: writingSeconds is in seconds, the other two times in milliseconds.
  harness = await startHarness({
    settings: { duelRounds: ROUNDS, voteTimeMs: 60_000, spinMs: 2000, writingSeconds: 300 },
  });
});

after(async () => {
  // Printed before the harness closes, so the tally is out even if closing fails.
  console.log(`[a11y] party screen violations per state:\n${counts.join("\n")}`);
  await harness?.close();
});

/**
 * Opens all the pages first, then sets up the profiles one by one. The result keeps the order of
 * names, which callers rely on when they destructure it.
 */
async function phones(names: string[]): Promise<Player[]> {
  const players: Player[] = [];
  for (const name of names) players.push(await harness.openPlayer(name));
  for (const player of players) await setUpPlayer(harness, player);
  return players;
}

/** The screen's text for a test id, once it is there. */
async function textOf(page: Page, testID: string): Promise<string> {
  // Waits for the element, not for a particular text, and then reads once. A text that may still
  // change needs a wait of its own, as the "1 of 3 voted" check has.
  const element = top(page, testID);
  await element.waitFor({ timeout: 15_000 });
  return (await element.textContent()) ?? "";
}

/** What a live region says once it has spoken: it speaks a moment after its screen shows. */
async function announcementOf(page: Page, testID: string): Promise<string> {
  // An empty or missing region gives undefined, which keeps waitForFunction polling until there
  // are words. If several elements carry the id, the last one is read.
  const handle = await page.waitForFunction(
    (id) => {
      const regions = document.querySelectorAll(`[data-testid="${id}"]`);
      return regions[regions.length - 1]?.textContent || undefined;
    },
    testID,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** Types the PIN on the screen's keyboard: six digits show the game, no mouse needed. */
async function showOnScreen(screen: Player, pin: string) {
  // The keys go to the page and not to a chosen field, so the PIN page has to be up before the
  // first digit, or digits would be lost.
  await top(screen.page, "party-pin-page").waitFor({ timeout: 20_000 });
  await screen.page.keyboard.type(pin, { delay: 30 });
  await top(screen.page, "party-lobby").waitFor({ timeout: 15_000 });
}

/** The question reads from the sofa: its text is at least 4 in 100 of the screen's height. */
async function expectReadable(page: Page) {
  // The computed size is a string in pixels, so parseFloat drops the unit. The least size follows
  // the window: 43.2 px at a height of 1080, 28.8 at 720 and 86.4 at 2160.
  const [size, height] = await page.evaluate(() => {
    const questions = document.querySelectorAll('[data-testid="party-question"]');
    const question = questions[questions.length - 1];
    return [parseFloat(getComputedStyle(question).fontSize), window.innerHeight];
  });
  assert.ok(size >= 0.04 * height, `the question's text is ${size} px high on a screen of ${height}`);
}

/** Shots of the screen as it stands at the other sizes of 16:9 it is made for. */
async function shootSizes(screen: Player, name: string) {
  // Resizes the live page instead of opening a new one, so the state being shot stays as it is.
  // The short waits let the layout settle.
  await screen.page.setViewportSize({ width: 1280, height: 720 });
  await screen.page.waitForTimeout(600);
  // Lets the helper serve screens without a question too; where there is one, it must stay
  // readable at this size as well.
  if ((await top(screen.page, "party-question").count()) > 0) await expectReadable(screen.page);
  await harness.screenshot(screen.page, `${name}-1280x720`);
  await screen.page.setViewportSize({ width: 3840, height: 2160 });
  await screen.page.waitForTimeout(600);
  if ((await top(screen.page, "party-question").count()) > 0) await expectReadable(screen.page);
  await harness.screenshot(screen.page, `${name}-3840x2160`);
  // Without this, the caller's next shots and audit would run at 3840×2160.
  await screen.page.setViewportSize(TV.viewport);
  await screen.page.waitForTimeout(300);
}

test("the screen shows a whole duel as the phones play it", async () => {
  // No PIN in the address, so the screen starts by asking for one.
  const screen = await harness.openPlayer("Screen", { ...TV, path: "/screen" });
  await top(screen.page, "party-pin-page").waitFor({ timeout: 20_000 });
  await harness.screenshot(screen.page, "party-01-pin");
  await auditPage(screen.page, "PIN page", counts);

  const players = await phones(["Ada", "Bea", "Cy"]);
  const [ada, bea, cy] = players;
  await top(ada.page, "home-create").click();
  await ada.page.getByTestId("pack-GET_STARTED").click();
  const pin = await pinOf(ada);
  await showOnScreen(screen, pin);
  assert.equal(await textOf(screen.page, "party-pin"), pin);
  // Ada is alone in a room that needs three.
  assert.equal(await textOf(screen.page, "party-needed"), "2 more players needed");
  // The code a phone's camera reads off the TV is the server's own join page for this room.
  await top(screen.page, "party-qr").locator("svg").waitFor();
  assert.equal(await decodeQrOnScreen(screen.page, "party-qr"), `${harness.baseUrl}/join/${pin}`);

  // The phones' lobby sends the screen's link; headless Chromium has no share sheet, so it is copied.
  await ada.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: harness.baseUrl });
  await top(ada.page, "join-screen-button").click();
  await ada.page.getByText(en["toast.link.screenCopied.description"]).last().waitFor({ timeout: 5_000 });
  // The wanted text is built from the catalog's template, so a reworded message doesn't break the
  // test but a wrong address does. It is the same form of address the wheel test opens directly.
  assert.equal(
    await ada.page.evaluate(() => navigator.clipboard.readText()),
    en["join.screen.message"].replace("{link}", `${harness.baseUrl}/screen/${pin}`),
  );
  for (const guest of [bea, cy]) {
    await top(guest.page, "home-join").click();
    await guest.page.getByTestId("pin-input").click();
    await guest.page.keyboard.type(pin, { delay: 30 });
    // The PIN itself is not used; reading it waits until this guest is in the room before the next
    // one joins. That fixes the order Ada, Bea, Cy checked below.
    await pinOf(guest);
  }
  // nth counts from 0, so this is the third player.
  await screen.page.getByTestId("party-player").nth(2).waitFor({ timeout: 10_000 });
  assert.deepEqual(await screen.page.getByTestId("party-player-name").allTextContents(), ["Ada", "Bea", "Cy"]);
  assert.equal(await textOf(screen.page, "party-needed"), en["partyScreen.lobby.ready"]);
  // The screen is no player: the phones list three, and the room is ready with them.
  assert.equal(await ada.page.getByTestId("avatar-username").count(), 3);
  // Waits for avatars that have really loaded, as a naturalWidth of 0 means no picture yet, so
  // that the lobby shots are not taken half empty.
  await screen.page.waitForFunction(
    () =>
      Array.from(document.images).filter((image) => image.src.includes("/avatars/") && image.naturalWidth > 0).length >=
      3,
    undefined,
    { timeout: 15_000 },
  );
  await harness.screenshot(screen.page, "party-02-lobby");
  await shootSizes(screen, "party-02-lobby");
  await auditPage(screen.page, "Lobby", counts);

  await top(ada.page, "lobby-start").click();
  // Set by the first public round, so that there is one such shot; it also proves after the loop
  // that a public round came up at all.
  let hasShotPublic = false;
  for (let round = 1; round <= ROUNDS; round += 1) {
    // All phones and the screen must have reached the vote before their texts are compared, or one
    // could still show the round before.
    for (const player of players) await top(player.page, "duel-vote").waitFor({ timeout: 20_000 });
    await top(screen.page, "party-duel-vote").waitFor({ timeout: 15_000 });
    const onPhone = await textOf(ada.page, "card-description");
    assert.equal(await textOf(screen.page, "party-question"), onPhone, `round ${round}: the phones' question`);
    assert.equal(await textOf(screen.page, "party-round"), `${round}/${ROUNDS}`);
    // The tally must be back at 0 in each new round, not carried over from the last.
    assert.equal(await textOf(screen.page, "party-voted"), "0 of 3 voted");
    await expectReadable(screen.page);
    if (round === 1) {
      await screen.page.waitForTimeout(800);
      await harness.screenshot(screen.page, "party-03-vote");
      await shootSizes(screen, "party-03-vote");
      await auditPage(screen.page, "Duel vote", counts);
    }
    // Ada and Bea vote for the first choice and Cy for the second: 2 of 3 is 67% and 1 of 3 is
    // 33%, the figures checked below.
    await (await ballotOf(ada, "first")).click();
    // Seen before the others vote, since the third vote brings the result and the running tally
    // would be gone.
    await screen.page.getByText("1 of 3 voted").waitFor({ timeout: 10_000 });
    await (await ballotOf(bea, "first")).click();
    await (await ballotOf(cy, "second")).click();

    await top(ada.page, "duel-result").waitFor({ timeout: 10_000 });
    await top(screen.page, "party-duel-result").waitFor({ timeout: 10_000 });
    // The shares the phones' chart shows, as the chart says them in words.
    const phoneResult = await announcementOf(ada.page, "duel-result-announcement");
    // Comparing the spoken sentences checks the choices and their shares together, without reading
    // the chart's drawing.
    assert.equal(await announcementOf(screen.page, "party-result-announcement"), phoneResult);
    assert.match(phoneResult, /67%.*33%/);
    // Not every result need have this chart, so the figures are looked for only when it is there.
    if ((await top(screen.page, "chart-firstVote-percent").count()) > 0) {
      await screen.page.getByText("67%").last().waitFor({ timeout: 5000 });
      await screen.page.getByText("33%").last().waitFor({ timeout: 5000 });
    }
    if (round === 1) {
      await screen.page.waitForTimeout(1500);
      await harness.screenshot(screen.page, "party-04-result");
      await shootSizes(screen, "party-04-result");
      await auditPage(screen.page, "Duel result", counts);
    }
    // A public round shows who voted for whom, as the phones do; the server mixes both kinds in a game.
    if (!hasShotPublic && (await top(screen.page, "duel-visible").count()) > 0) {
      hasShotPublic = true;
      await screen.page.waitForTimeout(1500);
      await harness.screenshot(screen.page, "party-04-result-public");
    }
    // Ada's tap alone moves everyone on, so it comes after all checks of this result.
    await top(ada.page, "next-question").click();
    // No vote follows the last round; the game's end is awaited after the loop instead.
    if (round < ROUNDS) await top(screen.page, "party-duel-vote").waitFor({ timeout: 10_000 });
  }

  assert.ok(hasShotPublic, "a public round was shown");
  for (const player of players) await top(player.page, "game-end").waitFor({ timeout: 15_000 });
  await top(screen.page, "party-end").waitFor({ timeout: 10_000 });
  assert.equal(await screen.page.getByTestId("end-round").count(), ROUNDS, "the recap has every round");
  await screen.page.waitForTimeout(1000);
  await harness.screenshot(screen.page, "party-05-end");
  await shootSizes(screen, "party-05-end");
  await auditPage(screen.page, "End", counts);

  // Everybody goes: nothing is left to show, and the screen asks for a PIN again, saying why.
  for (const player of players) await top(player.page, "end-replay").click({ force: true });
  await top(screen.page, "party-pin-page").waitFor({ timeout: 15_000 });
  // The notice tells this return apart from a first visit to the PIN page.
  assert.equal(await textOf(screen.page, "party-pin-notice"), en["partyScreen.gone"]);
  // The address holds no PIN, so a reload would ask for one and not look for the room that is
  // gone.
  assert.equal(new URL(screen.page.url()).pathname, "/screen");
  await harness.screenshot(screen.page, "party-06-gone");
  await auditPage(screen.page, "PIN page, room gone", counts);
  for (const context of [screen, ...players]) await context.context.close();
});

test("the screen spins the wheel in step with the phones and reveals the same items", async () => {
  const players = await phones(["Ada", "Bea", "Cy"]);
  const [ada] = players;
  await gatherParty(players, "GOSSIP_WHEEL");
  const pin = await pinOf(ada);
  // Opened straight at the room's address, as the phones' link gives it.
  const screen = await harness.openPlayer("Screen", { ...TV, path: `/screen/${pin}` });
  await top(screen.page, "party-lobby").waitFor({ timeout: 20_000 });
  await top(ada.page, "lobby-start").click();

  await top(screen.page, "party-wheel-writing").waitFor({ timeout: 15_000 });
  // Counts players who have finished, not items written: three players, though nine items are to
  // come.
  assert.equal(await textOf(screen.page, "party-written"), "0 of 3 done");
  await screen.page.waitForTimeout(800);
  await harness.screenshot(screen.page, "party-07-writing");
  await auditPage(screen.page, "Wheel writing", counts);
  for (const player of players) {
    // The player's name makes all nine texts different, such as "Ada's gossip" and "Bea's gossip",
    // so equal texts at a reveal mean the same item.
    const texts = ["challenge", "gossip", "question"].map((kind) => `${player.name}'s ${kind}`);
    await writeWheelItems(harness, player, texts);
  }

  // Three players with three items each; each item is revealed in a round of its own.
  const total = 9;
  for (let round = 1; round <= total; round += 1) {
    await top(screen.page, "party-reveal").waitFor({ timeout: 15_000 });
    // Read once, then compared with each phone. The reveal stays up until Ada taps, so there is no
    // hurry between the pages.
    const onScreen = await textOf(screen.page, "party-reveal-text");
    for (const player of players) {
      await top(player.page, "wheel-reveal").waitFor({ timeout: 15_000 });
      assert.equal(await textOf(player.page, "wheel-reveal-text"), onScreen, `round ${round}: the same item`);
    }
    assert.equal(await textOf(screen.page, "party-reveal-badge"), `${round}/${total}`);
    if (round === 1) {
      await screen.page.waitForTimeout(800);
      await harness.screenshot(screen.page, "party-08-reveal");
      await shootSizes(screen, "party-08-reveal");
      await auditPage(screen.page, "Wheel reveal", counts);
    }
    // Ada spins for everybody; after the ninth item the same tap leads to the end.
    await top(ada.page, "wheel-spin-again").click();
    if (round < total) {
      // Waits for the old reveal to go. Otherwise the next pass could find it still there and, in
      // round 2, read the badge as 1/9.
      await top(screen.page, "party-reveal").waitFor({ state: "detached", timeout: 10_000 });
      if (round === 1) {
        // Well inside the 2000 ms spin set in before, so the shot shows the wheel turning and not
        // the next reveal.
        await screen.page.waitForTimeout(700);
        await harness.screenshot(screen.page, "party-09-spinning");
      }
    }
  }
  await top(screen.page, "party-end").waitFor({ timeout: 15_000 });
  // The wheel's end must bring its recap too, not just the end screen.
  await top(screen.page, "end-recap").waitFor();
  await harness.screenshot(screen.page, "party-10-wheel-end");
  for (const context of [screen, ...players]) await context.context.close();
});

test("a screen opened at a PIN that names no game asks for another", async () => {
  // Six digits, so the PIN has the right form and it is the search for the room that fails; the
  // notice must be the not-found one.
  const screen = await harness.openPlayer("Screen", { ...TV, path: "/screen/000000" });
  await top(screen.page, "party-pin-page").waitFor({ timeout: 20_000 });
  assert.equal(await textOf(screen.page, "party-pin-notice"), en["join.failure.notFound"]);
  await screen.context.close();
});
