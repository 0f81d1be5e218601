/*
 * Checks how the web build starts: which fonts and scripts are fetched before Home's first text,
 * what the page paints while the app's scripts are held back, and when the larger emoji table is
 * loaded. The loading tests compare resource times with a first-text time recorded inside the
 * page. The copy tests hold the app's bundles at the network, look at the page, then release them
 * and expect the app to take over. All but the last test share one harness; that one closes it and
 * starts its own, so it has to stay last.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { startHarness, type Harness } from "./harness";
import { br } from "../src/i18n/catalogs/br";
import { de } from "../src/i18n/catalogs/de";
import { en, type Messages } from "../src/i18n/catalogs/en";
import { es } from "../src/i18n/catalogs/es";
import { jaJP } from "../src/i18n/catalogs/jaJP";
import { ko } from "../src/i18n/catalogs/ko";
import { ru } from "../src/i18n/catalogs/ru";
import { se } from "../src/i18n/catalogs/se";
import { localstorage } from "../src/storage/localstorage";
import { COPY_ID_ATTRIBUTE, HOLDER_ID, SNAPSHOT_KEY } from "../src/platform/startSnapshot/restore";
import { BUILT_HOMES_BLOCK } from "../scripts/builtHome";

// The app's scripts, apart from the page's first.
const BUNDLES = /\/_expo\/static\/js\/web\//;
// Texts only the animation libraries' own code carries, minified or not.
const ANIMATION_LIBRARY_MARKS = ["[Reanimated]", "withAnimatable("];

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

/**
 * Set by the test that closes the shared harness itself, so the final hook doesn't close it a
 * second time.
 */
let closed = false;
after(async () => {
  if (!closed) await harness?.close();
});

// Records when the app's own Home first shows its text in a cold load of a page without copies of Home, as a
// build without a browser makes it: scripts and faces fetched before then are the app's own Home's.
async function openRecordingHome(name: string): Promise<Page> {
  const { page } = await harness.openPlayer(name);
  // Init scripts run in each new document before the page's own scripts. Those added here miss the
  // load that openPlayer made and take effect at the reload below.
  await page.addInitScript(`localStorage.removeItem(${JSON.stringify(SNAPSHOT_KEY)});`);
  await page.route(`${harness.baseUrl}/`, async (route) => {
    // The real response is fetched and only the block with the built copies is cut from its HTML,
    // so the rest of the page is what the server sends.
    const response = await route.fetch();
    const html = (await response.text()).replace(BUILT_HOMES_BLOCK, "");
    const headers = { ...response.headers() };
    // The body is now plain text of another length. With the old headers the browser would try to
    // decompress it or expect the wrong number of bytes.
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({ response, headers, body: html });
  });
  // The observer watches the whole document because the root element doesn't exist yet when this
  // runs. It disconnects at the first match, so the time isn't overwritten by later changes.
  // performance.now() counts from the same start as the resource timings, which makes the two
  // comparable.
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root && root.textContent.includes(${JSON.stringify(en["home.join"])})) {
        window.__firstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  // A cold start, as a guest's first visit: the first load's cache would hand the faces over at once.
  const cdp = await page.context().newCDPSession(page);
  // The setting lasts for this page's session, so the reload goes to the network for scripts and
  // faces.
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.reload();
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.getByText(en["home.join"]).waitFor();
  return page;
}

/** Whether a script carries a text, as written or as the minifier escapes what is not ASCII. */
function carries(scripts: string, text: string): boolean {
  const escaped = text.replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`);
  return scripts.includes(text) || scripts.includes(escaped);
}

/**
 * start and end are milliseconds since the page's navigation began; path is the URL without host
 * or query, so it can be matched by its ending.
 */
type Fetched = { url: string; path: string; start: number; end: number };

async function fetchedSoFar(page: Page): Promise<Fetched[]> {
  // The mapping runs inside the page and returns plain objects, as timing entries themselves
  // belong to the browser. The list covers the current document only and starts afresh after a
  // reload.
  return page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        url: timing.name,
        path: new URL(timing.name).pathname,
        start: timing.startTime,
        end: timing.responseEnd,
      };
    }),
  );
}

const scriptsOf = (fetched: Fetched[]) => fetched.filter((resource) => resource.path.endsWith(".js"));

/**
 * The files are requested again outside the page, so reading them adds no entries to the page's
 * own resource timings.
 */
async function bodiesOf(page: Page, fetched: Fetched[]): Promise<string> {
  return (await Promise.all(fetched.map(async ({ url }) => (await page.request.get(url)).text()))).join("\n");
}

test("Home waits for its one face; the other two come after its first draw, each once; the bundle comes compressed", async () => {
  const page = await openRecordingHome("Fonts");
  // The later faces may still be loading when Home's text shows, so all must be loaded before the
  // list of fonts is read.
  await page.waitForFunction(() => [...document.fonts].every((face) => face.status === "loaded"), null, {
    timeout: 10_000,
  });
  // If the time was never recorded this is NaN, every comparison with it is false, and the check
  // of the faces before the text fails on an empty list.
  const firstText = Number(await page.evaluate("window.__firstText"));
  const resources = await fetchedSoFar(page);
  const fonts = resources.filter((resource) => /\.(woff2?|ttf|otf)$/.test(resource.path));
  assert.equal(fonts.length, 3);
  // Three requests with three different paths mean that no face was fetched twice.
  assert.equal(new Set(fonts.map((font) => font.path)).size, 3);
  assert.ok(fonts.every((font) => font.path.endsWith(".woff2")));
  const [script] = scriptsOf(resources);
  // No face may start before the first script has arrived, so fonts don't compete with it for the
  // connection.
  assert.ok(fonts.every((font) => font.start >= script.end));
  const beforeText = fonts.filter((font) => font.start < firstText);
  // The match stops at the first character that isn't a letter, digit or underscore, which leaves
  // the face's name without the rest of the file name.
  assert.deepEqual(
    beforeText.map((font) => /Inter_\w+/.exec(font.path)?.[0]),
    ["Inter_700Bold"],
  );
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => `${face.family.replace(/"/g, "")} ${face.display}`),
  );
  // The set's order isn't relied on, so the names are sorted first. "swap" lets text show in a
  // fallback face until its own arrives.
  assert.deepEqual(faces.sort(), ["Inter-Black swap", "Inter-Bold swap", "Inter-Regular swap"]);

  const bundle = await page.$eval("script[src*='/index-']", (element) => (element as HTMLScriptElement).src);
  // Both encodings are offered, so the answer shows that the server prefers Brotli. The lifetime
  // of 31536000 seconds is 365 days.
  const response = await page.request.get(bundle, { headers: { "Accept-Encoding": "br, gzip" } });
  assert.equal(response.headers()["content-encoding"], "br");
  assert.equal(response.headers()["cache-control"], "public, max-age=31536000, immutable");
});

test("Home's scripts hold no animation library and only the player's catalog; a change of language fetches the new one", async () => {
  const page = await openRecordingHome("First scripts");
  const firstText = Number(await page.evaluate("window.__firstText"));
  // Only scripts requested before the first text count as Home's; whatever starts later can't have
  // been needed to draw it.
  const home = scriptsOf(await fetchedSoFar(page)).filter((script) => script.start < firstText);
  const initial = await bodiesOf(page, home);
  for (const mark of ANIMATION_LIBRARY_MARKS) assert.ok(!initial.includes(mark), `an animation library: ${mark}`);
  // This also guards the checks around it: with no script bodies, the "must not contain" checks
  // would pass on an empty string, but this one fails.
  assert.ok(carries(initial, en["home.card.description"]));
  for (const catalog of [ru, ko, se, de, es, br, jaJP]) {
    assert.ok(!carries(initial, catalog["home.card.description"]), `another catalog: ${catalog["home.create"]}`);
  }

  // The URLs known before the language change are set aside, so that what remains afterwards was
  // fetched because of it.
  const before = new Set((await fetchedSoFar(page)).map((resource) => resource.url));
  await page.getByTestId("flag-picker").click();
  await page.getByTestId("flag-choice-de").click();
  await page.getByText(de["home.card.description"]).waitFor({ timeout: 10_000 });
  await page.getByText(de["home.create"]).waitFor();
  const fetched = scriptsOf(await fetchedSoFar(page)).filter((script) => !before.has(script.url));
  assert.ok(carries(await bodiesOf(page, fetched), de["home.card.description"]));
});

/** Holds the app's scripts until `release`: whatever shows until they come is the page's own. */
async function holdBundles(page: Page) {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the
  // function returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLES, async (route) => {
    // All held requests wait on the same promise. After release it stays resolved, so later
    // requests pass straight through until the route is removed.
    await held;
    await route.continue();
  });
  return release;
}

/** Reloads with the app's scripts held: the page shows a copy of Home in the catalog's language, and no app. */
async function reloadOnCopy(page: Page, catalog: Messages) {
  // The hold must be in place before the reload, or the scripts could slip through.
  const release = await holdBundles(page);
  // Waiting for the load event would hang, as it can't fire while scripts are held; "commit"
  // returns as soon as the new document begins to arrive.
  await page.reload({ waitUntil: "commit" });
  const copy = page.locator(`#${HOLDER_ID}`);
  await copy.getByText(catalog["home.join"]).waitFor({ timeout: 10_000 });
  await copy.getByText(catalog["home.card.description"]).waitFor();
  // An empty root shows that the text found above belongs to the copy and not to the app.
  assert.equal(await page.locator("#root").evaluate((root) => root.childElementCount), 0);
  return { copy, release };
}

test("a second visit paints Home as it was left before the app's scripts have run, and the app presses what was tapped on it", async () => {
  const { page } = await harness.openPlayer("Kept Home", { locale: "de-DE", viewport: { width: 360, height: 640 } });
  await page.getByText(de["home.join"]).waitFor({ timeout: 20_000 });
  // Home is kept in storage some time after it shows. Reloading before the key exists would leave
  // nothing of this visit to paint.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY, { timeout: 10_000 });

  const { copy, release } = await reloadOnCopy(page, de);
  // The falling emojis are left out of the kept copy.
  assert.equal(await copy.locator(`[${COPY_ID_ATTRIBUTE}="falling-emojis"]`).count(), 0);
  await harness.screenshot(page, "kept-home-de-360x640");

  // No profile yet: "Join a game" leads to the profile, once the app is there to follow it.
  await copy.getByText(de["home.join"]).click();
  // The tap was made while no app script could run, so reaching the profile screen shows that the
  // app picked it up afterwards.
  release();
  await page.getByTestId("profile-screen").waitFor({ timeout: 20_000 });
  assert.equal(await copy.count(), 0);
  await page.unroute(BUNDLES);
});

test("a first visit paints the build's Home in the browser's language before the app's scripts; a player with a picture gets none", async () => {
  const { page } = await harness.openPlayer("Built Home", { locale: "ja-JP", viewport: { width: 360, height: 640 } });
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  // As a new guest's: nothing kept from a load before.
  await page.addInitScript(`localStorage.removeItem(${JSON.stringify(SNAPSHOT_KEY)});`);
  // The kept copy is removed before each load, so the Japanese text shown here must come from the
  // page's HTML.
  const { copy, release } = await reloadOnCopy(page, jaJP);
  // Nothing that waits for the app's controls takes the copy's for them.
  assert.equal(await page.getByTestId("home-join").count(), 0);
  await harness.screenshot(page, "built-home-ja-360x640");
  release();
  await page.getByTestId("home-join").waitFor({ timeout: 20_000 });
  assert.equal(await copy.count(), 0);
  await page.unroute(BUNDLES);

  // The value is stored as JSON, quotes included; the outer stringify then turns it into a literal
  // for the script's source. It is in place before the page's first script looks for a picture.
  await page.addInitScript(
    `localStorage.setItem(${JSON.stringify(localstorage.USER_AVATAR)}, ${JSON.stringify(JSON.stringify("/avatars/a.jpg"))});`,
  );
  const releaseAgain = await holdBundles(page);
  await page.reload({ waitUntil: "commit" });
  // The first script has decided by the time the app's root is parsed.
  await page.locator("#root").waitFor({ state: "attached", timeout: 10_000 });
  // The bundles are still held, so the app can't have removed a copy: none was shown.
  assert.equal(await copy.count(), 0);
  releaseAgain();
  await page.getByTestId("home-join").waitFor({ timeout: 20_000 });
  await page.unroute(BUNDLES);
});

// A name only the full emoji table knows.
const EMOJI_TABLE_MARK = "lower_left_ballpoint_pen";

test("the default Home emoji need no emoji table", async () => {
  const { page } = await harness.openPlayer("Default emoji");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  // The half second before this gives scripts requested after the first draw time to appear in the
  // list.
  assert.ok(!(await bodiesOf(page, scriptsOf(await fetchedSoFar(page)))).includes(EMOJI_TABLE_MARK));
});

test("a configured emoji outside the app's own table arrives with its bundle, fetched on demand", async () => {
  // One game server at a time: the default one goes first.
  await harness.close();
  // Set only once the close has succeeded, so a failed close is tried again by the final hook.
  closed = true;
  const configured = await startHarness({ clientConfig: { V2_CLIENT_emojiHome: "tada,heart" } });
  try {
    const { page } = await configured.openPlayer("Configured emoji");
    await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
    const falling = page.getByTestId("falling-emojis");
    await page.waitForFunction(
      () => document.querySelector('[data-testid="falling-emojis"]')?.textContent?.includes("\u{1F389}"),
      null,
      { timeout: 10_000 },
    );
    // The configured "heart" must be drawn too, with the variation selector that asks for its
    // colour form.
    assert.match((await falling.textContent()) ?? "", /\u2764\uFE0F/);
    assert.ok((await bodiesOf(page, scriptsOf(await fetchedSoFar(page)))).includes(EMOJI_TABLE_MARK));
  } finally {
    // The final hook knows only the shared harness, so this one has to be closed here even when a
    // check fails.
    await configured.close();
  }
});
