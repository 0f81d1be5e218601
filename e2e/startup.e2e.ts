/*
 * Checks what a player sees when the app starts: Home in English by default, Home in German for a
 * German browser, and the offline screen when the network goes. The tests share one harness with
 * default settings, and each opens its own player.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

test("starts on Home in English", async () => {
  const { page } = await harness.openPlayer("English");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.getByText("Join a game").waitFor();
  await page.getByText("Create a party").waitFor();
  await page.waitForTimeout(800);
  await harness.screenshot(page, "startup-01-home-en");
});

test("a German browser starts in German", async () => {
  const { page } = await harness.openPlayer("German", { locale: "de-DE" });
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.getByText("Spiel beitreten").waitFor();
  // count() answers at once without waiting, so it comes after the German text has shown; asked
  // earlier, it would be zero on a blank page too.
  assert.equal(await page.getByText("Join a game").count(), 0);
  await harness.screenshot(page, "startup-02-home-de");
});

test("going offline shows the offline screen, and coming back starts the app again", async () => {
  const { page, context } = await harness.openPlayer("Offline");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await context.setOffline(true);
  await page.getByTestId("no-internet").waitFor({ timeout: 10_000 });
  await page.getByText("Make sure you have enabled wifi or cellular data!").waitFor();
  await page.waitForTimeout(800);
  await harness.screenshot(page, "startup-03-offline");
  await context.setOffline(false);
  // The test doesn't reload the page: Home has to come back by itself once the network does.
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
});
