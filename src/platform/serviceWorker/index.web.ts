// Written by scripts/finishWebBuild.ts beside the exported page.
const SERVICE_WORKER_URL = "/sw.js";
// The worker's downloads wait for the first screen's work to be done, or this long at most.
const IDLE_TIMEOUT_MS = 5000;

function whenIdle(work: () => void) {
  if ("requestIdleCallback" in window) window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_TIMEOUT_MS);
}

/**
 * The worker keeps the build for the next start and for offline. Only in an exported build (the development
 * server's bundles change under the same names), and only where the browser allows one: a secure origin or
 * localhost, never a phone on the party's plain-HTTP LAN address.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== "production" || process.env.EXPO_PUBLIC_KIT_PAGE === "1") return;
  if (typeof window === "undefined" || !window.isSecureContext || !("serviceWorker" in navigator)) return;
  // After the page's load and the first screen: the worker's downloads never compete with the start.
  const register = () =>
    whenIdle(() => {
      import("workbox-window")
        .then(({ Workbox }) => new Workbox(SERVICE_WORKER_URL).register({ immediate: true }))
        .catch((error: unknown) => console.warn("[sw] cannot register the service worker", error));
    });
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
