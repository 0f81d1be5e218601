// What the browser tests' (and browser benchmarks') players do through the screens: a profile, a party by
// PIN, and the wheel's items.
import path from "node:path";

import type { Locator, Page } from "playwright-core";

import { en, type Messages } from "../src/i18n/catalogs/en";
import type { Harness, Player, PlayerOptions } from "./harness";

const PICTURE = path.join(__dirname, "fixtures", "avatar.png");

/** The top screen's element: a screen that is leaving may still be in the page for a moment. */
export const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/** The vote screen's button for a side: a candidate, or yes/no. Ballots mount a render after the question. */
export async function ballotOf(player: Player, side: "first" | "second" = "first"): Promise<Locator> {
  const answer = top(player.page, side === "first" ? "vote-yes" : "vote-no");
  const candidate = top(player.page, `vote-${side}`);
  await answer.or(candidate).last().waitFor({ timeout: 20_000 });
  return (await answer.count()) > 0 ? answer : candidate;
}

/** Name and picture through the Profile screen, back on Home. */
export async function setUpPlayer(harness: Harness, player: Player, shot?: string) {
  const { page } = player;
  await top(page, "home-screen").waitFor({ timeout: 20_000 });
  await page.getByTestId("home-profile").click();
  await fillProfile(harness, player, shot);
  await top(page, "home-screen").waitFor();
}

/** On the Profile screen: name and picture, then its next arrow; `messages` is the language it shows. */
export async function fillProfile(harness: Harness, player: Player, shot?: string, messages: Messages = en) {
  const { page } = player;
  await page.getByTestId("profile-next-disabled").waitFor({ timeout: 20_000 });
  await page.getByTestId("profile-name").fill(player.name);
  await page.getByTestId("profile-name").blur();
  await page.getByTestId("profile-avatar").click();
  await page.getByText(messages["profile.alert.avatar.title"]).waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText(messages["profile.alert.avatar.gallery"]).click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId("profile-next").waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll("img")).some(
        (image) => image.src.includes("/avatars/") && image.naturalWidth > 0,
      ),
    undefined,
    { timeout: 15_000 },
  );
  if (shot) {
    await page.waitForTimeout(600);
    await harness.screenshot(page, shot);
  }
  await page.getByTestId("profile-next").click();
}

export async function pinOf(player: Player): Promise<string> {
  await player.page.getByTestId("lobby").waitFor({ timeout: 15_000 });
  const digits = await player.page.getByTestId("pin-cell").allTextContents();
  return digits.join("");
}

export async function typePin(player: Player, pin: string) {
  await player.page.getByTestId("pin-input").click();
  await player.page.keyboard.type(pin, { delay: 30 });
}

/** Players with profiles on Home: the first creates a party of `pack`, the others join it by its PIN. */
export async function gatherParty(players: Player[], pack: string): Promise<Player[]> {
  const [admin, ...guests] = players;
  await top(admin.page, "home-create").click();
  await admin.page.getByTestId(`pack-${pack}`).click();
  const pin = await pinOf(admin);
  for (const guest of guests) {
    await top(guest.page, "home-join").click();
    await typePin(guest, pin);
    await pinOf(guest);
  }
  return players;
}

/** The first player creates a party of `pack`, the others join it by PIN, and the admin starts it. */
export async function playParty(
  harness: Harness,
  names: string[],
  pack: string,
  prepare: (player: Player, position: number) => Promise<void> = async () => undefined,
  optionsOf: (position: number) => PlayerOptions = () => ({}),
): Promise<Player[]> {
  const players: Player[] = [];
  for (const [position, name] of names.entries()) players.push(await harness.openPlayer(name, optionsOf(position)));
  for (const [position, player] of players.entries()) await prepare(player, position);
  for (const player of players) await setUpPlayer(harness, player);
  const [admin] = await gatherParty(players, pack);
  await admin.page.getByTestId("lobby-start").waitFor({ timeout: 10_000 });
  await admin.page.getByTestId("lobby-start").click();
  return players;
}

/**
 * Writes a player's wheel items through the writing screen, in the order the screen asks for their kinds;
 * each is sent with Next and listed by the server before the next one is typed.
 */
export async function writeWheelItems(harness: Harness, player: Player, texts: readonly string[], shot?: string) {
  const { page } = player;
  for (const [position, text] of texts.entries()) {
    const field = top(page, "wheel-input");
    await field.waitFor({ timeout: 15_000 });
    await field.fill(text);
    if (shot && position === 0) {
      await page.waitForTimeout(1500);
      await harness.screenshot(page, shot);
    }
    // A field typed into in the very first frames may miss its first edit: type again until Next wakes up.
    for (let attempt = 0; (await top(page, "wheel-next").count()) === 0 && attempt < 5; attempt += 1) {
      await page.waitForTimeout(500);
      if ((await top(page, "wheel-next").count()) === 0) await field.fill(text);
    }
    await top(page, "wheel-next").click();
    // The field empties for the next kind once the server lists this one.
    await page.waitForFunction(
      (written) =>
        !Array.from(document.querySelectorAll("textarea, input")).some(
          (input) => (input as HTMLInputElement).value === written,
        ),
      text,
      { timeout: 10_000 },
    );
  }
}
