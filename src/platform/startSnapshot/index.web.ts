import {
  buildOf,
  COPY_ID_ATTRIBUTE,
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

const CLASS_NAMES = /\.(-?[_a-zA-Z][\w-]*)/g;
const KEYFRAMES = /^@(-webkit-)?keyframes\b/;
// By its shape: not every browser-like page names the rule kinds.
const isStyleRule = (rule: CSSRule): rule is CSSStyleRule => typeof (rule as CSSStyleRule).selectorText === "string";

/**
 * The rules the copy can use: a rule for a class none of its elements has is gone with what it styled (the
 * falling emoji alone leave a few hundred), and the copy is drawn at rest, without keyframes.
 */
function rulesOf(sheet: CSSStyleSheet, used: ReadonlySet<string>): string {
  try {
    return Array.from(sheet.cssRules)
      .filter((rule) => {
        if (KEYFRAMES.test(rule.cssText)) return false;
        if (!isStyleRule(rule) || rule.selectorText.includes(":not(")) return true;
        // A rule for a list of selectors stays while one of them can match.
        return rule.selectorText
          .split(",")
          .some((selector) =>
            Array.from(selector.matchAll(CLASS_NAMES), (match) => match[1]).every((name) => used.has(name)),
          );
      })
      .map((rule) => rule.cssText)
      .join("\n");
  } catch {
    return "";
  }
}

function classesOf(tree: HTMLElement): Set<string> {
  const used = new Set<string>();
  tree.querySelectorAll("[class]").forEach((element) => element.classList.forEach((name) => used.add(name)));
  return used;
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
    copy.querySelectorAll("[data-testid]").forEach((node) => {
      node.setAttribute(COPY_ID_ATTRIBUTE, node.getAttribute("data-testid") ?? "");
      node.removeAttribute("data-testid");
    });
    const used = classesOf(copy);
    const sheets = Array.from(document.querySelectorAll("style"))
      .filter((style) => !PAGE_SHEETS.has(style.id))
      .flatMap((style) => (style.sheet ? [style.sheet] : []));
    const snapshot: StartSnapshot = {
      build,
      width: window.innerWidth,
      height: window.innerHeight,
      lang: document.documentElement.lang,
      html: copy.innerHTML,
      css: [fontCss, ...sheets.map((sheet) => rulesOf(sheet, used))].join("\n"),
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
