import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { expect } from "./expect";
import { startHarness, type Harness, type Player } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

async function createParty(player: Player): Promise<string> {
  const { page } = player;
  await page.getByTestId("home-create").click();
  await page.getByTestId("join-name").fill(player.name);
  await page.getByTestId("join-submit").click();
  const pin = (await page.getByTestId("lobby-pin").textContent({ timeout: 10_000 })) ?? "";
  assert.match(pin, /^\d{6}$/);
  return pin;
}

async function joinParty(player: Player, pin: string) {
  const { page } = player;
  await page.getByTestId("home-join").click();
  await page.getByTestId("join-name").fill(player.name);
  await page.getByTestId("join-pin").fill(pin);
  await page.getByTestId("join-submit").click();
  await page.getByTestId("lobby").waitFor({ timeout: 10_000 });
}

test("two browser players create and join a room and see the same players", async () => {
  const ada = await harness.openPlayer("Ada");
  await ada.page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await harness.screenshot(ada.page, "lobby-01-home");
  const pin = await createParty(ada);

  const bea = await harness.openPlayer("Bea");
  await bea.page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await joinParty(bea, pin);

  for (const player of [ada, bea]) {
    await expect(() => player.page.getByTestId("lobby-player").allTextContents(), ["Ada (admin)", "Bea"]);
    assert.equal(await player.page.getByTestId("lobby-pin").textContent(), pin);
  }
  await harness.screenshot(ada.page, "lobby-02-admin");
  await harness.screenshot(bea.page, "lobby-03-guest");
});

test("a reload brings a player back into the room", async () => {
  const cy = await harness.openPlayer("Cy");
  await cy.page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  const pin = await createParty(cy);
  await cy.page.reload();
  await cy.page.getByTestId("lobby").waitFor({ timeout: 15_000 });
  assert.equal(await cy.page.getByTestId("lobby-pin").textContent(), pin);
  await expect(() => cy.page.getByTestId("lobby-player").allTextContents(), ["Cy (admin)"]);
});
