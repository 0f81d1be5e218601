// Every labelled button, from Home to the wheel's reveal, keeps its label on one line, whole, on a small phone in every language.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { LOCALE_CODES } from "../src/i18n/localeCodes";
import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, gatherParty, setUpPlayer, top, writeWheelItems } from "./players";

const SMALL_PHONE = { width: 360, height: 640 };

let harness: Harness;

before(async () => {
  harness = await startHarness({
    // Seats held through the many reloads that change the language; a reload that lost its seat would land Home.
    settings: {
      duelRounds: 1,
      voteTimeMs: 60_000,
      spinMs: 500,
      writingSeconds: 300,
      reconnectionSeconds: 600,
      lobbyHoldSeconds: 600,
    },
  });
});

after(async () => {
  await harness?.close();
});

type Measure = { text: string; lines: number; height: number; lineHeight: number; clipped: string[] };

/** How the label inside each control is drawn: its lines, its box, and whatever of its text lies outside. */
async function measure(page: Page, testIDs: string[]): Promise<Record<string, Measure>> {
  const found: Record<string, Measure> = {};
  for (const testID of testIDs) {
    found[testID] = await top(page, testID).evaluate((control) => {
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? "").trim()) texts.push(node as Text);
      }
      if (texts.length === 0) throw new Error(`no label in ${control.outerHTML.slice(0, 200)}`);
      const label = texts[0].parentElement as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(label);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      const tops = new Set(rects.map((rect) => Math.round(rect.top / 4)));
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const clipped: string[] = [];
      if (label.scrollWidth > label.clientWidth + 1) clipped.push("overflows its own box");
      // Any box on the way up that hides overflow, and the screen, must hold the whole text.
      const boxes: [string, DOMRect][] = [["the screen", new DOMRect(0, 0, innerWidth, innerHeight)]];
      for (let element: HTMLElement | null = label; element; element = element.parentElement) {
        if (getComputedStyle(element).overflowX !== "visible")
          boxes.push([element.tagName, element.getBoundingClientRect()]);
      }
      for (const [name, rect] of boxes) {
        if (text.left < rect.left - 1 || text.right > rect.right + 1) clipped.push(`cut by ${name}`);
      }
      return {
        text: label.textContent ?? "",
        lines: tops.size,
        height: box.height,
        lineHeight: Math.max(...rects.map((rect) => rect.height)),
        clipped,
      };
    });
  }
  return found;
}

const faults: string[] = [];

/** Notes every label that takes more than one line, is taller than one, or is cut. */
async function check(page: Page, where: string, testIDs: string[]) {
  for (const [testID, label] of Object.entries(await measure(page, testIDs))) {
    const name = `${where} ${testID} "${label.text}"`;
    if (label.lines !== 1) faults.push(`${name}: ${label.lines} lines`);
    if (label.height > label.lineHeight * 1.5)
      faults.push(`${name}: ${label.height}px tall, a line is ${label.lineHeight}px`);
    for (const cut of label.clipped) faults.push(`${name}: ${cut}`);
  }
}

/** The app again in `locale`, as the language picker leaves it after a restart. */
async function reopenIn(player: Player, locale: string, screen: string) {
  await player.page.evaluate((code) => localStorage.setItem("@LOCALE", code), locale);
  await player.page.reload();
  await top(player.page, screen)
    .waitFor({ timeout: 20_000 })
    .catch(async (error: unknown) => {
      await harness.screenshot(player.page, `labels-lost-${player.name}`);
      throw error;
    });
  await player.page.waitForTimeout(900);
}

/** The one of the party whose screen offers `testID`: the admin, whom every reload may hand the crown on. */
async function offering(party: Player[], testID: string): Promise<Player> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    for (const player of party) if ((await top(player.page, testID).count()) > 0) return player;
    await party[0].page.waitForTimeout(200);
  }
  throw new Error(`nobody's screen offers ${testID}`);
}

/** The whole party reopens in each language, back on `screen`, and the admin's labels are checked there. */
async function checkEveryLanguage(party: Player[], screen: string, testIDs: string[], shot: string) {
  for (const locale of LOCALE_CODES) {
    await Promise.all(party.map((player) => reopenIn(player, locale, screen)));
    const admin = await offering(party, testIDs[0]);
    await admin.page.waitForTimeout(600);
    await check(admin.page, `${locale} ${screen}`, testIDs);
    await harness.screenshot(admin.page, `${shot}-${locale}`);
  }
}

/** Three players in a lobby of `pack`, each on a small phone. */
async function partyOf(pack: string): Promise<Player[]> {
  const party = await Promise.all(["Ada", "Bea", "Cy"].map((name) => harness.openPlayer(name)));
  for (const player of party) {
    await setUpPlayer(harness, player);
    await player.page.setViewportSize(SMALL_PHONE);
  }
  return gatherParty(party, pack);
}

test("every button label is one whole line at 360 px, in every language", async () => {
  const solo = await harness.openPlayer("Solo");
  await setUpPlayer(harness, solo);
  await solo.page.setViewportSize(SMALL_PHONE);
  const { page } = solo;
  for (const locale of LOCALE_CODES) {
    await reopenIn(solo, locale, "home-screen");
    await check(page, `${locale} Home`, ["home-join", "home-create"]);
    await harness.screenshot(page, `labels-01-home-${locale}`);

    await top(page, "home-profile").click();
    await top(page, "profile-avatar").click();
    await top(page, "alert-button-0").waitFor();
    await page.waitForTimeout(300);
    await check(page, `${locale} Profile`, ["alert-button-0", "alert-button-1", "alert-button-2"]);
    await harness.screenshot(page, `labels-02-profile-${locale}`);
    await top(page, "alert-button-2").click();
    await top(page, "profile-next").click();

    await top(page, "home-create").click();
    await top(page, "pack-GET_STARTED").waitFor();
    await page.waitForTimeout(900);
    await check(page, `${locale} Packs`, [
      "pack-GET_STARTED",
      "pack-GOSSIP_WHEEL",
      "pack-SPICY",
      "pack-CHEEKY",
      "pack-FOR_PARTY",
    ]);
    await harness.screenshot(page, `labels-03-packs-${locale}`);
  }
  await solo.context.close();

  const party = await partyOf("GET_STARTED");
  await checkEveryLanguage(
    party,
    "lobby",
    ["lobby-start", "join-share-button", "join-screen-button"],
    "labels-04-lobby",
  );
  for (const locale of LOCALE_CODES) {
    await reopenIn(party[0], locale, "lobby");
    await top(party[0].page, "background-leave").click();
    await top(party[0].page, "leave-no").waitFor();
    await party[0].page.waitForTimeout(600);
    await check(party[0].page, `${locale} leave`, ["leave-yes", "leave-no"]);
    await harness.screenshot(party[0].page, `labels-05-leave-${locale}`);
    await top(party[0].page, "leave-no").click();
  }

  await (await offering(party, "lobby-start")).page.getByTestId("lobby-start").click();
  for (const player of party) await (await ballotOf(player)).click();
  await checkEveryLanguage(party, "duel-result", ["next-question"], "labels-06-result");
  await (await offering(party, "next-question")).page.getByTestId("next-question").click();
  await checkEveryLanguage(party, "game-end", ["end-replay"], "labels-07-end");
  for (const player of party) await player.context.close();

  const wheel = await partyOf("GOSSIP_WHEEL");
  await (await offering(wheel, "lobby-start")).page.getByTestId("lobby-start").click();
  for (const player of wheel) {
    await writeWheelItems(harness, player, ["A dare", "Some gossip", "A question"]);
  }
  await checkEveryLanguage(wheel, "wheel-reveal", ["wheel-spin-again"], "labels-08-reveal");
  assert.deepEqual(faults, []);
});
