/*
 * Checks how the browser's language settings become a bare language code, with navigator's values
 * replaced or navigator removed altogether.
 */
import { deviceLanguage } from ".";

// The browser's navigator, with the language lists a test gives it.
function browserWith(languages: readonly string[] | undefined, language: string) {
  // Both are getters, so the getter is spied on rather than a value assigned.
  jest.spyOn(window.navigator, "languages", "get").mockReturnValue(languages as readonly string[]);
  jest.spyOn(window.navigator, "language", "get").mockReturnValue(language);
}

afterEach(() => jest.restoreAllMocks());

describe("the web's device language", () => {
  // Either separator ends the code, so "PT_br" gives "pt". An empty or missing list falls back to
  // the single language, and an empty language reads as unknown.
  it.each([
    [["de-AT", "en"], "de-CH", "de"],
    [["zh-Hant-TW"], "zh", "zh"],
    [["PT_br"], "pt", "pt"],
    [[], "fr-FR", "fr"],
    [undefined, "uk", "uk"],
    [[], "", undefined],
  ])("of languages %j and language %j is %j", (languages, language, expected) => {
    browserWith(languages, language);
    expect(deviceLanguage()).toBe(expected);
  });

  it("without a browser is unknown", () => {
    const { navigator } = globalThis;
    // Removes the global itself, as the code tests for it with typeof; the finally block puts it
    // back even when the expectation fails.
    Reflect.deleteProperty(globalThis, "navigator");
    try {
      expect(deviceLanguage()).toBeUndefined();
    } finally {
      Object.defineProperty(globalThis, "navigator", { value: navigator, configurable: true });
    }
  });
});
