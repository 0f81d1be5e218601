import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { startHarness, WEB_BUILD_DIR, type Harness } from "./harness";
import { top } from "./players";

// A copy of the build, so that a test can put a new page in it or take the page away.
let buildDir: string;
let harness: Harness;

before(async () => {
  buildDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quorble-offline-")), "dist");
  fs.cpSync(WEB_BUILD_DIR, buildDir, { recursive: true });
  harness = await startHarness({ webBuildDir: buildDir });
});

after(async () => {
  await harness?.close();
  fs.rmSync(path.dirname(buildDir), { recursive: true, force: true });
});

/** Home, and the worker installed with the build's files and in control of the page. */
async function installed(page: Page) {
  await top(page, "home-screen").waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  assert.equal(state, "activated");
}

test("the app can be installed: its manifest names it, with our colours and icons", async () => {
  const { page, context } = await harness.openPlayer("Installer", { serviceWorkers: "allow" });
  await installed(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // A test browser's context is a private window, where nothing installs; the app itself must add nothing.
  assert.deepEqual(
    installabilityErrors.map((error) => error.errorId).filter((id) => id !== "in-incognito"),
    [],
  );
  const link = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = await (await page.request.get(new URL(link!, harness.baseUrl).href)).json();
  assert.equal(manifest.name, "Quorble");
  assert.equal(manifest.display, "standalone");
  assert.deepEqual(
    (manifest.icons as { sizes: string; purpose: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`),
    ["192x192 any", "512x512 any", "512x512 maskable"],
  );
  for (const icon of manifest.icons as { src: string }[]) {
    const picture = await page.request.get(new URL(icon.src, harness.baseUrl).href);
    assert.equal(picture.status(), 200);
    assert.equal(picture.headers()["content-type"], "image/png");
  }
  await context.close();
});

test("the next start takes a new build's page from the network, through the worker", async () => {
  const { page } = await harness.openPlayer("Returning", { serviceWorkers: "allow" });
  await installed(page);
  const index = path.join(buildDir, "index.html");
  // Its compressed copies stay those of the old page: the server must not send them for the new one.
  const html = fs.readFileSync(index, "utf8");
  fs.writeFileSync(index, html.replace("</head>", '<meta name="page-version" content="next" /></head>'));
  try {
    const response = await page.reload();
    assert.equal(response?.fromServiceWorker(), true);
    await top(page, "home-screen").waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('meta[name="page-version"]').getAttribute("content"), "next");
  } finally {
    fs.writeFileSync(index, html);
  }
});

test("offline, the app opens from the worker's cache on the offline screen", async () => {
  // The server can no longer give the page at all: whatever opens comes from the cache.
  const pages = fs.readdirSync(buildDir).filter((name) => name.startsWith("index.html"));
  const aside = path.join(path.dirname(buildDir), "aside");
  fs.mkdirSync(aside, { recursive: true });
  const players = [];
  for (const locale of ["en-US", "ja-JP"]) {
    const player = await harness.openPlayer(`Offline ${locale}`, {
      serviceWorkers: "allow",
      locale,
      viewport: { width: 360, height: 640 },
    });
    await installed(player.page);
    players.push({ ...player, locale });
  }
  try {
    for (const name of pages) fs.renameSync(path.join(buildDir, name), path.join(aside, name));
    for (const { page, context, locale } of players) {
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId("no-internet").waitFor({ timeout: 20_000 });
      await page.getByText("Make sure you have enabled wifi or cellular data!").waitFor();
      assert.equal(await page.getByTestId("home-screen").count(), 0);
      await page.waitForTimeout(800);
      await harness.screenshot(page, `offline-01-shell-${locale}`);
    }
  } finally {
    for (const name of pages) {
      if (fs.existsSync(path.join(aside, name))) fs.renameSync(path.join(aside, name), path.join(buildDir, name));
    }
  }
});
