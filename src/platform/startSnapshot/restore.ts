// The web app keeps a copy of its Home as last drawn; the next start paints it before any of the app's
// scripts have run, and the app takes its place with its first screen. A first visit paints the copy the
// build drew of a new guest's Home, in the guest's language. This file is built on its own into the page's
// first script (scripts/finishWebBuild.ts): it imports nothing.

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
// A copy's controls carry the app's test ids under their own name: nothing that looks for the app's
// controls finds the copy's.
export const COPY_ID_ATTRIBUTE = "data-copy-testid";
// The page's block of the Homes the build drew.
export const BUILT_HOMES_ID = "built-homes";
export const MAX_BUILT_HOMES_CHARS = 2_000_000;

export type StartSnapshot = {
  build: string;
  width: number;
  height: number;
  lang: string;
  html: string;
  css: string;
};

/** What the build drew of Home for a first visit: a copy per locale of the app, and the style sheets they use. */
export type BuiltHomes = {
  styles: string[];
  homes: Record<string, { lang: string; html: string; style: number }>;
  // The app's locale for each language subtag a browser reports, and for none it knows.
  languages: Record<string, string>;
  fallback: string;
  // Drawn for a guest whose stored profile is a new guest's: none of these holds a value.
  unsetKeys: string[];
  // Where the app keeps the player's choice of language.
  localeKey: string;
};

type Painted = { lang: string; html: string; css: string };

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

function storedItem(win: Window, key: string): string | null {
  try {
    return win.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The app's own choice: the stored locale when it has one, else the browser's first language by its subtag. */
export function builtLocale(built: BuiltHomes, stored: string | null, tag: string | undefined): string {
  if (stored !== null && Object.prototype.hasOwnProperty.call(built.homes, stored)) return stored;
  const language = tag?.trim().split(/[-_]/)[0]?.toLowerCase() ?? "";
  return Object.prototype.hasOwnProperty.call(built.languages, language) ? built.languages[language] : built.fallback;
}

function keptHome(win: Window, doc: Document): Painted | null {
  const text = storedItem(win, SNAPSHOT_KEY);
  if (!text || text.length > MAX_SNAPSHOT_CHARS) return null;
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(text);
  } catch {
    // A damaged copy is as good as none.
    return null;
  }
  return isUsable(snapshot, buildOf(doc), win.innerWidth, win.innerHeight) ? snapshot : null;
}

/** The build's Home for a new guest holding a phone upright; a player with a profile of their own has none. */
function builtHome(win: Window, doc: Document): Painted | null {
  const text = doc.getElementById(BUILT_HOMES_ID)?.textContent;
  if (!text || text.length > MAX_BUILT_HOMES_CHARS || win.innerHeight < win.innerWidth) return null;
  const built = JSON.parse(text) as BuiltHomes;
  for (const key of built.unsetKeys) {
    const value = storedItem(win, key);
    // A value, or a text the app could not read either (the parse throws): not a new guest's Home to guess.
    if (value !== null && JSON.parse(value)) return null;
  }
  const { navigator } = win;
  const home =
    built.homes[builtLocale(built, storedItem(win, built.localeKey), navigator.languages?.[0] ?? navigator.language)];
  const css = home ? built.styles[home.style] : undefined;
  return home && typeof home.html === "string" && typeof css === "string"
    ? { lang: home.lang, html: home.html, css }
    : null;
}

function paint(win: Window, doc: Document, home: Painted) {
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  // Drawn at rest: an entrance would play again when the app's own Home comes in.
  style.textContent = `${home.css}\n#${HOLDER_ID},#${HOLDER_ID} *{animation:none!important;transition:none!important}`;
  doc.head.appendChild(style);
  const holder = doc.createElement("div");
  holder.id = HOLDER_ID;
  holder.style.cssText = "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column";
  // Our own serialised page, read back from this origin's storage or the build's page.
  holder.innerHTML = home.html;
  holder.addEventListener(
    "click",
    (event) => {
      event.preventDefault();
      const control = (event.target as Element | null)?.closest?.(`[${COPY_ID_ATTRIBUTE}]`);
      if (control && !holder.hasAttribute(TAP_ATTRIBUTE)) {
        holder.setAttribute(TAP_ATTRIBUTE, control.getAttribute(COPY_ID_ATTRIBUTE) ?? "");
      }
    },
    true,
  );
  if (home.lang) doc.documentElement.lang = home.lang;
  doc.body.appendChild(holder);
  win.setTimeout(() => removeSnapshot(doc), SNAPSHOT_LIFETIME_MS);
}

/** Paints the kept Home, or the build's, when the page opens on it; anything amiss and the start goes on without it. */
export function restoreStartSnapshot(win: Window): boolean {
  try {
    const { location } = win;
    // Only Home's own address: a link to a pack or a game opens elsewhere.
    if (location.pathname !== "/" || location.search || location.hash) return false;
    const doc = win.document;
    if (!doc.body) return false;
    const home = keptHome(win, doc) ?? builtHome(win, doc);
    if (!home) return false;
    paint(win, doc, home);
    return true;
  } catch {
    return false;
  }
}
