// A pack tap until the lobby's PIN is drawn, on a phone-like profile, beside a trivial page's tap until its
// next frame and the node colyseus.js client's create() in the same run; first, the server process's CPU time
// in the seconds after it starts listening (a started server should be idle within a second).
// "Drawn" is the start of the first frame after the PIN is in the page's DOM. The 60 ms round trip sits in a
// relay in front of the server, so that it delays the WebSocket's frames as much as the HTTP requests.
// Usage: npm run build:web && npm run bench:lobby -- [runs=7]
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

import { findChromium } from "../scripts/chromium";
import { createBotRoom } from "../server/testing/bots";
import { startServerProcess } from "../server/testing/processes";
import { latencyRelay, type LatencyRelay } from "./lib/latencyRelay";
import { median, processFigures, root } from "./lib/measure";
import { PHONE, slowCpu } from "./lib/phone";

const RUNS = Number(process.argv[2] ?? 7);
const PACK = "GET_STARTED";
const RELAY_ONE_WAY_MS = 30;
const CPU_SLOWDOWN = 4;
const IDLE_WINDOWS_MS = [1000, 3000, 5000];
const TIMEOUT_MS = 60_000;

// Page-side: the tap's time (its pointerdown) and the frames after what it shows. Text, so that the
// loader's helpers stay out of the page.
const TAP_CLOCK = `(() => {
  window.__marks = {};
  addEventListener("pointerdown", (event) => { window.__marks.tap = event.timeStamp; }, true);
  const drawn = (name, test) => {
    const check = () => {
      if (window.__marks.tap === undefined || window.__marks[name] !== undefined || !test()) return;
      window.__marks[name] = -1;
      requestAnimationFrame(() => { window.__marks[name] = performance.now(); });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  };
  const last = (id) => { const all = document.querySelectorAll('[data-testid="' + id + '"]'); return all[all.length - 1]; };
  drawn("pending", () => !!last("pin-pending"));
  drawn("pin", () => {
    const lobby = last("lobby");
    if (!lobby) return false;
    const cells = lobby.querySelectorAll('[data-testid="pin-cell"]');
    return /^\\d{6}$/.test(Array.from(cells).map((cell) => cell.textContent).join(""));
  });
  drawn("trivial", () => document.body.textContent.includes("Tapped"));
})();`;

const TRIVIAL_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Trivial</title></head>
<body><button id="tap" style="width:200px;height:80px" onclick="document.getElementById('out').textContent='Tapped'">Pack</button>
<p id="out"></p></body></html>`;

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    // Each run is a first visit.
    serviceWorkers: "block",
  });
  await context.addInitScript(`localStorage.setItem("@USER_USERNAME", JSON.stringify("Ada"));
    localStorage.setItem("@USER_AVATAR", JSON.stringify("bench-ada"));`);
  await context.addInitScript(TAP_CLOCK);
  return context;
}

const slowDown = (context: BrowserContext, page: Page) => slowCpu(context, page, CPU_SLOWDOWN);

const mark = (page: Page, name: string) =>
  page
    // A function, not a text: the page's policy refuses what it would have to evaluate.
    .waitForFunction((key) => (window as unknown as { __marks: Record<string, number> }).__marks[key] > 0, name, {
      timeout: TIMEOUT_MS,
      polling: 16,
    })
    .then(() => page.evaluate(`window.__marks.${name} - window.__marks.tap`) as Promise<number>);

/** Tap on a pack until the PIN is drawn (and until the pending lobby is, when the build draws one). */
async function packTap(browser: Browser, url: string): Promise<{ pin: number; pending?: number }> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await slowDown(context, page);
    await page.goto(url);
    await page.getByTestId("home-create").last().click({ timeout: TIMEOUT_MS });
    await page.getByTestId(`pack-${PACK}`).last().waitFor({ timeout: TIMEOUT_MS });
    // The Packs screen settled, as a player's finger would find it.
    await page.waitForTimeout(1000);
    await page.getByTestId(`pack-${PACK}`).last().click();
    const pin = await mark(page, "pin");
    const pending = Number(await page.evaluate("window.__marks.pending ?? 0"));
    return { pin, pending: pending > 0 ? pending - Number(await page.evaluate("window.__marks.tap")) : undefined };
  } finally {
    await context.close();
  }
}

async function trivialTap(browser: Browser, url: string): Promise<number> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await slowDown(context, page);
    await page.goto(url);
    await page.locator("#tap").click();
    return await mark(page, "trivial");
  } finally {
    await context.close();
  }
}

async function nodeCreate(address: string): Promise<number> {
  const started = performance.now();
  const room = await createBotRoom(address, { username: "Bot" });
  const elapsed = performance.now() - started;
  await room.leave(true);
  return elapsed;
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const line = (label: string, values: number[]) =>
  console.log(`  ${label.padEnd(52)} ${median(values).toFixed(0).padStart(6)} ms  (${spread(values)})`);

async function main() {
  if (!fs.existsSync(path.join(root, "dist", "index.html"))) {
    throw new Error("The web build is missing: run `npm run build:web` first");
  }
  const server = await startServerProcess({ showErrors: true });
  const pid = server.process.pid!;
  const trivial = http.createServer((_req, res) =>
    res.writeHead(200, { "Content-Type": "text/html" }).end(TRIVIAL_PAGE),
  );
  await new Promise<void>((resolve) => trivial.listen(0, "127.0.0.1", resolve));
  const relays: LatencyRelay[] = [];
  let browser: Browser | undefined;
  try {
    // The server answered /health: it listens. What it spends from here on is work a start left behind.
    const listening = processFigures(pid).cpuSeconds;
    const started = performance.now();
    console.log("the server process's CPU time after it started listening (no requests):");
    for (const window of IDLE_WINDOWS_MS) {
      await new Promise((resolve) => setTimeout(resolve, window - (performance.now() - started)));
      const used = processFigures(pid).cpuSeconds - listening;
      console.log(`  first ${(window / 1000).toFixed(0)} s`.padEnd(20) + `${used.toFixed(2)} CPU-seconds`);
    }

    const app = await latencyRelay(server.port, RELAY_ONE_WAY_MS);
    const page = await latencyRelay((trivial.address() as AddressInfo).port, RELAY_ONE_WAY_MS);
    relays.push(app, page);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    const appUrl = `http://127.0.0.1:${app.port}/`;
    const trivialUrl = `http://127.0.0.1:${page.port}/`;
    // One unmeasured run of each warms the server and the browser process.
    await packTap(browser, appUrl);
    await trivialTap(browser, trivialUrl);
    await nodeCreate(server.address);
    const taps: { pin: number; pending?: number }[] = [];
    const trivialTaps: number[] = [];
    const creates: number[] = [];
    const relayedCreates: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      taps.push(await packTap(browser, appUrl));
      trivialTaps.push(await trivialTap(browser, trivialUrl));
      creates.push(await nodeCreate(server.address));
      relayedCreates.push(await nodeCreate(`ws://127.0.0.1:${app.port}`));
    }
    console.log(`median of ${RUNS}, phone-like (CPU ${CPU_SLOWDOWN}x, ${2 * RELAY_ONE_WAY_MS} ms round trip):`);
    line(
      "pack tap → PIN drawn on the lobby",
      taps.map((tap) => tap.pin),
    );
    const pending = taps.flatMap((tap) => (tap.pending === undefined ? [] : [tap.pending]));
    if (pending.length) line("pack tap → lobby drawn with its PIN pending", pending);
    line("trivial page: tap → next frame", trivialTaps);
    line(`node colyseus.js create(), ${2 * RELAY_ONE_WAY_MS} ms round trip`, relayedCreates);
    line("node colyseus.js create(), loopback", creates);
  } finally {
    await browser?.close();
    for (const relay of relays) await relay.close();
    trivial.closeAllConnections();
    await new Promise<void>((resolve) => trivial.close(() => resolve()));
    await server.stop("SIGTERM");
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
