// The web client's cold start: the bundle's sizes, and the time to Home's first text in a fresh browser
// context (no cache), on loopback and on a phone-like profile, beside a trivial page served the same way;
// then a second visit in the context of a finished first load, with the bytes it took.
// Usage: npm run build:web && npm run bench:web -- [runs=10]   (QUORBLE_WEB_BUILD_DIR=dir for another build)
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { chromium, type Browser } from "playwright-core";

import express from "express";

import { findChromium } from "../scripts/chromium";
import { webBuildRouter } from "../server/http/webBuild";
import { BUILD_META } from "../src/platform/startSnapshot/restore";
import { startTestServer, type TestServer } from "../server/testing/testServer";
import { latencyRelay } from "./lib/latencyRelay";
import { PHONE, slowCpu } from "./lib/phone";

const RUNS = Number(process.argv[2] ?? 10);
// Another build to compare with, such as one made before a change.
const WEB_BUILD_DIR = path.resolve(process.env.QUORBLE_WEB_BUILD_DIR || path.join(__dirname, "..", "dist"));
const HOME_TEXT = "Join a game";
const TIMEOUT_MS = 60_000;

type Profile = { name: string; phone: boolean };
const PROFILES: Profile[] = [
  { name: "loopback", phone: false },
  { name: "phone-like (CPU 4x, 60 ms, 9/1.5 Mbit/s)", phone: true },
];

function kb(bytes: number) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

type Sizes = { files: number; raw: number; gzip: number; brotli: number };

/** The JavaScript index.html loads at start, and the bundles fetched later on demand. */
function bundleSizes(dir: string): { initial: Sizes; lazy: Sizes } {
  const jsDir = path.join(dir, "_expo", "static", "js", "web");
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  const initial: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  const lazy: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const name of fs.readdirSync(jsDir).filter((file) => file.endsWith(".js"))) {
    const body = fs.readFileSync(path.join(jsDir, name));
    const totals = html.includes(`/${name}`) ? initial : lazy;
    totals.files += 1;
    totals.raw += body.length;
    totals.gzip += zlib.gzipSync(body, { level: 9 }).length;
    totals.brotli += zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }).length;
  }
  return { initial, lazy };
}

function describeSizes(label: string, sizes: Sizes) {
  const files = `${sizes.files} file${sizes.files === 1 ? "" : "s"}`;
  return `${label} (${files}): raw ${kb(sizes.raw)}, gzip ${kb(sizes.gzip)}, brotli ${kb(sizes.brotli)}`;
}

type Start = { firstText: number; appHome: number; script: number };

// When the text first shows, and when the app's own Home shows it in #root: the first may be a copy of Home,
// the one a first load kept or, on a first visit, the build's. A script of text: tsx's helpers do not exist inside the page.
const FIRST_TEXT_CLOCK = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__firstText === undefined && document.body && document.body.textContent.includes(${JSON.stringify(HOME_TEXT)})) {
      window.__firstText = performance.now();
    }
    const root = document.getElementById("root");
    if (root && root.textContent.includes(${JSON.stringify(HOME_TEXT)})) {
      window.__appHome = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// The app's page names its build in its head: a copy of Home can show before the app's root is parsed.
const isAppPage = (meta: string) => document.querySelector(`meta[name="${meta}"]`) !== null;

/** Milliseconds from navigation start until the text is in the page and until the app's own Home has it, measured inside the page, and the main thread's script time until then. */
async function coldStart(browser: Browser, url: string, profile: Profile): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(FIRST_TEXT_CLOCK);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (profile.phone) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 60,
        downloadThroughput: 9e6 / 8,
        uploadThroughput: 1.5e6 / 8,
      });
    }
    await cdp.send("Performance.enable");
    await page.goto(url, { waitUntil: "commit" });
    // Polled from outside: the app's content policy forbids the string predicates of waitForFunction.
    const until = Date.now() + TIMEOUT_MS;
    const isApp = () => page.evaluate(isAppPage, BUILD_META);
    while ((await page.evaluate("window.__appHome")) === undefined) {
      if (Date.now() > until) throw new Error(`no "${HOME_TEXT}" within ${TIMEOUT_MS} ms`);
      // The trivial page has no app to wait for.
      if ((await page.evaluate("window.__firstText")) !== undefined && !(await isApp())) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const { metrics } = await cdp.send("Performance.getMetrics");
    const script = metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
    const firstText = Number(await page.evaluate("window.__firstText"));
    const appHome = (await isApp()) ? Number(await page.evaluate("window.__appHome")) : firstText;
    return { firstText, appHome, script: script * 1000 };
  } finally {
    await context.close();
  }
}

// A return visit: a second page in the context of a finished first load, so the HTTP cache (and a service
// worker, when the build has one) holds what the first load left there. A service worker fetches outside
// the page, where the page's emulated network may not reach: the latency sits in a relay in front of the
// server instead, which also counts the bytes the server sends to the page and its worker alike.
const RELAY_ONE_WAY_MS = 30;
const SETTLE_QUIET_MS = 1000;

type Visit = { ms: number; appMs: number; bytes: number; fromWorker: boolean };

/** Milliseconds to the first text of a second page in the context of a finished first load, and the bytes it cost. */
async function secondVisit(browser: Browser, port: number, hasWorker: boolean): Promise<Visit> {
  const relay = await latencyRelay(port, RELAY_ONE_WAY_MS);
  const context = await browser.newContext(PHONE);
  const open = async () => {
    const page = await context.newPage();
    await slowCpu(context, page, 4);
    const response = await page.goto(relay.url, { waitUntil: "commit" });
    await page.waitForFunction(() => "__firstText" in window, null, { timeout: TIMEOUT_MS, polling: 50 });
    return { page, fromWorker: response?.fromServiceWorker() === true };
  };
  try {
    await context.addInitScript(FIRST_TEXT_CLOCK);
    const { page: first } = await open();
    await first.waitForLoadState("load");
    // Finished: nothing has come for a while, and a worker the page registered has taken its files.
    for (let last = -1; last !== relay.sent();) {
      last = relay.sent();
      await new Promise((resolve) => setTimeout(resolve, SETTLE_QUIET_MS));
    }
    // The worker registers once the first screen is done, and has its files once it controls the page.
    if (hasWorker) {
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: TIMEOUT_MS });
    }
    await first.close();
    const before = relay.sent();
    const { page: second, fromWorker } = await open();
    const ms = Number(await second.evaluate("window.__firstText"));
    // The trivial page has no app to wait for.
    const isApp = await second.evaluate(isAppPage, BUILD_META);
    if (isApp) await second.waitForFunction(() => "__appHome" in window, null, { timeout: TIMEOUT_MS, polling: 50 });
    const appMs = isApp ? Number(await second.evaluate("window.__appHome")) : ms;
    await second.waitForLoadState("load");
    return { ms, appMs, bytes: relay.sent() - before, fromWorker };
  } finally {
    await context.close();
    await relay.close();
  }
}

function appHomeLine(times: number[], copy: string) {
  const spread = `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;
  return `  ${"".padEnd(38)} ${"app's Home".padEnd(13)} ${median(times).toFixed(0).padStart(6)} ms  (${spread}), when the app's own Home replaced ${copy} copy`;
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, "index.html"))) {
    throw new Error("The web build is missing: run `npm run build:web` first");
  }
  const trivialDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-trivial-"));
  fs.writeFileSync(
    path.join(trivialDir, "index.html"),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Trivial</title></head><body><p>${HOME_TEXT}</p></body></html>`,
  );

  const { initial, lazy } = bundleSizes(WEB_BUILD_DIR);
  console.log(describeSizes("bundle loaded at start", initial));
  if (lazy.files) console.log(describeSizes("bundles loaded on demand", lazy));

  let app: TestServer | undefined;
  // The web build's own router on a bare HTTP server: one game server per process.
  const trivial = http.createServer(express().use(webBuildRouter(trivialDir)));
  await new Promise<void>((resolve) => trivial.listen(0, "127.0.0.1", resolve));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    app = await startTestServer({ webBuildDir: WEB_BUILD_DIR });
    const pages = [
      { name: "Home", url: `http://127.0.0.1:${app.port}/` },
      { name: "trivial page", url: `http://127.0.0.1:${(trivial.address() as AddressInfo).port}/` },
    ];
    console.log(`cold start to the first text, median of ${RUNS} (fresh context, no cache):`);
    for (const profile of PROFILES) {
      const medians: number[] = [];
      for (const target of pages) {
        // One unmeasured run warms the server and the browser process, not the page's cache.
        await coldStart(browser, target.url, profile);
        const starts: Start[] = [];
        for (let run = 0; run < RUNS; run += 1) starts.push(await coldStart(browser, target.url, profile));
        const times = starts.map((start) => start.firstText);
        const spread = `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;
        const script = median(starts.map((start) => start.script)).toFixed(0);
        medians.push(median(times));
        console.log(
          `  ${profile.name.padEnd(38)} ${target.name.padEnd(13)} ${median(times).toFixed(0).padStart(6)} ms  (${spread})  script ${script} ms`,
        );
        if (target.name === "Home")
          console.log(
            appHomeLine(
              starts.map((start) => start.appHome),
              "the build's",
            ),
          );
      }
      console.log(`  ${profile.name.padEnd(38)} ratio ${(medians[0] / medians[1]).toFixed(1)}×`);
    }
    console.log(`second visit to the first text, median of ${RUNS} (same context after a finished first load):`);
    for (const target of pages) {
      const port = Number(new URL(target.url).port);
      const hasWorker = target.name === "Home" && fs.existsSync(path.join(WEB_BUILD_DIR, "sw.js"));
      await secondVisit(browser, port, hasWorker);
      const visits: Visit[] = [];
      for (let run = 0; run < RUNS; run += 1) visits.push(await secondVisit(browser, port, hasWorker));
      const times = visits.map((visit) => visit.ms);
      const spread = `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;
      const bytes = median(visits.map((visit) => visit.bytes));
      console.log(
        `  ${"phone-like (CPU 4x, 60 ms round trip)".padEnd(38)} ${target.name.padEnd(13)} ${median(times).toFixed(0).padStart(6)} ms  (${spread}), ${(bytes / 1024).toFixed(1)} KB transferred${hasWorker ? `, ${visits.filter((visit) => visit.fromWorker).length} of ${RUNS} through the service worker` : ""}`,
      );
      if (target.name === "Home")
        console.log(
          appHomeLine(
            visits.map((visit) => visit.appMs),
            "the kept",
          ),
        );
    }
  } finally {
    await browser.close();
    await app?.shutdown();
    trivial.closeAllConnections();
    await new Promise<void>((resolve) => trivial.close(() => resolve()));
    fs.rmSync(trivialDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
