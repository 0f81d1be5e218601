/*
 * Checks how a device's language tag becomes one of the app's locale codes: by its language,
 * whatever the region, letter case or separator, and with the fallback for an unsupported, empty
 * or missing tag.
 */
import { deviceLocale, FALLBACK_LOCALE, locales, LOCALE_CODES } from "./localeCodes";

describe("a device's language", () => {
  it.each([
    ["ja", "ja-JP"],
    ["ja-JP", "ja-JP"],
    ["sv-SE", "se"],
    ["sv", "se"],
    ["sv-FI", "se"],
    ["pt-PT", "br"],
    ["pt-BR", "br"],
    ["pt", "br"],
    ["PT_br", "br"],
    ["de-AT", "de"],
    ["de", "de"],
    ["en-GB", "en"],
    ["en", "en"],
    ["ko-KR", "ko"],
    ["ru", "ru"],
    ["es-MX", "es"],
    ["es", "es"],
    ["zh-Hant-TW", FALLBACK_LOCALE],
    ["fr", FALLBACK_LOCALE],
    // Northern Sami's subtag is the app's stored code for Swedish; the device's language decides.
    ["se", FALLBACK_LOCALE],
    ["br", FALLBACK_LOCALE],
    ["", FALLBACK_LOCALE],
    [undefined, FALLBACK_LOCALE],
  ])("%p starts in %p", (tag, expected) => {
    expect(deviceLocale(tag)).toBe(expected);
  });

  it("reaches every supported locale, and English is the fallback", () => {
    // Each locale's own language must lead back to its code, which also catches two locales
    // claiming one language.
    expect(LOCALE_CODES.map((code) => deviceLocale(locales[code].language))).toEqual(LOCALE_CODES);
    expect(FALLBACK_LOCALE).toBe("en");
  });
});
