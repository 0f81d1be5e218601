// Several players in their own browser contexts, against the real server serving the web build.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

import type { ServerSettings } from "../server/config";
import { startTestServer, type TestServer } from "../server/testing/testServer";
import { findChromium } from "../scripts/chromium";

export const SCREENSHOT_DIR = path.resolve(__dirname, "screenshots");
export const WEB_BUILD_DIR = path.resolve(__dirname, "..", "dist");
export const KIT_BUILD_DIR = path.resolve(__dirname, "..", "dist-kit");
const PHONE = { width: 390, height: 844 };

export type Player = { name: string; context: BrowserContext; page: Page };

/** A phone of 390×844 in English unless told; `isMobile: false` is a desktop browser's window, resized at will. */
export type PlayerOptions = {
  locale?: string;
  path?: string;
  viewport?: { width: number; height: number };
  isMobile?: boolean;
  /** The build's service worker is blocked unless asked for: its cache would carry one test's files into the next. */
  serviceWorkers?: "allow" | "block";
};

export type Harness = {
  server: TestServer;
  baseUrl: string;
  openPlayer(name: string, options?: PlayerOptions): Promise<Player>;
  screenshot(page: Page, name: string): Promise<void>;
  /** The content security policy violations the pages have reported so far, taken out of the record. */
  takeCspViolations(): string[];
  /** Shuts the game server down (its rooms hear that it restarts) and starts a fresh one on the same port. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
};

const CSP_BINDING = "__quorbleCspViolation";
// msgpackr (in colyseus.js) tries `new Function("")` once to learn whether it may compile its readers, and
// reads without them when it may not: the one refusal that is expected. The policy's 'report-sample' shows
// the whole of what was refused, so nothing else can pass for it.
const EMPTY_FUNCTION_PROBE = "(function anonymous(\n) {\n\n})";

type CspViolation = { directive: string; blocked: string; sample: string; where: string };

/**
 * Reports every securitypolicyviolation event of the context's pages, and the console's errors about the
 * policies themselves (a source the browser cannot read raises no event).
 */
async function watchCspViolations(context: BrowserContext, report: (violation: string) => void): Promise<void> {
  await context.exposeBinding(CSP_BINDING, (_source, { directive, blocked, sample, where }: CspViolation) => {
    if (directive === "script-src" && blocked === "eval" && sample === EMPTY_FUNCTION_PROBE) return;
    report(`${directive} refused ${blocked || "inline"}${sample ? ` (${JSON.stringify(sample)})` : ""} at ${where}`);
  });
  await context.addInitScript((binding) => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const send = (window as unknown as Record<string, (violation: CspViolation) => void>)[binding];
      send({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
        where: `${event.sourceFile || "?"}:${event.lineNumber}:${event.columnNumber}`,
      });
    });
  }, CSP_BINDING);
  context.on("console", (message) => {
    const text = message.text();
    // Chromium warns of a Permissions-Policy feature it does not know, which then does nothing.
    const isPolicyError = message.type() === "error" && /Content.Security.Policy/i.test(text);
    if (isPolicyError || /Error with Permissions-Policy header/i.test(text)) report(`console: ${text}`);
  });
}

export type HarnessOptions = {
  webBuildDir?: string;
  clientConfig?: Record<string, string>;
  /** Game settings of the server, such as shorter votes for a whole game in a test. */
  settings?: Partial<ServerSettings>;
};

export async function startHarness({
  webBuildDir = WEB_BUILD_DIR,
  clientConfig = {},
  settings = {},
}: HarnessOptions = {}): Promise<Harness> {
  if (!fs.existsSync(path.join(webBuildDir, "index.html"))) {
    throw new Error(`The web build is missing in ${webBuildDir}: run \`npm run build:web\` (or build:kit) first`);
  }
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // The first start and every restart: the same server, the restart on the port the pages know and with
  // the data it kept (pictures, written packs), as a real restart finds them.
  const dataDir = settings.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "quorble-e2e-"));
  const start = (port?: number) =>
    startTestServer({ ...settings, dataDir, webBuildDir, clientConfig, ...(port === undefined ? {} : { port }) });
  let server = await start();
  const baseUrl = `http://127.0.0.1:${server.port}`;
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const contexts: BrowserContext[] = [];
  // A page the server's policy breaks fails the run when the harness closes.
  let cspViolations: string[] = [];

  return {
    get server() {
      return server;
    },
    baseUrl,
    async openPlayer(name, options = {}) {
      const isMobile = options.isMobile ?? true;
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE,
        deviceScaleFactor: 2,
        isMobile,
        hasTouch: isMobile,
        locale: options.locale ?? "en-US",
        serviceWorkers: options.serviceWorkers ?? "block",
      });
      contexts.push(context);
      await watchCspViolations(context, (violation) => cspViolations.push(`[${name}] ${violation}`));
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error(`[${name}] page error:`, error));
      await page.goto(baseUrl + (options.path ?? "/"));
      return { name, context, page };
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    takeCspViolations() {
      const taken = cspViolations;
      cspViolations = [];
      return taken;
    },
    async restartServer() {
      const { port } = server;
      await server.shutdown();
      server = await start(port);
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await server.shutdown();
      if (cspViolations.length > 0) {
        throw new Error(`The content security policy refused:\n${cspViolations.join("\n")}`);
      }
    },
  };
}
