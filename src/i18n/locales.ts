import { br } from "./catalogs/br";
import { de } from "./catalogs/de";
import { en, type Messages } from "./catalogs/en";
import { es } from "./catalogs/es";
import { jaJP } from "./catalogs/jaJP";
import { ko } from "./catalogs/ko";
import { ru } from "./catalogs/ru";
import { se } from "./catalogs/se";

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

export const MessagesMapper: Record<LocaleCode, Messages> = {
  en,
  ru,
  ko,
  se,
  de,
  es,
  br,
  "ja-JP": jaJP,
};

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(locales, code);
}
