import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

let closed = false;
after(async () => {
  if (!closed) await harness?.close();
});

test("the app's three fonts are fetched once each, after the bundle rather than against it, and the bundle comes compressed", async () => {
  const { page } = await harness.openPlayer("Fonts");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.getByText("Join a game").waitFor();

  const resources = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { path: new URL(timing.name).pathname, start: timing.startTime, end: timing.responseEnd };
    }),
  );
  const fonts = resources.filter((resource) => /\.(woff2?|ttf|otf)$/.test(resource.path));
  assert.equal(fonts.length, 3);
  assert.equal(new Set(fonts.map((font) => font.path)).size, 3);
  assert.ok(fonts.every((font) => font.path.endsWith(".woff2")));
  const [script] = resources.filter((resource) => resource.path.endsWith(".js"));
  assert.ok(fonts.every((font) => font.start >= script.end));
  const faces = await page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/"/g, "")));
  assert.deepEqual(faces.sort(), ["Inter-Black", "Inter-Bold", "Inter-Regular"]);

  const bundle = await page.$eval("script[src]", (script) => (script as HTMLScriptElement).src);
  const response = await page.request.get(bundle, { headers: { "Accept-Encoding": "br, gzip" } });
  assert.equal(response.headers()["content-encoding"], "br");
  assert.equal(response.headers()["cache-control"], "public, max-age=31536000, immutable");
});

// The service worker's registration comes in a bundle of its own once the first screen is done.
const isAppBundle = (pathname: string) => pathname.endsWith(".js") && !pathname.includes("/workbox-window.");

test("the default Home emoji need no second bundle", async () => {
  const { page } = await harness.openPlayer("Default emoji");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );
  assert.equal(scripts.filter(isAppBundle).length, 1);
});

test("a configured emoji outside the app's own table arrives with its bundle, fetched on demand", async () => {
  // One game server at a time: the default one goes first.
  await harness.close();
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
    assert.match((await falling.textContent()) ?? "", /\u2764\uFE0F/);
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    assert.equal(scripts.filter(isAppBundle).length, 2);
  } finally {
    await configured.close();
  }
});
