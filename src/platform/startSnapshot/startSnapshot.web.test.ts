/*
 * Follows Home through two starts: keepStartSnapshot writes it to localStorage,
 * restoreStartSnapshot paints it on the next page, and dropStartSnapshot hands over to the app.
 * Both pages are played in one jsdom document, whose head and body are rewritten in place while
 * the storage carries over. The later tests leave out the kept copy and paint from the build's own
 * block of Homes instead, holding its choice of language to the one the app makes.
 */
import { FALLBACK_LOCALE, LOCALE_BY_LANGUAGE, LOCALE_CODES } from "../../i18n/localeCodes";
import { chooseLocale } from "../../shell/startUpSequence";
import { deviceLanguage } from "../deviceLanguage";
import { localstorage } from "../../storage/localstorage";
import { dropStartSnapshot, keepStartSnapshot } from "./index.web";
import {
  BUILT_HOMES_ID,
  builtLocale,
  HOLDER_ID,
  restoreStartSnapshot,
  SNAPSHOT_KEY,
  SNAPSHOT_LIFETIME_MS,
  STYLE_ID,
  type BuiltHomes,
} from "./restore";

/**
 * Both pages carry this name; a kept copy is painted only where the two agree.
 */
const BUILD = "b1";
const FONT_CSS = '@font-face{font-family:"Inter-Bold";src:url("/font.woff2")}';

/** A page of this build as the app leaves it: Home drawn in #root, its styles in a sheet of their own. */
function drawHome() {
  // The reset sheet is there to be left out: its margin must not turn up in the copy's styles.
  document.head.innerHTML = `<meta name="quorble-build" content="${BUILD}"><style id="expo-reset">body{margin:0}</style>`;
  const sheet = document.createElement("style");
  sheet.id = "react-native-stylesheet";
  document.head.appendChild(sheet);
  sheet.sheet!.insertRule(".r-join{color:white}");
  sheet.sheet!.insertRule(".r-gone{color:red}");
  // Goes as a whole: no element has r-gone or r-other, so neither selector can match, although
  // r-join is in use.
  sheet.sheet!.insertRule(".r-join .r-gone, .r-other{color:blue}");
  sheet.sheet!.insertRule("@keyframes r-fall{from{opacity:0}to{opacity:1}}");
  document.body.innerHTML = `<div id="root">
    <div data-testid="falling-emojis"><span>🎉</span></div>
    <div data-testid="home-join" class="r-join"><span>Join a game</span></div>
    <div data-testid="home-create"><span>Create a game</span></div>
    <div data-testid="toastAnimatedContainer">Left the game</div>
  </div>`;
  // Differs from the next page's "en", so a restored language shows.
  document.documentElement.lang = "de";
}

/** The next start's page before its scripts: the same head, an empty body. */
function openNextPage() {
  document.head.innerHTML = `<meta name="quorble-build" content="${BUILD}">`;
  document.body.innerHTML = "";
  document.documentElement.lang = "en";
}

const kept = () => JSON.parse(localStorage.getItem(SNAPSHOT_KEY)!) as Record<string, unknown>;

beforeEach(() => {
  localStorage.clear();
  // The link cases leave their own address behind, and restoring refuses any but a bare "/".
  window.history.replaceState(null, "", "/");
  // The lifetime test leaves its fake timers on; they are put back here.
  jest.useRealTimers();
});

it("paints the kept Home at the next start, at rest, and presses what was tapped on it once the app is there", async () => {
  drawHome();
  keepStartSnapshot(FONT_CSS);
  openNextPage();

  expect(restoreStartSnapshot(window)).toBe(true);
  const holder = document.getElementById(HOLDER_ID)!;
  expect(holder.textContent).toContain("Join a game");
  expect(holder.textContent).not.toContain("Left the game");
  // Nothing that looks for the app's controls finds the copy's.
  expect(holder.querySelector("[data-testid]")).toBeNull();
  // The falling emoji are removed before the test ids are renamed, so they have no copied id
  // either.
  expect(holder.querySelector('[data-copy-testid="falling-emojis"]')).toBeNull();
  const css = document.getElementById(STYLE_ID)!.textContent!;
  expect(css).toContain(FONT_CSS);
  expect(css).toContain(".r-join");
  // Only what the copy's elements can use, at rest.
  expect(css).not.toMatch(/r-gone|r-other|@keyframes/);
  expect(css).not.toContain("margin");
  expect(document.documentElement.lang).toBe("de");

  // A tap on the copy is held; only the first counts.
  holder.querySelector<HTMLElement>('[data-copy-testid="home-join"] span')!.click();
  // The tap attribute already holds "home-join" from the click before, whose span was traced up to
  // its control, so this one changes nothing.
  holder.querySelector<HTMLElement>('[data-copy-testid="home-create"]')!.click();

  // The app's root arrives while the copy still lies over it; the press looks for its control only
  // inside #root.
  document.body.insertAdjacentHTML(
    "beforeend",
    '<div id="root"><button data-testid="home-join"></button><button data-testid="home-create"></button></div>',
  );
  const join = jest.fn();
  const create = jest.fn();
  document.querySelector('#root [data-testid="home-join"]')!.addEventListener("click", join);
  document.querySelector('#root [data-testid="home-create"]')!.addEventListener("click", create);
  dropStartSnapshot();
  expect(document.getElementById(HOLDER_ID)).toBeNull();
  expect(document.getElementById(STYLE_ID)).toBeNull();
  // The press waits for an animation frame. This callback was asked for later, so it runs after
  // the press.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(join).toHaveBeenCalledTimes(1);
  expect(create).not.toHaveBeenCalled();
});

// No case has a block of built Homes, so a refused copy leaves nothing else to paint. The
// oversized one passes the limit because its html alone takes all 400,000 characters.
it.each([
  ["another build's copy", () => localStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ ...kept(), build: "b0" }))],
  ["a copy of another screen size", () => localStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ ...kept(), width: 1 }))],
  ["a copy without its styles", () => localStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ ...kept(), css: 1 }))],
  ["a broken copy", () => localStorage.setItem(SNAPSHOT_KEY, "{")],
  [
    "an oversized copy",
    () => localStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ ...kept(), html: "x".repeat(400_000) })),
  ],
  ["a link to a pack", () => window.history.replaceState(null, "", "/pack/ABC123")],
  ["a join link", () => window.history.replaceState(null, "", "/?pin=123456")],
  ["a page that names no build", () => document.head.replaceChildren()],
])("starts without a copy for %s", (_case, spoil) => {
  drawHome();
  keepStartSnapshot(FONT_CSS);
  openNextPage();
  // Runs after the page is opened, so that it can alter the stored copy, the address or the new
  // head.
  spoil();
  expect(restoreStartSnapshot(window)).toBe(false);
  expect(document.getElementById(HOLDER_ID)).toBeNull();
  expect(document.getElementById(STYLE_ID)).toBeNull();
});

it("gives way by itself when the app does not draw, so that a failed start is not hidden behind a dead Home", () => {
  drawHome();
  keepStartSnapshot(FONT_CSS);
  openNextPage();
  // Before the restore, because painting is what sets the lifetime timer.
  jest.useFakeTimers();
  restoreStartSnapshot(window);
  jest.advanceTimersByTime(SNAPSHOT_LIFETIME_MS - 1);
  expect(document.getElementById(HOLDER_ID)).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(document.getElementById(HOLDER_ID)).toBeNull();
});

describe("keeping", () => {
  it("keeps nothing while the copy still shows, or with the language bar open", () => {
    drawHome();
    keepStartSnapshot(FONT_CSS);
    openNextPage();
    restoreStartSnapshot(window);
    document.body.insertAdjacentHTML("beforeend", '<div id="root"><span>Spinner</span></div>');
    // Without the check for the holder, the spinner would replace the kept Home.
    keepStartSnapshot(FONT_CSS);
    expect(kept().html).toContain("Join a game");

    // Rewriting the body also removes the copy's holder, so the open language bar is the only
    // reason left to keep nothing.
    drawHome();
    document.getElementById("root")!.insertAdjacentHTML("beforeend", '<div data-testid="flag-choice-fr"></div>');
    localStorage.clear();
    keepStartSnapshot(FONT_CSS);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  it("drops the old copy when Home no longer fits, and survives a storage that refuses it", () => {
    drawHome();
    keepStartSnapshot(FONT_CSS);
    // This text alone fills the limit of 400,000 characters, and the rest of the snapshot takes it
    // over.
    document.getElementById("root")!.insertAdjacentHTML("beforeend", `<p>${"x".repeat(400_000)}</p>`);
    keepStartSnapshot(FONT_CSS);
    // The first call stored a copy that fitted; the second removes it rather than leave an
    // outdated Home.
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();

    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const setItem = jest.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The mocks go even when an expectation fails, or later tests could not store anything.
    try {
      drawHome();
      expect(() => keepStartSnapshot(FONT_CSS)).not.toThrow();
      expect(warn).toHaveBeenCalled();
    } finally {
      setItem.mockRestore();
      warn.mockRestore();
    }
  });
});

describe("a first visit", () => {
  // Each Home's text is its own locale code, so the painted text tells which one was chosen.
  const HOMES: BuiltHomes = {
    styles: [".r-built{color:white}"],
    homes: Object.fromEntries(
      LOCALE_CODES.map((code) => [
        code,
        { lang: code, html: `<div data-copy-testid="home-join">${code}</div>`, style: 0 },
      ]),
    ),
    languages: { ...LOCALE_BY_LANGUAGE },
    fallback: FALLBACK_LOCALE,
    unsetKeys: [localstorage.USER_AVATAR, localstorage.USER_MUTED],
    localeKey: localstorage.LOCALE,
  };

  let size: { width: number; height: number };
  let languages: string[];
  // Taken before any test replaces them: restoreAllMocks does not undo defineProperty, so these
  // are put back by hand.
  const windowSize = ["innerWidth", "innerHeight"].map(
    (name) => [name, Object.getOwnPropertyDescriptor(window, name)!] as const,
  );
  beforeEach(() => {
    // Upright like a phone; jsdom's own window is wider than tall, and the built Home would be
    // refused.
    size = { width: 390, height: 844 };
    languages = ["en-US"];
    Object.defineProperty(window, "innerWidth", { configurable: true, get: () => size.width });
    Object.defineProperty(window, "innerHeight", { configurable: true, get: () => size.height });
    // Reads the variable at each call, so a case can change the language after this setup.
    jest.spyOn(navigator, "languages", "get").mockImplementation(() => languages);
  });
  afterEach(() => {
    for (const [name, descriptor] of windowSize) Object.defineProperty(window, name, descriptor);
    jest.restoreAllMocks();
  });

  /** The next page as the build made it: its data block before its first script. */
  function openBuiltPage(homes: BuiltHomes | string = HOMES) {
    // Comes first because it empties the body, which would take the block with it.
    openNextPage();
    const block = document.createElement("script");
    block.type = "application/json";
    block.id = BUILT_HOMES_ID;
    // A string goes in as it is, which lets a case supply broken JSON.
    block.textContent = typeof homes === "string" ? homes : JSON.stringify(homes);
    document.body.appendChild(block);
  }

  const painted = () => document.getElementById(HOLDER_ID)?.textContent ?? null;

  it.each([
    [null, "de-DE"],
    [null, "sv-SE"],
    [null, "pt-PT"],
    [null, "ja"],
    [null, "fr-FR"],
    [null, ""],
    ["ja-JP", "de-DE"],
    ["se", "en-GB"],
    ["fr", "ko-KR"],
    ["", "ru"],
  ])("paints the build's Home in the language the app chooses: stored %p, browser %p", (stored, tag) => {
    if (stored !== null) localStorage.setItem(localstorage.LOCALE, stored);
    // With an empty list the page falls back to navigator.language, while the direct call below
    // gets undefined and ends at the fallback locale.
    languages = tag ? [tag] : [];
    openBuiltPage();
    // The expected locale comes from the app's own functions. The page's script imports nothing
    // and has its own version of the choice, so this is what shows the two drifting apart.
    const expected = chooseLocale(stored, deviceLanguage());
    expect(builtLocale(HOMES, stored, tag || undefined)).toBe(expected);
    expect(restoreStartSnapshot(window)).toBe(true);
    expect(painted()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(document.getElementById(STYLE_ID)!.textContent).toContain(".r-built");
  });

  it.each([
    ["a player with a picture", () => localStorage.setItem(localstorage.USER_AVATAR, JSON.stringify("/avatars/a.jpg"))],
    ["a player who turned the sound off", () => localStorage.setItem(localstorage.USER_MUTED, "true")],
    ["a stored profile the app cannot read", () => localStorage.setItem(localstorage.USER_AVATAR, "{")],
    ["a window wider than tall", () => (size = { width: 1280, height: 720 })],
    ["a damaged block", () => openBuiltPage("{")],
    ["a block without the language", () => openBuiltPage({ ...HOMES, homes: {} })],
  ])("paints nothing for %s", (_case, spoil) => {
    openBuiltPage();
    // Works on an open page: a case either changes what the restore reads or opens the page again
    // with another block. Unreadable JSON, in the profile or the block, throws, and
    // restoreStartSnapshot turns that into false.
    spoil();
    expect(restoreStartSnapshot(window)).toBe(false);
    expect(painted()).toBeNull();
  });

  it("paints it for a profile a new guest has, and gives the kept Home of this build the way", () => {
    // Stored, yet still a new guest's: false and the empty string below both parse to values that
    // count as unset.
    localStorage.setItem(localstorage.USER_MUTED, "false");
    localStorage.setItem(localstorage.USER_AVATAR, JSON.stringify(""));
    openBuiltPage();
    expect(restoreStartSnapshot(window)).toBe(true);
    expect(painted()).toBe("en");

    drawHome();
    // Stored at 390 by 844, the size the next page has too, so the copy is usable and comes before
    // the block.
    keepStartSnapshot(FONT_CSS);
    openBuiltPage();
    expect(restoreStartSnapshot(window)).toBe(true);
    expect(painted()).toContain("Join a game");

    // Another build's copy is no copy: the build's own Home shows.
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ ...kept(), build: "b0" }));
    openBuiltPage();
    expect(restoreStartSnapshot(window)).toBe(true);
    expect(painted()).toBe("en");
  });
});
