// The supported locales, apart from their catalogs, for the screens that show before the catalogs do.

/** In the order of the flags in the language picker. */
export const locales = {
  // `name` is the language's own name, as its speakers look for it in a list. `language` is the language
  // subtag (BCP 47) a device reports for it: the stored codes "se", "br" and "ja-JP" are not what devices say.
  en: { flag: "US", format: "en", name: "English", language: "en" },
  ru: { flag: "RU", format: "ru", name: "Русский", language: "ru" },
  ko: { flag: "KR", format: "ko", name: "한국어", language: "ko" },
  se: { flag: "SE", format: "se", name: "Svenska", language: "sv" },
  de: { flag: "DE", format: "de", name: "Deutsch", language: "de" },
  es: { flag: "ES", format: "es", name: "Español", language: "es" },
  br: { flag: "BR", format: "br", name: "Português (Brasil)", language: "pt" },
  "ja-JP": { flag: "JP", format: "ja-JP", name: "日本語", language: "ja" },
} as const;

export type LocaleCode = keyof typeof locales;

export const LOCALE_CODES = Object.keys(locales) as LocaleCode[];

/** The app's locale for each language subtag a device may report. */
export const LOCALE_BY_LANGUAGE: Readonly<Record<string, LocaleCode>> = Object.fromEntries(
  LOCALE_CODES.map((code) => [locales[code].language, code]),
);

/** What the app shows when nothing else says otherwise. */
export const FALLBACK_LOCALE: LocaleCode = "en";

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(locales, code);
}

/** The code itself when the app has it, else English. */
export function toLocaleCode(code: unknown): LocaleCode {
  return isLocaleCode(code) ? code : FALLBACK_LOCALE;
}

/**
 * The app's locale for a device's language, read by its language subtag alone: "ja" and "ja-JP" are
 * Japanese, "sv-SE" Swedish, "pt-PT" and "pt-BR" the app's one Portuguese. A language the app lacks,
 * or none, is the fallback.
 */
export function deviceLocale(tag: string | null | undefined): LocaleCode {
  const language = typeof tag === "string" ? tag.trim().split(/[-_]/)[0].toLowerCase() : "";
  return Object.prototype.hasOwnProperty.call(LOCALE_BY_LANGUAGE, language)
    ? LOCALE_BY_LANGUAGE[language]
    : FALLBACK_LOCALE;
}
