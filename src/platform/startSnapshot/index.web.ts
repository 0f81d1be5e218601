import {
  buildOf,
  HOLDER_ID,
  MAX_SNAPSHOT_CHARS,
  removeSnapshot,
  SNAPSHOT_KEY,
  TAP_ATTRIBUTE,
  type StartSnapshot,
} from "./restore";

// Drawn over whatever Home shows at the moment: neither belongs to the screen at rest.
const TRANSIENT = ["falling-emojis", "toastAnimatedContainer"];
// Home opens with its language bar closed: an open one is not kept.
const OPEN_BAR = '[data-testid^="flag-choice-"]';
// The page's reset is in the page itself.
const PAGE_SHEETS = new Set(["expo-reset"]);

function rulesOf(sheet: CSSStyleSheet): string {
  try {
    return Array.from(sheet.cssRules, (rule) => rule.cssText).join("\n");
  } catch {
    return "";
  }
}

/**
 * Keeps the page as it is drawn now, Home at rest, for the next start to paint before its scripts run:
 * its elements, the styles they use and the faces (`fontCss`) their texts are drawn in.
 */
export function keepStartSnapshot(fontCss: string): void {
  try {
    const root = document.getElementById("root");
    const build = buildOf(document);
    // While the kept copy still shows, the page is not the app's own yet.
    if (!root || !build || document.getElementById(HOLDER_ID) || root.querySelector(OPEN_BAR)) return;
    const copy = root.cloneNode(true) as HTMLElement;
    for (const id of TRANSIENT) copy.querySelectorAll(`[data-testid="${id}"]`).forEach((node) => node.remove());
    const sheets = Array.from(document.querySelectorAll("style"))
      .filter((style) => !PAGE_SHEETS.has(style.id))
      .flatMap((style) => (style.sheet ? [style.sheet] : []));
    const snapshot: StartSnapshot = {
      build,
      width: window.innerWidth,
      height: window.innerHeight,
      lang: document.documentElement.lang,
      html: copy.innerHTML,
      css: [fontCss, ...sheets.map(rulesOf)].join("\n"),
    };
    const text = JSON.stringify(snapshot);
    if (text.length > MAX_SNAPSHOT_CHARS) window.localStorage.removeItem(SNAPSHOT_KEY);
    else window.localStorage.setItem(SNAPSHOT_KEY, text);
  } catch (error) {
    // A full or refused storage: the next start draws as it did before.
    console.warn("[snapshot] Home could not be kept for the next start", error);
  }
}

/** The app's first screen is drawn: the kept copy goes, and a control tapped on it is pressed now. */
export function dropStartSnapshot(): void {
  const holder = removeSnapshot(document);
  const tapped = holder?.getAttribute(TAP_ATTRIBUTE);
  if (!tapped) return;
  requestAnimationFrame(() => {
    const controls = document.querySelectorAll<HTMLElement>("#root [data-testid]");
    Array.from(controls)
      .find((control) => control.getAttribute("data-testid") === tapped)
      ?.click();
  });
}
