import { dropStartSnapshot, keepStartSnapshot } from "./index.web";
import { HOLDER_ID, restoreStartSnapshot, SNAPSHOT_KEY, SNAPSHOT_LIFETIME_MS, STYLE_ID } from "./restore";

const BUILD = "b1";
const FONT_CSS = '@font-face{font-family:"Inter-Bold";src:url("/font.woff2")}';

/** A page of this build as the app leaves it: Home drawn in #root, its styles in a sheet of their own. */
function drawHome() {
  document.head.innerHTML = `<meta name="quorble-build" content="${BUILD}"><style id="expo-reset">body{margin:0}</style>`;
  const sheet = document.createElement("style");
  sheet.id = "react-native-stylesheet";
  document.head.appendChild(sheet);
  sheet.sheet!.insertRule(".r-join{color:white}");
  document.body.innerHTML = `<div id="root">
    <div data-testid="falling-emojis"><span>🎉</span></div>
    <div data-testid="home-join" class="r-join"><span>Join a game</span></div>
    <div data-testid="home-create"><span>Create a game</span></div>
    <div data-testid="toastAnimatedContainer">Left the game</div>
  </div>`;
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
  window.history.replaceState(null, "", "/");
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
  expect(holder.querySelector('[data-testid="falling-emojis"]')).toBeNull();
  const css = document.getElementById(STYLE_ID)!.textContent!;
  expect(css).toContain(FONT_CSS);
  expect(css).toContain(".r-join");
  expect(css).not.toContain("margin");
  expect(document.documentElement.lang).toBe("de");

  // A tap on the copy is held; only the first counts.
  holder.querySelector<HTMLElement>('[data-testid="home-join"] span')!.click();
  holder.querySelector<HTMLElement>('[data-testid="home-create"]')!.click();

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
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(join).toHaveBeenCalledTimes(1);
  expect(create).not.toHaveBeenCalled();
});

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
  spoil();
  expect(restoreStartSnapshot(window)).toBe(false);
  expect(document.getElementById(HOLDER_ID)).toBeNull();
  expect(document.getElementById(STYLE_ID)).toBeNull();
});

it("gives way by itself when the app does not draw, so that a failed start is not hidden behind a dead Home", () => {
  drawHome();
  keepStartSnapshot(FONT_CSS);
  openNextPage();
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
    keepStartSnapshot(FONT_CSS);
    expect(kept().html).toContain("Join a game");

    drawHome();
    document.getElementById("root")!.insertAdjacentHTML("beforeend", '<div data-testid="flag-choice-fr"></div>');
    localStorage.clear();
    keepStartSnapshot(FONT_CSS);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  it("drops the old copy when Home no longer fits, and survives a storage that refuses it", () => {
    drawHome();
    keepStartSnapshot(FONT_CSS);
    document.getElementById("root")!.insertAdjacentHTML("beforeend", `<p>${"x".repeat(400_000)}</p>`);
    keepStartSnapshot(FONT_CSS);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();

    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const setItem = jest.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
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
