/*
 * Drives browser pages through the lobby's life: creating a room, joining it by PIN, reloading,
 * dropping offline, and waiting on a slow or failing create. The tests share one harness, started
 * before them and closed after, and open their own players from it. A host's PIN, read with pinOf,
 * is what guests type, and reading it again on another page shows that the page is in the same
 * room. The last test holds network requests behind promises it releases itself, so its steps must
 * keep their order.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { de } from "../src/i18n/catalogs/de";
import { expect } from "./expect";

import { startHarness, type Harness, type Player } from "./harness";
import { pinOf, setUpPlayer, top, typePin } from "./players";

let harness: Harness;

// Runs once, ahead of the tests, so they can use harness without checking it.
before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If the start failed, harness is still undefined here; the optional call keeps that first error
  // from being followed by another.
  await harness?.close();
});

/**
 * Reads harness when called, not when defined, so it can stand here before the harness has
 * started. With shot left out, no screenshot name is passed on.
 */
const setUpProfile = (player: Player, shot?: string) => setUpPlayer(harness, player, shot);

/**
 * Reads the first cell and takes its colour as standing for the row. Computed colours come back in
 * rgb() form, so compare with "rgb(255, 0, 0)", not with a name or a hex value.
 */
const underlineOf = (player: Player) =>
  player.page
    .getByTestId("pin-cell")
    .first()
    .evaluate((cell) => getComputedStyle(cell).borderBottomColor);

test("three players set up, create, join by PIN and start a game", async () => {
  const ada = await harness.openPlayer("Ada");
  const bea = await harness.openPlayer("Bea");
  const cy = await harness.openPlayer("Cy");

  await setUpProfile(ada, "lobby-01-profile");
  await setUpProfile(bea);
  await setUpProfile(cy);

  // Bea switches to German by flag, and Home follows at once.
  await top(bea.page, "flag-picker").click();
  // Bea's page stays German from here on, so later checks on it go by test ids and names, not by
  // English text.
  await top(bea.page, "flag-choice-de").click();
  await bea.page.getByText("Spiel beitreten").last().waitFor();
  await bea.page.waitForTimeout(600);
  await harness.screenshot(bea.page, "lobby-02-home-de");

  await top(ada.page, "home-create").click();
  await ada.page.getByTestId("pack-GET_STARTED").waitFor();
  await ada.page.waitForTimeout(1000);
  await harness.screenshot(ada.page, "lobby-03-packs");
  await ada.page.getByTestId("pack-GET_STARTED").click();
  const pin = await pinOf(ada);
  assert.match(pin, /^\d{6}$/);

  // Cy mistypes first: the underline turns red; one edit clears it, and the right PIN gets in.
  await top(cy.page, "home-join").click();
  await cy.page.getByTestId("pin-box").waitFor();
  // A wrong PIN that can't be the room's own: 999999, or 999998 when the room happens to have
  // 999999.
  const wrong = pin === "999999" ? "999998" : "999999";
  await typePin(cy, wrong);
  await expect(() => underlineOf(cy), "rgb(255, 0, 0)");
  await cy.page.waitForTimeout(600);
  await harness.screenshot(cy.page, "lobby-04-wrong-pin");
  // The field stays the same element, focused, as the flag clears: the right PIN is typed without a tap.
  await cy.page.getByTestId("pin-input").evaluate((field) => field.setAttribute("data-kept", "yes"));
  // Removes one of the six wrong digits, which is the single edit that must clear the red.
  await cy.page.keyboard.press("Backspace");
  await expect(() => underlineOf(cy), "rgb(0, 0, 0)");
  // A field built anew would lack the mark, and a lost focus would leave another element active;
  // either way this is not "yes".
  assert.equal(await cy.page.evaluate(() => document.activeElement?.getAttribute("data-kept")), "yes");
  // Five digits are left after the first Backspace, so five more empty the field before the right
  // PIN is typed.
  for (let index = 0; index < 5; index += 1) await cy.page.keyboard.press("Backspace");
  await cy.page.keyboard.type(pin, { delay: 30 });
  assert.equal(await pinOf(cy), pin);

  await top(bea.page, "home-join").click();
  await typePin(bea, pin);
  assert.equal(await pinOf(bea), pin);

  for (const player of [ada, bea, cy]) {
    // The names stand in the order of joining, not of opening: Cy got in before Bea.
    await expect(() => player.page.getByTestId("avatar-username").allTextContents(), ["Ada", "Cy", "Bea"]);
    await expect(() => player.page.getByTestId("avatar-crown").count(), 1);
    // A picture that is still loading or has failed has a naturalWidth of 0, so this waits for
    // three avatars that are really drawn. The undefined fills the argument slot; without it the
    // timeout would be taken for the function's argument.
    await player.page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll("img")).filter((i) => i.src.includes("/avatars/") && i.naturalWidth > 0)
          .length >= 3,
      undefined,
      { timeout: 15_000 },
    );
  }
  // count() does not wait, so the button's absence means something only because the loop above has
  // already seen Bea's lobby filled.
  assert.equal(await bea.page.getByTestId("lobby-start").count(), 0);
  await ada.page.getByTestId("lobby-start").waitFor({ timeout: 10_000 });
  await ada.page.waitForTimeout(1200);
  await harness.screenshot(ada.page, "lobby-05-admin");
  await harness.screenshot(bea.page, "lobby-06-guest-de");

  await ada.page.getByTestId("lobby-start").click();
  // One tap on the host's page must move all three pages to the vote.
  for (const player of [ada, bea, cy]) await top(player.page, "duel-vote").waitFor({ timeout: 10_000 });
});

test("a reload brings a player back into the room", async () => {
  const dee = await harness.openPlayer("Dee");
  await setUpProfile(dee);
  await top(dee.page, "home-create").click();
  await dee.page.getByTestId("pack-CHEEKY").click();
  const pin = await pinOf(dee);
  await dee.page.reload();
  // Nothing is typed after the reload, so the page has to find its own way back to the room.
  assert.equal(await pinOf(dee), pin);
  await expect(() => dee.page.getByTestId("avatar-username").allTextContents(), ["Dee"]);
});

test("five seconds offline in the lobby keep the seat, and so does a reload after", async () => {
  const fay = await harness.openPlayer("Fay");
  const gus = await harness.openPlayer("Gus");
  await setUpProfile(fay);
  await setUpProfile(gus);
  await top(fay.page, "home-create").click();
  await fay.page.getByTestId("pack-SPICY").click();
  const pin = await pinOf(fay);
  await top(gus.page, "home-join").click();
  await typePin(gus, pin);
  assert.equal(await pinOf(gus), pin);

  // Cuts off Gus's context alone; Fay stays connected and sees the room from the other side.
  await gus.context.setOffline(true);
  await gus.page.getByTestId("no-internet").waitFor({ timeout: 10_000 });
  // Counted from when the offline notice shows, so the real outage is slightly longer than five
  // seconds.
  await gus.page.waitForTimeout(5000);
  await gus.context.setOffline(false);
  assert.equal(await pinOf(gus), pin);
  // Checked on both pages: a lost seat would drop Gus from the list, and a second join would show
  // the name twice.
  for (const player of [fay, gus]) {
    await expect(() => player.page.getByTestId("avatar-username").allTextContents(), ["Fay", "Gus"]);
  }
  await gus.page.waitForTimeout(1500);
  await harness.screenshot(gus.page, "lobby-07-back-online");

  await gus.page.reload();
  assert.equal(await pinOf(gus), pin);
  await expect(() => gus.page.getByTestId("avatar-username").allTextContents(), ["Fay", "Gus"]);
});

test("a new game's create leaves with the pack's tap, its lobby opens at once with its PIN pending, and a failed create goes back with its message", async () => {
  // The server's answer to the create is held until the pending lobby has been seen; the lobby's own bundle
  // is held until the create has been asked for, which the tap does without waiting for the lobby.
  const players = [
    { name: "Pia", locale: "en", fails: false },
    { name: "Pit", locale: "de", fails: true },
    { name: "Pan", locale: "ja-JP", fails: false },
  ];
  for (const { name, locale, fails } of players) {
    const player = await harness.openPlayer(name, { viewport: { width: 360, height: 640 } });
    // A profile and a language as a phone keeps them; the lobby's picture falls back to the initial.
    await player.page.evaluate(
      ([username, code]) => {
        // The name and avatar are stored as JSON, with quotes, while the language code is stored
        // bare. They are written before the reload below, which starts the app with them.
        localStorage.setItem("@USER_USERNAME", JSON.stringify(username));
        localStorage.setItem("@USER_AVATAR", JSON.stringify(`e2e-${username}`));
        localStorage.setItem("@LOCALE", code);
      },
      [name, locale],
    );
    // The executor runs at once, so the real resolve has replaced this empty function before
    // anything calls it.
    let releaseLobby = () => {};
    const lobbyHeld = new Promise<void>((resolve) => (releaseLobby = resolve));
    // Set before the reload, or the bundle could arrive without being held.
    await player.page.route(/\/Join-[0-9a-f]+\.js$/, async (route) => {
      await lobbyHeld;
      await route.continue();
    });
    // Not until "load": the page's load waits for the held bundle when Home asks for it before then.
    await player.page.reload({ waitUntil: "commit" });
    await top(player.page, "home-screen").waitFor({ timeout: 20_000 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let creates = 0;
    let createAsked = () => {};
    const asked = new Promise<void>((resolve) => (createAsked = resolve));
    await player.page.route("**/matchmake/create/**", async (route) => {
      creates += 1;
      // Signals before waiting on held, so the test learns of the request while its answer is
      // still pending.
      createAsked();
      await held;
      // The failing case is answered here and never reaches the server; the others go on to it.
      if (fails) await route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"busy"}' });
      else await route.continue();
    });
    await top(player.page, "home-create").click();
    await top(player.page, "pack-GET_STARTED").click();
    // The lobby's bundle is still held here. If the tap waited for the bundle before asking, this
    // line would never pass, so releaseLobby must stay below it.
    await asked;
    releaseLobby();
    await top(player.page, "pin-pending").waitFor({ timeout: 15_000 });
    await top(player.page, "players-pending").waitFor();
    // With the answer held, the pending lobby must not yet count as the real one.
    assert.equal(await player.page.getByTestId("lobby").count(), 0);
    await player.page.waitForTimeout(600);
    await harness.screenshot(player.page, `lobby-08-pending-${locale}`);
    release();
    if (fails) {
      // The failing player is the one set to German, hence the German catalog.
      await player.page.getByText(de["toast.game.create.error.title"]).waitFor({ timeout: 15_000 });
      await top(player.page, "packs-screen").waitFor();
      await expect(() => player.page.getByTestId("pin-pending").count(), 0);
      await player.page.waitForTimeout(1500);
      await harness.screenshot(player.page, "lobby-09-create-failed-de");
    } else {
      assert.match(await pinOf(player), /^\d{6}$/);
      await expect(() => player.page.getByTestId("players-pending").count(), 0);
      await player.page.getByTestId("avatar-username").filter({ hasText: name }).waitFor();
    }
    // Checked last, so a retry after the 500 or a second request from the opening lobby would make
    // it 2.
    assert.equal(creates, 1, "one create per tap");
    await player.context.close();
  }
});
