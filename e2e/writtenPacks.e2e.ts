import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { LOCALE_CODES } from "../src/i18n/localeCodes";
import { MessagesMapper } from "../src/i18n/locales";
import { en } from "../src/i18n/catalogs/en";
import { NAME_PLACEHOLDER } from "../protocol/writtenPacks";
import { startHarness, type Harness, type Player } from "./harness";
import { pinOf, setUpPlayer, top, typePin, writeWheelItems } from "./players";

const PHONE = { width: 360, height: 640 };
const PACK_NAME = "Our crew";
// Each question is typed around a gap, and the placeholder goes into the gap at the caret.
const QUESTIONS: { type: "DUEL" | "YES_NO"; before: string; after: string }[] = [
  { type: "DUEL", before: "Who would let ", after: "drive at night?" },
  { type: "DUEL", before: "Who would cook for ", after: "on a Sunday?" },
  { type: "YES_NO", before: "Would ", after: "sing karaoke tonight?" },
  { type: "DUEL", before: "Who knows ", after: "best?" },
  { type: "YES_NO", before: "Has ", after: "ever missed a train?" },
  { type: "DUEL", before: "Who would lend ", after: "a coat in the rain?" },
  { type: "YES_NO", before: "Could ", after: "live without a phone for a week?" },
  { type: "DUEL", before: "Who would text ", after: "at 3 am?" },
  { type: "YES_NO", before: "Would ", after: "climb a mountain?" },
  { type: "DUEL", before: "Who would forget ", after: "at a party?" },
];
const filled = (question: (typeof QUESTIONS)[number], name: string) => `${question.before}${name} ${question.after}`;
// A word of the server's English list, so the room's filter refuses the item that holds it.
const LISTED_ITEM = "Kevin, shout fuck from the balcony";

let harness: Harness;

before(async () => {
  harness = await startHarness({ settings: { voteTimeMs: 60_000, writingSeconds: 600 } });
});

after(async () => {
  await harness?.close();
});

async function openPhone(name: string, path = "/"): Promise<Player> {
  return harness.openPlayer(name, { viewport: PHONE, path });
}

/** A profile in the browser's own storage, for players whose screens, not their profile, are looked at. */
async function storedProfile(player: Player, name: string) {
  await player.page.evaluate((username) => {
    localStorage.setItem("@USER_USERNAME", JSON.stringify(username));
    localStorage.setItem("@USER_AVATAR", JSON.stringify("none"));
  }, name);
}

async function setLocale(page: Page, locale: string, path = "/") {
  await page.evaluate((code) => localStorage.setItem("@LOCALE", code), locale);
  await page.goto(harness.baseUrl + path);
}

/** Types one question into the editor: its kind, its text, and the placeholder at the caret in its gap. */
async function writeQuestion(page: Page, position: number, question: (typeof QUESTIONS)[number]) {
  if (position > 0) await top(page, "write-add-question").click();
  await top(page, `write-question-${position}-${question.type}`).click();
  const field = top(page, `write-question-${position}-text`);
  await field.fill(`${question.before}${question.after}`);
  await field.click();
  await page.keyboard.press("Control+End");
  for (let step = 0; step < question.after.length; step += 1) await page.keyboard.press("ArrowLeft");
  await top(page, "write-insert-name").click();
  await assertValue(page, `write-question-${position}-text`, filled(question, NAME_PLACEHOLDER));
}

async function assertValue(page: Page, testID: string, expected: string) {
  await page.waitForFunction(
    ([id, value]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (input) => (input as HTMLTextAreaElement).value === value,
      ),
    [testID, expected] as const,
    { timeout: 5_000 },
  );
}

async function openPacks(page: Page) {
  await top(page, "home-create").click();
  await top(page, "packs-screen").waitFor({ timeout: 10_000 });
}

async function writtenPackCodes(page: Page, name: string): Promise<string[]> {
  await top(page, "written-pack-name").waitFor({ timeout: 10_000 });
  const cards = page.locator('[data-testid^="written-pack-"]').filter({ has: page.getByTestId("written-pack-name") });
  const codes: string[] = [];
  for (const card of await cards.all()) {
    if ((await card.getByTestId("written-pack-name").textContent()) !== name) continue;
    const id = await card.getAttribute("data-testid");
    if (id) codes.push(id.slice("written-pack-".length));
  }
  return codes;
}

test("a host writes a pack, plays it with friends, keeps it through a restart and shares it; the wheel refuses a listed word", async () => {
  const [ada, bea, cy] = [await openPhone("Ada"), await openPhone("Bea"), await openPhone("Cy")];
  for (const player of [ada, bea, cy]) await setUpPlayer(harness, player);

  // The host writes the pack: the least a pack may hold, every question naming a player.
  await openPacks(ada.page);
  await top(ada.page, "packs-write").click();
  await top(ada.page, "pack-editor").waitFor({ timeout: 10_000 });
  await top(ada.page, "write-name").fill(PACK_NAME);
  assert.equal(await top(ada.page, "write-name-counter").textContent(), `${PACK_NAME.length}/40`);
  // Saving too soon is refused at the field before anything is sent.
  await top(ada.page, "write-save").click();
  await top(ada.page, "write-questions-problem").waitFor();
  assert.equal(await top(ada.page, "write-questions-problem").textContent(), "A pack needs at least 10 questions.");
  for (const [position, question] of QUESTIONS.entries()) await writeQuestion(ada.page, position, question);
  assert.equal(
    await top(ada.page, "write-question-9-counter").textContent(),
    `${filled(QUESTIONS[9], NAME_PLACEHOLDER).length}/130`,
  );
  assert.equal(await top(ada.page, "write-count").textContent(), "10 questions (from 10 to 200)");
  // The preview names a sample player where the placeholder stands.
  assert.equal(
    await top(ada.page, "write-preview").getByTestId("question-player").textContent(),
    en["write.preview.sampleName"],
  );
  await top(ada.page, "write-preview").scrollIntoViewIfNeeded();
  await ada.page.waitForTimeout(500);
  await harness.screenshot(ada.page, "written-01-editor");
  await top(ada.page, "write-save").click();
  await top(ada.page, "packs-screen").waitFor({ timeout: 10_000 });
  const [code] = await writtenPackCodes(ada.page, PACK_NAME);
  assert.match(code, /^[0-9A-Z]{8}$/);
  await top(ada.page, `written-pack-${code}`).scrollIntoViewIfNeeded();
  await ada.page.waitForTimeout(500);
  await harness.screenshot(ada.page, "written-02-list");

  // It plays like a pack that ships, with the lobby's rounds at five.
  await top(ada.page, `written-pack-${code}`).getByTestId("written-pack-play").click();
  await joinHost(ada, [bea, cy]);
  await top(ada.page, "lobby-options").click();
  await top(ada.page, "lobby-rounds-5").click();
  // The word filter is on in a new room.
  assert.equal(await top(ada.page, "lobby-word-filter").getAttribute("aria-checked"), "true");
  await ada.page.waitForTimeout(500);
  await harness.screenshot(ada.page, "written-03-options");
  await top(ada.page, "lobby-options-close").click();
  await top(ada.page, "lobby-start").click();

  const names = new Set(["Ada", "Bea", "Cy"]);
  const texts = new Set(QUESTIONS.flatMap((question) => [...names].map((name) => filled(question, name))));
  for (let round = 0; round < 5; round += 1) {
    for (const player of [ada, bea, cy]) {
      const vote = top(player.page, "duel-vote");
      await vote.getByTestId("vote-yes").or(vote.getByTestId("vote-first")).last().waitFor({ timeout: 20_000 });
      const shown = (await vote.getByTestId("card-description").last().textContent()) ?? "";
      assert.ok(!shown.includes(NAME_PLACEHOLDER), `no placeholder left: ${shown}`);
      assert.ok(texts.has(shown), `a question of the pack with a player's name: ${shown}`);
      assert.ok(names.has((await vote.getByTestId("question-player").last().textContent()) ?? ""));
    }
    if (round === 0) {
      await ada.page.waitForTimeout(1200);
      await harness.screenshot(ada.page, "written-04-vote");
    }
    for (const player of [ada, bea, cy]) {
      const vote = top(player.page, "duel-vote");
      await vote.getByTestId("vote-yes").or(vote.getByTestId("vote-first")).last().click();
    }
    await top(ada.page, "next-question").click({ timeout: 15_000 });
  }
  for (const player of [ada, bea, cy]) {
    await top(player.page, "game-end").waitFor({ timeout: 15_000 });
    await top(player.page, "end-replay").click({ force: true });
    await top(player.page, "home-screen").waitFor({ timeout: 10_000 });
  }

  // The pack outlives the server.
  await harness.restartServer();
  for (const player of [ada, cy]) await player.page.goto(harness.baseUrl);
  await top(ada.page, "home-screen").waitFor({ timeout: 20_000 });
  await openPacks(ada.page);
  assert.deepEqual(await writtenPackCodes(ada.page, PACK_NAME), [code]);

  // A friend opens the share link and keeps a copy, which is theirs, under a code of its own.
  await bea.page.goto(`${harness.baseUrl}/pack/${code.toLowerCase()}`);
  await top(bea.page, "pack-view").waitFor({ timeout: 20_000 });
  assert.equal(await top(bea.page, "pack-view-name").textContent(), PACK_NAME);
  assert.equal(await top(bea.page, "pack-view-count").textContent(), "10 questions");
  await harness.screenshot(bea.page, "written-05-pack-view");
  await top(bea.page, "pack-view-keep").click();
  await top(bea.page, "pack-view-kept").waitFor({ timeout: 10_000 });
  await top(bea.page, "pack-view-my-packs").click();
  await top(bea.page, "packs-screen").waitFor({ timeout: 10_000 });
  const copies = await writtenPackCodes(bea.page, PACK_NAME);
  assert.equal(copies.length, 1);
  assert.notEqual(copies[0], code);
  await bea.page.goto(harness.baseUrl);

  // In a wheel game, an item with a listed word comes back to its writer with the reason.
  // The host is still on the pack list.
  for (const player of [bea, cy]) await top(player.page, "home-screen").waitFor({ timeout: 20_000 });
  await top(ada.page, "pack-GOSSIP_WHEEL").click();
  await joinHost(ada, [bea, cy]);
  await top(ada.page, "lobby-start").click();
  await refuseListedItem(ada.page, "written-06-refused");

  // The writer mends the text and it goes through.
  await top(ada.page, "wheel-input").fill("Kevin, shout hello from the balcony");
  await top(ada.page, "wheel-next").click();
  await top(ada.page, "wheel-refused").waitFor({ state: "detached", timeout: 10_000 });
  await writeWheelItems(harness, ada, ["Sara saw her ex again", "Sandra, where were you?"]);

  // The refusal, the editor and the pack view in every language, at 360×640.
  for (const locale of LOCALE_CODES) {
    await cy.page.evaluate((code) => localStorage.setItem("@LOCALE", code), locale);
    // Reopened, the app rejoins the room, on the writing screen again.
    await cy.page.reload();
    await refuseListedItem(cy.page, `written-07-refused-${locale}`);
    assert.equal(await top(cy.page, "wheel-refused").textContent(), MessagesMapper[locale]["game.wheel.input.refused"]);
  }
  const looker = await openPhone("Di");
  await storedProfile(looker, "Di");
  // The host's install, so the list shows the host's pack with its controls.
  const hostSecret = await ada.page.evaluate(() => localStorage.getItem("@AVATAR_SECRET"));
  await looker.page.evaluate((value) => localStorage.setItem("@AVATAR_SECRET", value ?? ""), hostSecret);
  for (const locale of LOCALE_CODES) {
    await setLocale(looker.page, locale, `/pack/${code}`);
    await top(looker.page, "pack-view").waitFor({ timeout: 20_000 });
    await looker.page.waitForTimeout(400);
    await harness.screenshot(looker.page, `written-08-pack-view-${locale}`);
    await setLocale(looker.page, locale);
    await openPacks(looker.page);
    await top(looker.page, `written-pack-${code}`).scrollIntoViewIfNeeded();
    await looker.page.waitForTimeout(600);
    await harness.screenshot(looker.page, `written-10-list-${locale}`);
    await top(looker.page, "packs-write").click();
    await top(looker.page, "write-question-0-text").fill(`${QUESTIONS[0].before}${QUESTIONS[0].after}`);
    await top(looker.page, "write-insert-name").click();
    await top(looker.page, "write-save").click();
    await top(looker.page, "write-name-problem").waitFor();
    await top(looker.page, "write-name").scrollIntoViewIfNeeded();
    await looker.page.waitForTimeout(400);
    await harness.screenshot(looker.page, `written-09-editor-${locale}`);
  }
});

/** The guests, on Home, join the host's lobby by its PIN. */
async function joinHost(host: Player, guests: Player[]) {
  const pin = await pinOf(host);
  for (const guest of guests) {
    await top(guest.page, "home-join").click();
    await typePin(guest, pin);
    await pinOf(guest);
  }
}

/** Sends the listed item from the writing screen and waits for it to come back refused, the text still there. */
async function refuseListedItem(page: Page, shot: string) {
  const field = top(page, "wheel-input");
  await field.waitFor({ timeout: 20_000 });
  await field.fill(LISTED_ITEM);
  await top(page, "wheel-next").click();
  await top(page, "wheel-refused").waitFor({ timeout: 10_000 });
  await assertValue(page, "wheel-input", LISTED_ITEM);
  // Ready to be sent again once mended.
  assert.equal(await top(page, "wheel-next").count(), 1);
  await page.mouse.move(0, 0);
  await page.waitForTimeout(900);
  await harness.screenshot(page, shot);
}
