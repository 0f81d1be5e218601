// A first visit has no Home kept from an earlier one: the build opens its own page as a new guest in every
// language, lets the app keep its Home as it would for the next start, and the page carries those copies for
// its first script to paint (src/platform/startSnapshot). Drawn in the system's Chromium; a machine without
// one builds a page without them, which starts as it did before.
import http from "node:http";
import type { AddressInfo } from "node:net";

import express from "express";
import { chromium, type Browser } from "playwright-core";

import { webBuildRouter } from "../server/http/webBuild";
import { FALLBACK_LOCALE, LOCALE_BY_LANGUAGE, LOCALE_CODES, locales, type LocaleCode } from "../src/i18n/localeCodes";
import { localstorage } from "../src/storage/localstorage";
import {
  BUILT_HOMES_ID,
  COPY_ID_ATTRIBUTE,
  SNAPSHOT_KEY,
  type BuiltHomes,
  type StartSnapshot,
} from "../src/platform/startSnapshot/restore";
import { findChromium } from "./chromium";

// Upright, as a guest holds the phone the copy is painted on; the copy's layout flows to other widths.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const KEPT_TIMEOUT_MS = 30_000;

/** A build's page on loopback, as the game server serves it, with the reachability probe the app asks. */
async function serveBuild(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = express();
  app.get("/health", (_req, res) => {
    res.json({ ok: true });
  });
  app.use(webBuildRouter(dir));
  const server = http.createServer(app);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Home as the app keeps it, for a new guest whose browser speaks the locale's language. */
async function keptHome(browser: Browser, url: string, code: LocaleCode): Promise<StartSnapshot> {
  const context = await browser.newContext({ ...PHONE, locale: locales[code].language, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction((key) => localStorage.getItem(key), SNAPSHOT_KEY, {
      timeout: KEPT_TIMEOUT_MS,
    });
    const snapshot = JSON.parse(String(await handle.jsonValue())) as StartSnapshot;
    if (!snapshot.html.includes(`${COPY_ID_ATTRIBUTE}="home-screen"`)) {
      throw new Error(`the page kept another screen than Home in ${code}`);
    }
    return snapshot;
  } finally {
    await context.close();
  }
}

/** Every locale's new-guest Home; null, with the reason, when this machine has no browser to draw them. */
export async function drawBuiltHomes(dir: string): Promise<BuiltHomes | null> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    console.warn(
      "built Home: no Chromium here (install chromium or set CHROMIUM_PATH): a first visit starts without it",
    );
    return null;
  }
  const site = await serveBuild(dir);
  try {
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    });
    try {
      const kept = await Promise.all(LOCALE_CODES.map((code) => keptHome(browser, site.url, code)));
      const styles: string[] = [];
      const homes: BuiltHomes["homes"] = {};
      kept.forEach((snapshot, index) => {
        // The languages' Homes use the same rules as a rule: one sheet for all of them.
        if (!styles.includes(snapshot.css)) styles.push(snapshot.css);
        homes[LOCALE_CODES[index]] = { lang: snapshot.lang, html: snapshot.html, style: styles.indexOf(snapshot.css) };
      });
      return {
        styles,
        homes,
        languages: { ...LOCALE_BY_LANGUAGE },
        fallback: FALLBACK_LOCALE,
        unsetKeys: [localstorage.USER_AVATAR, localstorage.USER_MUTED],
        localeKey: localstorage.LOCALE,
      };
    } finally {
      await browser.close();
    }
  } finally {
    await site.close();
  }
}

/** The copies as the page's data block holds them: no text in them can end the block. */
export function builtHomesBlock(homes: BuiltHomes): string {
  const json = JSON.stringify(homes).replace(/</g, "\\u003c");
  return `<script type="application/json" id="${BUILT_HOMES_ID}">${json}</script>`;
}

/** The block in a page, as `builtHomesBlock` writes it. */
export const BUILT_HOMES_BLOCK = new RegExp(`<script type="application/json" id="${BUILT_HOMES_ID}">[^<]*</script>`);
