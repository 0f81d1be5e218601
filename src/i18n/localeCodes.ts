// The supported locales, apart from their catalogs, for the screens that show before the catalogs do.

/** In the order of the flags in the language picker. */
export const locales = {
  en: { flag: "US", format: "en" },
  ru: { flag: "RU", format: "ru" },
  ko: { flag: "KR", format: "ko" },
  se: { flag: "SE", format: "se" },
  de: { flag: "DE", format: "de" },
  es: { flag: "ES", format: "es" },
  br: { flag: "BR", format: "br" },
  "ja-JP": { flag: "JP", format: "ja-JP" },
} as const;

export type LocaleCode = keyof typeof locales;

export const LOCALE_CODES = Object.keys(locales) as LocaleCode[];

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(locales, code);
}
