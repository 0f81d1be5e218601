// Nobody stuck at the door: a new player is sent to Profile and told what is missing, and a join by PIN that
// seats nobody says why, in the player's language, on a small phone, to the eye and to a screen reader.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Room } from "colyseus.js";
import type { Page } from "playwright-core";

import { CommandName, type RoomState } from "../protocol";
import { seatBots, waitForState } from "../server/testing/bots";
import type { Messages } from "../src/i18n/catalogs/en";
import { MessagesMapper, type LocaleCode } from "../src/i18n/locales";
import { expect } from "./expect";
import { startHarness, type Harness } from "./harness";
import { fillProfile, pinOf, top } from "./players";

const SMALL_PHONE = { width: 360, height: 640 };
// What the browsers say, as phones do, against the app's stored codes: the language subtag decides.
const LANGUAGES: readonly [browser: string, code: LocaleCode][] = [
  ["en-GB", "en"],
  ["ru-RU", "ru"],
  ["ko-KR", "ko"],
  ["sv-SE", "se"],
  ["de-AT", "de"],
  ["es-MX", "es"],
  ["pt-PT", "br"],
  ["ja-JP", "ja-JP"],
];
const NO_ROOM_PIN = "000000";

let harness: Harness;
let startedPin: string;
let fullPin: string;
const bots: Room<RoomState>[] = [];

const names = (count: number, prefix: string) => Array.from({ length: count }, (_, seat) => `${prefix} ${seat + 1}`);

before(async () => {
  // A vote that lasts keeps the running game on its first question for the whole file.
  harness = await startHarness({ settings: { voteTimeMs: 600_000 } });
  const address = harness.server.address;
  const running = await seatBots(address, names(3, "Runner"));
  bots.push(...running);
  await waitForState(running[0], (state) => state.players.length === 3);
  running[0].send(CommandName.ON_START);
  await waitForState(running[0], (state) => state.started === true);
  startedPin = running[0].roomId;
  const full = await seatBots(address, names(16, "Guest"));
  bots.push(...full);
  await waitForState(full[0], (state) => state.players.length === 16);
  fullPin = full[0].roomId;
});

after(async () => {
  await Promise.all(bots.map((room) => room.leave(true).catch(() => undefined)));
  await harness?.close();
});

/** The live regions' texts: what a screen reader on the web is told. */
const announced = (page: Page) =>
  page.$$eval('[aria-live="polite"]', (regions) => regions.map((region) => region.textContent ?? ""));

async function typeNewPin(page: Page, pin: string) {
  const field = top(page, "pin-input");
  await field.waitFor({ timeout: 15_000 });
  await field.click();
  for (let digit = 0; digit < 6; digit += 1) await page.keyboard.press("Backspace");
  await page.keyboard.type(pin, { delay: 30 });
}

/** The reason under the cells, and the same words in a live region. */
async function expectFailure(page: Page, text: string) {
  await expect(async () => (await top(page, "pin-failure").textContent({ timeout: 15_000 })) ?? "", text, 15_000);
  await expect(async () => (await announced(page)).includes(text), true);
  assert.equal(await top(page, "pin-wrong").count(), 1, "the cells are underlined in red");
}

async function expectProfileExplaining(page: Page, messages: Messages, missing: (keyof Messages)[]) {
  await top(page, "profile-screen").waitFor({ timeout: 20_000 });
  const explanation = top(page, "profile-missing");
  await explanation.waitFor();
  for (const key of missing) await explanation.getByText(messages[key]).waitFor();
  await expect(async () => (await announced(page)).includes(missing.map((key) => messages[key]).join(" ")), true);
}

test("a new player who creates a party is told on Profile what is missing, then goes on to the packs", async () => {
  const ada = await harness.openPlayer("Ada");
  const { page } = ada;
  await top(page, "home-create").click({ timeout: 20_000 });
  await expectProfileExplaining(page, MessagesMapper.en, ["profile.missing.avatar", "profile.missing.name"]);
  await page.waitForTimeout(800);
  await harness.screenshot(page, "entry-01-create-profile-explains");
  await fillProfile(harness, ada);
  await top(page, "packs-screen").waitFor({ timeout: 15_000 });
  await page.getByTestId("pack-GET_STARTED").click();
  assert.match(await pinOf(ada), /^\d{6}$/);
  await ada.context.close();
});

for (const [position, [browser, code]] of LANGUAGES.entries()) {
  test(`${code} (a ${browser} phone, 360×640): Profile says what is missing; a join says why it failed`, async () => {
    const messages = MessagesMapper[code];
    const player = await harness.openPlayer(`Player ${code}`, { locale: browser, viewport: SMALL_PHONE });
    const { page } = player;
    const shot = (what: string) =>
      harness.screenshot(page, `entry-${String(position + 2).padStart(2, "0")}-${code}-${what}`);
    await top(page, "home-screen").waitFor({ timeout: 20_000 });
    // The device's language chose the catalog.
    await page.getByText(messages["home.join"]).waitFor();

    await top(page, "home-join").click();
    await expectProfileExplaining(page, messages, ["profile.missing.avatar", "profile.missing.name"]);
    await page.waitForTimeout(800);
    await shot("profile-explains");
    await fillProfile(harness, player, undefined, messages);

    // On to the Join screen the player asked for, where each PIN that seats nobody says why.
    await top(page, "join-screen").waitFor({ timeout: 15_000 });
    const cases = [
      [NO_ROOM_PIN, "join.failure.notFound", "no-game"],
      [startedPin, "join.failure.started", "started"],
      [fullPin, "join.failure.full", "full"],
    ] as const;
    for (const [pin, key, what] of cases) {
      await typeNewPin(page, pin);
      await expectFailure(page, messages[key]);
      // The cells' swing settles first.
      await page.waitForTimeout(1200);
      await shot(`join-${what}`);
    }
    await player.context.close();
  });
}

test("a server that does not answer is said in words of its own", async () => {
  const player = await harness.openPlayer("Offline guest", { viewport: SMALL_PHONE });
  const { page } = player;
  await top(page, "home-profile").click({ timeout: 20_000 });
  await fillProfile(harness, player);
  await top(page, "home-join").click();
  await top(page, "join-screen").waitFor({ timeout: 15_000 });
  // Matchmaking goes unanswered; the page and the rest of the server stay up.
  await player.context.route("**/matchmake/**", (route) => route.abort("connectionrefused"));
  await typeNewPin(page, "123456");
  await expectFailure(page, MessagesMapper.en["join.failure.other"]);
  await page.waitForTimeout(1200);
  await harness.screenshot(page, "entry-10-en-join-unreachable");
  await player.context.close();
});
