import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { expect } from "./expect";
import { startHarness, type Harness } from "./harness";
import { decodeQrOnScreen } from "./qr";
import { fillProfile, pinOf, setUpPlayer, top } from "./players";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

test("a friend joins by the host's QR code link: Profile first, then straight into the lobby", async () => {
  const ada = await harness.openPlayer("Ada");
  await ada.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: harness.baseUrl });
  await setUpPlayer(harness, ada);
  await top(ada.page, "home-create").click();
  await ada.page.getByTestId("pack-GET_STARTED").click();
  const pin = await pinOf(ada);
  const link = `${harness.baseUrl}/join/${pin}`;
  await ada.page.waitForTimeout(1200);
  await harness.screenshot(ada.page, "links-01-lobby-qr");
  assert.equal(await decodeQrOnScreen(ada.page), link);

  // Headless Chromium has no share sheet: the message goes to the clipboard, and a notice says so.
  await top(ada.page, "join-share-button").click();
  await ada.page.getByText("Link copied").last().waitFor({ timeout: 5_000 });
  const copied = await ada.page.evaluate(() => navigator.clipboard.readText());
  const server = new URL(harness.baseUrl).host;
  assert.equal(
    copied,
    `Join my Quorble party! Game PIN: ${pin} ${link}\nHave the app? quorble://join/${pin}?server=${server}`,
  );

  const bea = await harness.openPlayer("Bea", { path: `/join/${pin}` });
  await top(bea.page, "profile-screen").waitFor({ timeout: 20_000 });
  await fillProfile(harness, bea, "links-02-link-profile");
  assert.equal(await pinOf(bea), pin);
  await bea.page.waitForTimeout(800);
  await harness.screenshot(bea.page, "links-03-joined-by-link");
  // A reload after the join does not follow the link again.
  assert.equal(new URL(bea.page.url()).pathname, "/");
  await expect(async () => (await ada.page.getByTestId("lobby-player").count()) >= 2, true);

  // A player in a room who opens a link stays in that room.
  await bea.page.goto(`${harness.baseUrl}/join/${pin === "999999" ? "999998" : "999999"}`);
  assert.equal(await pinOf(bea), pin);

  // With a complete profile, a link goes straight to the room; a room that is gone says so as a typed PIN does.
  const dee = await harness.openPlayer("Dee");
  await setUpPlayer(harness, dee);
  const gone = pin === "999999" ? "999998" : "999999";
  await dee.page.goto(`${harness.baseUrl}/join/${gone}`);
  await top(dee.page, "pin-wrong").waitFor({ timeout: 20_000 });
  await expect(
    () =>
      dee.page
        .getByTestId("pin-cell")
        .allTextContents()
        .then((digits) => digits.join("")),
    gone,
  );
  await dee.page.waitForTimeout(600);
  await harness.screenshot(dee.page, "links-04-gone-room");
});

test("a link whose PIN is not six digits opens Home with the wrong-PIN notice", async () => {
  const cy = await harness.openPlayer("Cy", { path: "/join/12ab" });
  await top(cy.page, "home-screen").waitFor({ timeout: 20_000 });
  await cy.page.getByText("Wrong PIN").last().waitFor({ timeout: 10_000 });
  await cy.page.waitForTimeout(600);
  await harness.screenshot(cy.page, "links-05-bad-link");
  assert.equal(new URL(cy.page.url()).pathname, "/");
  assert.equal(await top(cy.page, "lobby").count(), 0);
});
