/*
 * Starts a server whose client settings demand a very high minimum version, then checks that the
 * update prompt takes the place of Home, both on the first load and after Continue.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness({ clientConfig: { V2_CLIENT_minVersion: "99.0.0" } });
});

after(async () => {
  await harness?.close();
});

test("a server that asks for a newer version shows the store-update prompt and never the app", async () => {
  const { page } = await harness.openPlayer("Outdated");
  await page.getByTestId("store-update").waitFor({ timeout: 20_000 });
  await page.getByText("Store update required").waitFor();
  await page.getByText("This version is outdated, you must update it from the stores.").waitFor();
  await page.waitForTimeout(500);
  await harness.screenshot(page, "store-update-01-prompt");
  // count() doesn't wait, so Home's absence is checked only after the prompt has been drawn and
  // had half a second to settle.
  assert.equal(await page.getByTestId("home-screen").count(), 0);

  // Continue reloads the site; the prompt is back and the app still never shows.
  await page.getByText("Continue").click();
  await page.getByTestId("store-update").waitFor({ timeout: 20_000 });
  await page.getByText("Store update required").waitFor();
  assert.equal(await page.getByTestId("home-screen").count(), 0);
});
