// The web app keeps a copy of its Home as last drawn; the next start paints it before any of the app's
// scripts have run, and the app takes its place with its first screen. This file is built on its own into
// the page's first script (scripts/finishWebBuild.ts): it imports nothing.

export const SNAPSHOT_KEY = "quorble.startSnapshot";
export const HOLDER_ID = "start-snapshot";
export const STYLE_ID = "start-snapshot-style";
// The build's name for itself, in the page's head: a copy another build made has other styles.
export const BUILD_META = "quorble-build";
export const MAX_SNAPSHOT_CHARS = 400_000;
// The app takes over long before; a start that fails shows what lies under the copy, not a dead Home.
export const SNAPSHOT_LIFETIME_MS = 10_000;
// The first control tapped on the copy, for the app to press once it is there.
export const TAP_ATTRIBUTE = "data-tapped";

export type StartSnapshot = {
  build: string;
  width: number;
  height: number;
  lang: string;
  html: string;
  css: string;
};

export function buildOf(doc: Document): string | null {
  return doc.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute("content") || null;
}

/** A copy this build made, of a screen of this size. */
export function isUsable(value: unknown, build: string | null, width: number, height: number): value is StartSnapshot {
  if (!build || typeof value !== "object" || value === null) return false;
  const snapshot = value as Record<string, unknown>;
  return (
    snapshot.build === build &&
    snapshot.width === width &&
    snapshot.height === height &&
    typeof snapshot.lang === "string" &&
    typeof snapshot.html === "string" &&
    typeof snapshot.css === "string"
  );
}

export function removeSnapshot(doc: Document): HTMLElement | null {
  const holder = doc.getElementById(HOLDER_ID);
  holder?.remove();
  doc.getElementById(STYLE_ID)?.remove();
  return holder;
}

/** Paints the kept Home when the page opens on it; anything amiss and the start goes on without it. */
export function restoreStartSnapshot(win: Window): boolean {
  try {
    const { location } = win;
    // Only Home's own address: a link to a pack or a game opens elsewhere.
    if (location.pathname !== "/" || location.search || location.hash) return false;
    const text = win.localStorage.getItem(SNAPSHOT_KEY);
    if (!text || text.length > MAX_SNAPSHOT_CHARS) return false;
    const snapshot: unknown = JSON.parse(text);
    const doc = win.document;
    if (!isUsable(snapshot, buildOf(doc), win.innerWidth, win.innerHeight) || !doc.body) return false;

    const style = doc.createElement("style");
    style.id = STYLE_ID;
    // Drawn at rest: an entrance would play again when the app's own Home comes in.
    style.textContent = `${snapshot.css}\n#${HOLDER_ID},#${HOLDER_ID} *{animation:none!important;transition:none!important}`;
    doc.head.appendChild(style);
    const holder = doc.createElement("div");
    holder.id = HOLDER_ID;
    holder.style.cssText = "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column";
    // Our own serialised page, read back from this origin's storage.
    holder.innerHTML = snapshot.html;
    holder.addEventListener(
      "click",
      (event) => {
        event.preventDefault();
        const control = (event.target as Element | null)?.closest?.("[data-testid]");
        if (control && !holder.hasAttribute(TAP_ATTRIBUTE)) {
          holder.setAttribute(TAP_ATTRIBUTE, control.getAttribute("data-testid") ?? "");
        }
      },
      true,
    );
    if (snapshot.lang) doc.documentElement.lang = snapshot.lang;
    doc.body.appendChild(holder);
    win.setTimeout(() => removeSnapshot(doc), SNAPSHOT_LIFETIME_MS);
    return true;
  } catch {
    return false;
  }
}
