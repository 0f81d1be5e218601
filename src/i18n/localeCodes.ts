// The supported locales, apart from their catalogs, for the screens that show before the catalogs do.

/** In the order of the flags in the language picker. */
export const locales = {
  // `name` is the language's own name, as its speakers look for it in a list.
  en: { flag: "US", format: "en", name: "English" },
  ru: { flag: "RU", format: "ru", name: "Русский" },
  ko: { flag: "KR", format: "ko", name: "한국어" },
  se: { flag: "SE", format: "se", name: "Svenska" },
  de: { flag: "DE", format: "de", name: "Deutsch" },
  es: { flag: "ES", format: "es", name: "Español" },
  br: { flag: "BR", format: "br", name: "Português (Brasil)" },
  "ja-JP": { flag: "JP", format: "ja-JP", name: "日本語" },
} as const;

export type LocaleCode = keyof typeof locales;

export const LOCALE_CODES = Object.keys(locales) as LocaleCode[];

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(locales, code);
}

/** The code itself when the app has it, else English. */
export function toLocaleCode(code: unknown): LocaleCode {
  return isLocaleCode(code) ? code : "en";
}
