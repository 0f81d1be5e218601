// Boxes measured on small phones, in long and tall scripts, and on wide screens: what a player must see
// is on the screen at once and nothing lies over it.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { expect } from "./expect";
import { startHarness, type Harness, type Player } from "./harness";
import { ballotOf, pinOf, playParty, setUpPlayer, top, typePin, writeWheelItems } from "./players";

/**
 * A rectangle in CSS pixels measured from the viewport's top left corner, the frame that both
 * boundingBox and getBoundingClientRect use, so boxes from either can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

const SMALL_PHONE = { width: 360, height: 640 };
const LOCALES = ["en", "ru", "ja-JP", "ko", "de", "es", "br", "se"] as const;
/**
 * The first size is the short one, and the lobby test also opens its window with it.
 */
const WIDE_SCREENS = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

let harness: Harness;

before(async () => {
  // Two rounds whose questions the admin's ledger picks: one yes/no, one about two players.
  harness = await startHarness({ settings: { duelRounds: 2, voteTimeMs: 60_000, writingSeconds: 300 } });
});

after(async () => {
  await harness?.close();
});

/**
 * Layout gives fractional pixels, so half a pixel is forgiven in the lenient direction: isInside
 * widens the outer box, and intersects ignores an overlap this thin.
 */
const SLACK = 0.5;

/**
 * With an outer box 360 wide at 0, an inner right edge at 360.4 passes and one at 361 fails.
 */
function isInside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

/**
 * Boxes overlap only if they do so on both axes. Neighbours that touch are apart: if one ends at
 * 100.5 and the other starts at 100, the test is 100 < 100, which is false.
 */
function intersects(one: Box, other: Box): boolean {
  return (
    one.x < other.x + other.width - SLACK &&
    other.x < one.x + one.width - SLACK &&
    one.y < other.y + other.height - SLACK &&
    other.y < one.y + one.height - SLACK
  );
}

/**
 * For messages only. The numbers are rounded, so a failure by less than a pixel can print edges
 * that look equal.
 */
const show = (box: Box) =>
  `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;

/**
 * For elements that must be there: boundingBox gives null for one that is not visible, and the
 * assertion turns that into a message naming it.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  return box;
}

/**
 * Unlike boxOf this takes however many match at this moment, without waiting, and skips those not
 * drawn. The list may be empty and a loop over it then checks nothing, so callers that need a part
 * to exist assert the count.
 */
async function boxesOf(locator: Locator): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const element of await locator.all()) {
    const box = await element.boundingBox();
    if (box) boxes.push(box);
  }
  return boxes;
}

/** An element's box as laid out, before its turn: a wheel stopped mid-spin. */
function untransformedBox(locator: Locator): Promise<Box> {
  // The bounding rectangle of a turned element grows but keeps its centre, while offsetWidth and
  // offsetHeight ignore transforms. A 200 px square turned 45° measures about 283; with its left
  // at 100 the centre is at 241.4, so the box starts at 141.4. This relies on the turn being about
  // the element's own centre.
  return locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const side = { width: (element as HTMLElement).offsetWidth, height: (element as HTMLElement).offsetHeight };
    return {
      x: left + width / 2 - side.width / 2,
      y: top + height / 2 - side.height / 2,
      width: side.width,
      height: side.height,
    };
  });
}

/** The lines a text element's letters take, as the browser laid them out. */
function textLines(locator: Locator): Promise<Box[]> {
  return locator.evaluate((element) => {
    // A range over the contents yields the rectangles of the letters, where the element's own box
    // would also include the empty space beside them.
    const range = document.createRange();
    range.selectNodeContents(element);
    // One line can give several rectangles, for instance when its text is split into runs, so
    // their number is not the number of lines; distinctLines works that out.
    return Array.from(range.getClientRects())
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map((rect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height }));
  });
}

/**
 * Rectangles whose tops differ by less than half a height share a line. For 20 px tall ones at
 * 100, 103 and 124, the second joins the first and the third is new, giving 2. No rectangles give
 * 0, so a check for exactly one line also fails on missing text.
 */
function distinctLines(rects: Box[]): number {
  const tops: number[] = [];
  for (const rect of rects) if (!tops.some((seen) => Math.abs(seen - rect.y) < rect.height / 2)) tops.push(rect.y);
  return tops.length;
}

/**
 * Resolves once at least this many avatar pictures have loaded. The count is handed over as an
 * argument because the function runs in the page and cannot see variables of the test.
 */
const picturesShown = (page: Page, count: number) =>
  page.waitForFunction(
    (least) =>
      Array.from(document.querySelectorAll("img")).filter((i) => i.src.includes("/avatars/") && i.naturalWidth > 0)
        .length >= least,
    count,
    { timeout: 15_000 },
  );

/**
 * The stored code takes effect through the reload, which restarts the app. It returns when the
 * document has loaded, not when a screen is drawn, so callers go on to wait for an element.
 */
async function showLocale(page: Page, locale: string) {
  await page.evaluate((code) => localStorage.setItem("@LOCALE", code), locale);
  await page.reload();
}

/** The boxes of the lobby as the admin sees them: every part of the players' tiles must lie inside the grid. */
async function checkLobby(page: Page, label: string, count: number) {
  // The assertion that the size is not null holds for pages opened with a fixed viewport.
  const viewport: Box = { x: 0, y: 0, ...page.viewportSize()! };
  const grid = await boxOf(page.getByTestId("player-grid"), "the grid");
  const start = await boxOf(page.getByTestId("lobby-start"), "Start");
  assert.ok(isInside(start, viewport), `${label}: Start ${show(start)} is on the screen`);
  assert.ok(isInside(grid, viewport), `${label}: the grid ${show(grid)} is on the screen`);
  const parts = {
    tile: await boxesOf(page.getByTestId("lobby-player")),
    avatar: await boxesOf(page.getByTestId("avatar-circle")),
    name: await boxesOf(page.getByTestId("avatar-username")),
    crown: await boxesOf(page.getByTestId("avatar-crown")),
  };
  // These two counts keep the loop below from passing on empty lists: every player has a tile, and
  // exactly one wears the crown.
  assert.equal(parts.tile.length, count);
  assert.equal(parts.crown.length, 1);
  for (const [part, boxes] of Object.entries(parts)) {
    for (const box of boxes) {
      // Inside the grid's own window: seen without scrolling it.
      assert.ok(isInside(box, grid), `${label}: a ${part} ${show(box)} lies within the grid ${show(grid)}`);
      assert.ok(!intersects(box, start), `${label}: Start ${show(start)} lies over a ${part} ${show(box)}`);
    }
  }
  // The screen's emoji are decoration: none of them sits on a name.
  for (const emoji of await boxesOf(page.getByTestId("placed-emoji"))) {
    for (const name of parts.name) {
      assert.ok(!intersects(emoji, name), `${label}: an emoji ${show(emoji)} lies on a name ${show(name)}`);
    }
  }
  // The PIN, its code, the way to share it and the TV's link are on the screen too, clear of the players.
  for (const id of ["pin-cell", "join-qr", "join-share-button", "join-screen-button"]) {
    for (const box of await boxesOf(page.getByTestId(id))) {
      assert.ok(isInside(box, viewport), `${label}: ${id} ${show(box)} is on the screen`);
      assert.ok(!intersects(box, grid), `${label}: ${id} ${show(box)} keeps off the grid ${show(grid)}`);
    }
  }
  // The lines are counted from the letters, since the heading's box alone would not tell a wrapped
  // text from a tall one.
  const heading = await textLines(page.getByTestId("join-heading"));
  assert.equal(distinctLines(heading), 1, `${label}: the heading holds on one line`);
}

/**
 * Four phones of four languages in one lobby: each becomes the admin in turn (the admin leaves and comes
 * back as the last player), so every language is seen with the crown and Start.
 */
for (const group of [
  ["en", "ru", "ja-JP", "ko"],
  ["de", "es", "br", "se"],
]) {
  test(`on a 360×640 phone the admin sees four players, the crown and Start at once (${group.join(", ")})`, async () => {
    // Names in Latin, Cyrillic, Japanese and Korean letters share each grid, so tiles are measured
    // with long and tall names whatever the language of the interface.
    const names = ["Ada", "Максимилиан", "さくら", "민준"];
    const players: Player[] = [];
    for (const [position, name] of names.entries()) {
      const player = await harness.openPlayer(name, { viewport: SMALL_PHONE });
      await setUpPlayer(harness, player);
      await showLocale(player.page, group[position]);
      players.push(player);
    }
    // Reading the PIN back shows that the player has arrived in this very lobby before the next
    // step relies on it.
    const join = async (player: Player, pin: string) => {
      await top(player.page, "home-join").click();
      await typePin(player, pin);
      assert.equal(await pinOf(player), pin);
    };
    // The first player creates the lobby and so starts as its admin; the others join in list
    // order, which is the order the crown then follows.
    const [first, ...others] = players;
    await top(first.page, "home-create").click();
    await first.page.getByTestId("pack-GET_STARTED").click();
    const pin = await pinOf(first);
    for (const player of others) await join(player, pin);

    // The rotation leans on the crown passing to the player who has been there longest. From A, B,
    // C, D, A leaves and rejoins, giving B, C, D, A, and so on until D is the admin and the loop
    // ends.
    for (const [position, admin] of players.entries()) {
      const { page } = admin;
      // Start appearing on this page is the sign that the crown has reached this player.
      await page.getByTestId("lobby-start").waitFor({ timeout: 10_000 });
      // The previous admin has only just come back, so the grid is measured once it has all four
      // names again.
      await expect(() => page.getByTestId("avatar-username").count(), names.length);
      await picturesShown(page, names.length);
      await page.waitForTimeout(1500);
      await harness.screenshot(page, `layout-01-lobby-360-${group[position]}`);
      await checkLobby(page, group[position], names.length);
      // The last admin stays, because the crowded lobby below is measured on their page.
      if (position === players.length - 1) break;
      await top(page, "background-leave").click();
      await top(page, "leave-yes").click();
      await join(admin, pin);
    }

    // More players than that scroll within the grid, under the PIN and above Start.
    const admin = players[players.length - 1];
    const late: Player[] = [];
    for (const name of ["Eve", "Fox", "Gus"]) {
      const player = await harness.openPlayer(name);
      await setUpPlayer(harness, player);
      await join(player, pin);
      late.push(player);
    }
    const grid = admin.page.getByTestId("player-grid");
    await expect(() => admin.page.getByTestId("avatar-username").count(), names.length + late.length);
    await admin.page.waitForTimeout(1500);
    await harness.screenshot(admin.page, `layout-02-lobby-360-seven-${group[group.length - 1]}`);
    // Either the grid itself or its first child does the scrolling, so the one that overflows is
    // picked. A content height of 500 in a window of 300 gives an overflow of 200.
    const scroll = await grid.evaluate((element) => {
      const scroller = element.scrollHeight > element.clientHeight ? element : element.firstElementChild!;
      return { scrollTop: scroller.scrollTop, overflow: scroller.scrollHeight - scroller.clientHeight };
    });
    // Nothing in the test scrolls, so a position above 0 means the grid moved to the newcomers by
    // itself.
    assert.ok(scroll.overflow > 0 && scroll.scrollTop > 0, `the grid scrolls to its newest: ${JSON.stringify(scroll)}`);
    const start = await boxOf(admin.page.getByTestId("lobby-start"), "Start");
    const window = await boxOf(grid, "the grid");
    // checkLobby would not fit here, as tiles scrolled out of the grid's window are expected with
    // seven players. Only the window's lower edge is held against Start.
    assert.ok(window.y + window.height <= start.y + SLACK, `the grid ${show(window)} ends above Start ${show(start)}`);
    for (const player of [...players, ...late]) await player.context.close();
  });
}

test("on wide screens the lobby keeps four players, the crown and Start in view, beside the PIN when short", async () => {
  // A desktop browser's window: a phone's page that is resized keeps the zoom of its first size.
  const ada = await harness.openPlayer("Ada", { isMobile: false, viewport: WIDE_SCREENS[0] });
  const guests = [await harness.openPlayer("Bea"), await harness.openPlayer("Cy"), await harness.openPlayer("Dee")];
  for (const player of [ada, ...guests]) await setUpPlayer(harness, player);
  await top(ada.page, "home-create").click();
  await ada.page.getByTestId("pack-SPICY").click();
  const pin = await pinOf(ada);
  for (const guest of guests) {
    await top(guest.page, "home-join").click();
    await typePin(guest, pin);
    await pinOf(guest);
  }
  await ada.page.getByTestId("lobby-start").waitFor({ timeout: 10_000 });
  await picturesShown(ada.page, 4);
  // One live lobby is resized through all the sizes, so the players and their pictures stay the
  // same and only the layout changes.
  for (const size of WIDE_SCREENS) {
    await ada.page.setViewportSize(size);
    await ada.page.waitForTimeout(1500);
    await harness.screenshot(ada.page, `layout-09-lobby-${size.width}x${size.height}`);
    await checkLobby(ada.page, `${size.width}×${size.height}`, 4);
  }
  for (const player of [ada, ...guests]) await player.context.close();
});

test("a tap grows the lobby's code to a size another phone scans, and a tap puts it back", async () => {
  const ada = await harness.openPlayer("Ada", { viewport: SMALL_PHONE });
  await setUpPlayer(harness, ada);
  await top(ada.page, "home-create").click();
  await ada.page.getByTestId("pack-CHEEKY").click();
  await pinOf(ada);
  // Measured before the tap, as the yardstick for the grown code.
  const small = await boxOf(top(ada.page, "join-qr"), "the code");
  await top(ada.page, "join-qr-grow").click();
  const large = await boxOf(top(ada.page, "join-qr-large"), "the grown code");
  // A small code 96 px wide must grow to at least 288, which still fits the 360 px screen that the
  // next check holds it to.
  assert.ok(large.width >= 3 * small.width, `grown ${show(large)} from ${show(small)}`);
  assert.ok(isInside(large, { x: 0, y: 0, ...SMALL_PHONE }), `the grown code ${show(large)} is on the screen`);
  await ada.page.waitForTimeout(600);
  await harness.screenshot(ada.page, "layout-03-lobby-qr-grown");
  await top(ada.page, "join-qr-shrink").click();
  await top(ada.page, "join-qr-large").waitFor({ state: "detached" });
  await ada.context.close();
});

test("the packs' emoji keep off their titles' letters on a 360×640 phone, in every language", async () => {
  const ada = await harness.openPlayer("Ada", { viewport: SMALL_PHONE });
  await setUpPlayer(harness, ada);
  for (const locale of LOCALES) {
    // The reload must land on Home, from where the packs are opened, so each pass ends by going
    // back there.
    await showLocale(ada.page, locale);
    await top(ada.page, "home-create").click();
    await ada.page.getByTestId("pack-CHEEKY").waitFor();
    // The cards and their emoji are in once the last entrance has ended.
    await ada.page.waitForTimeout(2000);
    await harness.screenshot(ada.page, `layout-04-packs-360-${locale}`);
    // The emoji and the title inside a card carry test ids with the same prefix, so the button
    // role is needed to pick the cards alone.
    for (const card of await ada.page.locator('[data-testid^="pack-"][role="button"]').all()) {
      const pack = await card.getAttribute("data-testid");
      const emoji = await boxOf(card.getByTestId("pack-emoji"), `${pack}'s emoji`);
      const lines = await textLines(card.getByTestId("pack-title"));
      // One line: a long word is never broken in two.
      assert.equal(distinctLines(lines), 1, `${locale} ${pack}: the title holds on one line`);
      // The emoji is held against each line of letters, not the title's box, whose blank part it
      // may well share.
      for (const line of lines) {
        assert.ok(
          !intersects(emoji, line),
          `${locale} ${pack}: the emoji ${show(emoji)} covers the title ${show(line)}`,
        );
      }
    }
    await top(ada.page, "background-back").click();
    await top(ada.page, "home-screen").waitFor();
  }
  await ada.context.close();
});

/** The vote screen on a wide window: the ballots, the question and the logo each in a place of their own. */
async function checkVote(page: Page, label: string) {
  // The card, the logo and similar parts are looked up inside this screen, so one of the same name
  // elsewhere in the page is not measured by mistake.
  const screen = top(page, "duel-vote");
  // count() does not wait, so a ballot must already be drawn when this runs, or the two-player ids
  // would be chosen for a yes/no question. The caller awaits ballotOf first.
  const ids = (await top(page, "vote-yes").count()) > 0 ? ["vote-yes", "vote-no"] : ["vote-first", "vote-second"];
  const ballots = [await boxOf(top(page, ids[0]), ids[0]), await boxOf(top(page, ids[1]), ids[1])];
  const card = await boxOf(screen.getByTestId("card"), "the question");
  const logo = await boxOf(screen.getByTestId("logo"), "the logo");
  const slider = await boxOf(top(page, "duel-slider"), "the countdown");
  const viewport = { x: 0, y: 0, ...page.viewportSize()! };
  // The names exist for the messages, so a failure says which part left the screen.
  for (const [name, box] of Object.entries({ card, logo, slider, first: ballots[0], second: ballots[1] })) {
    assert.ok(isInside(box, viewport), `${label}: ${name} ${show(box)} is on the screen`);
  }
  for (const ballot of ballots) {
    assert.ok(ballot.width >= 60, `${label}: a ballot ${show(ballot)} big enough to tap`);
    assert.ok(!intersects(ballot, card), `${label}: a ballot ${show(ballot)} covers the question ${show(card)}`);
    assert.ok(!intersects(ballot, logo), `${label}: the logo ${show(logo)} sits on a ballot ${show(ballot)}`);
  }
  assert.ok(!intersects(logo, card), `${label}: the logo ${show(logo)} sits on the question ${show(card)}`);
  assert.ok(!intersects(logo, slider), `${label}: the logo ${show(logo)} sits on the countdown ${show(slider)}`);
}

// Bea looks at every size, in a desktop browser's window: a phone's page that is resized keeps the zoom
// of its first size. Ada, the admin, moves the game on.
const WATCHER = 1;
/**
 * Only the watcher gets a desktop window; the empty object leaves the other players with the
 * harness's defaults.
 */
const windowFor = (position: number) => (position === WATCHER ? { isMobile: false } : {});

/**
 * Which of these are drawn depends on the question and its outcome, so checkResult gathers
 * whatever is there and only insists on at least one.
 */
const OUTCOME_PARTS = ["duel-chart", "duel-visible-winner", "vote-card-firstVote", "vote-card-secondVote"];

/** The result on a wide window: the outcome keeps clear of the question and of the foot (the logo, or who the room waits for). */
async function checkResult(page: Page, label: string) {
  const screen = top(page, "duel-result");
  const card = await boxOf(screen.getByTestId("card"), "the question");
  // The foot shows one or the other. Should both match, first() takes the earlier in the page,
  // where a plain locator would refuse two matches.
  const logo = await boxOf(screen.getByTestId("waiting-for").or(screen.getByTestId("logo")).first(), "the foot");
  const viewport = { x: 0, y: 0, ...page.viewportSize()! };
  const parts: Box[] = [];
  for (const id of OUTCOME_PARTS) parts.push(...(await boxesOf(screen.getByTestId(id))));
  assert.ok(parts.length > 0, `${label}: the outcome is drawn`);
  for (const box of [card, logo, ...parts]) {
    assert.ok(isInside(box, viewport), `${label}: ${show(box)} is on the screen`);
  }
  for (const part of parts) {
    assert.ok(!intersects(part, card), `${label}: the outcome ${show(part)} covers the question ${show(card)}`);
    assert.ok(!intersects(part, logo), `${label}: the logo ${show(logo)} sits on the outcome ${show(part)}`);
  }
}

test("on wide screens the duel's question, ballots, outcome and logo keep apart", async () => {
  // Every question of the pack played but a yes/no one and one about two players.
  const played = Array.from({ length: 120 }, (_, index) => index).filter((index) => index > 1);
  const players = await playParty(
    harness,
    ["Ada", "Bea", "Cy"],
    "GET_STARTED",
    async (player, position) => {
      if (position === 0) {
        // The list holds 2 to 119, leaving questions 0 and 1 unplayed: just enough for the two
        // rounds the harness is set to. It is written for the first player alone, the admin whose
        // ledger picks the questions.
        await player.page.evaluate((list) => localStorage.setItem("@GET_STARTED", JSON.stringify(list)), played);
      }
    },
    windowFor,
  );
  const [ada, bea, cy] = players;
  const seen = new Set<string>();
  for (let round = 0; round < 2; round += 1) {
    // Waiting for Ada's ballot makes the count on the next line meaningful, as it does not wait by
    // itself.
    await ballotOf(ada);
    const kind = (await top(ada.page, "vote-yes").count()) > 0 ? "yes-no" : "two-players";
    seen.add(kind);
    // Nobody votes until every size has been measured, since the last vote would end the question.
    // The 60 seconds of voting time must outlast these passes and their pauses.
    for (const size of WIDE_SCREENS) {
      const label = `${kind} at ${size.width}×${size.height}`;
      await bea.page.setViewportSize(size);
      await ballotOf(bea);
      await bea.page.waitForTimeout(1500);
      await harness.screenshot(bea.page, `layout-05-vote-${kind}-${size.width}x${size.height}`);
      await checkVote(bea.page, label);
    }
    // With every ballot cast the room moves on to the result without waiting for the countdown.
    for (const player of players) await (await ballotOf(player)).click();
    await top(ada.page, "duel-result").waitFor({ timeout: 10_000 });
    for (const size of WIDE_SCREENS) {
      await bea.page.setViewportSize(size);
      await top(bea.page, "duel-result").waitFor({ timeout: 15_000 });
      // The outcome gets longer to settle than the vote screen, so that its boxes are measured at
      // rest.
      await bea.page.waitForTimeout(2500);
      await harness.screenshot(bea.page, `layout-06-result-${kind}-${size.width}x${size.height}`);
      await checkResult(bea.page, `the result of ${kind} at ${size.width}×${size.height}`);
    }
    // Ada alone goes on to the next question; after the second round the same button leads to the
    // end of the game.
    await top(ada.page, "next-question").click();
  }
  // Either kind may come first, so the set is sorted before it is compared. It fails if both
  // rounds showed the same kind, which would leave one layout unmeasured.
  assert.deepEqual([...seen].sort(), ["two-players", "yes-no"]);
  for (const player of players) await top(player.page, "game-end").waitFor({ timeout: 10_000 });
  for (const player of [ada, bea, cy]) await player.context.close();
});

test("on wide screens the wheel's field keeps a usable height, and the wheel its place under the logo", async () => {
  // The fourth argument is the per-player preparation used for the ledger in the duel test; this
  // pack needs none, but its place must be filled to reach the window options.
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GOSSIP_WHEEL", undefined, windowFor);
  const [ada, bea, cy] = players;
  // The field is measured at every size before anyone submits, because it belongs to the writing
  // stage. The harness allows 300 seconds for that.
  for (const size of WIDE_SCREENS) {
    const label = `at ${size.width}×${size.height}`;
    await bea.page.setViewportSize(size);
    const field = top(bea.page, "wheel-input");
    await field.waitFor({ timeout: 15_000 });
    await bea.page.waitForTimeout(1500);
    await harness.screenshot(bea.page, `layout-07-wheel-writing-${size.width}x${size.height}`);
    const box = await boxOf(field, "the field");
    assert.ok(box.height >= 40, `${label} the field is ${show(box)}`);
    // The viewport is the size just set, so the whole field must be visible without scrolling.
    assert.ok(isInside(box, { x: 0, y: 0, ...size }), `${label} the field ${show(box)} is in view`);
    const logo = await boxOf(top(bea.page, "wheel-screen").getByTestId("logo"), "the logo");
    assert.ok(!intersects(box, logo), `${label} the logo ${show(logo)} sits on the field`);
  }
  // The items are written in a tall, phone-shaped window and not in the last wide one; the wide
  // sizes are set again for the wheel.
  await bea.page.setViewportSize({ width: 390, height: 844 });
  // Three items from each of three players make nine, and the name in front keeps them distinct.
  for (const player of players) {
    await writeWheelItems(
      harness,
      player,
      ["a dare", "a rumour", "a question"].map((text) => `${player.name}'s ${text}`),
    );
  }
  for (const size of WIDE_SCREENS) {
    const label = `at ${size.width}×${size.height}`;
    await bea.page.setViewportSize(size);
    await top(bea.page, "wheel-of-fortune").waitFor({ timeout: 10_000 });
    await bea.page.waitForTimeout(1500);
    await harness.screenshot(bea.page, `layout-08-wheel-${size.width}x${size.height}`);
    // The rotor may have stopped at any angle. A 240 px square turned 45° would measure about 339
    // and seem to reach the logo, so its box before the turn is used.
    const wheel = await untransformedBox(top(bea.page, "wheel-rotor"));
    const logo = await boxOf(top(bea.page, "wheel-screen").getByTestId("logo"), "the logo");
    // The laid-out width is compared, so the limit means the same at every angle.
    assert.ok(wheel.width >= 200, `${label} the wheel ${show(wheel)} is big enough to read`);
    assert.ok(isInside(wheel, { x: 0, y: 0, ...size }), `${label} the wheel ${show(wheel)} is in view`);
    assert.ok(!intersects(wheel, logo), `${label} the logo ${show(logo)} sits on the wheel`);
  }
  // Closing the contexts ends the players' pages before the harness itself is shut down.
  for (const player of [ada, bea, cy]) await player.context.close();
});
