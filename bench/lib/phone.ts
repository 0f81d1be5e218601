import type { BrowserContext, Page } from "playwright-core";

// The phone the browser benchmarks play on: a mid-size screen at twice its pixels, touch, English.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

/** Runs the page's main thread `rate` times slower, as a mid-range phone's; the session is for more settings. */
export async function slowCpu(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}
