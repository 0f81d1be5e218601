/*
 * Pairs each locale code with its message catalog and passes on the code helpers, so importing
 * from here loads all the catalogs as well.
 */
import { br } from "./catalogs/br";
import { de } from "./catalogs/de";
import { en, type Messages } from "./catalogs/en";
import { es } from "./catalogs/es";
import { jaJP } from "./catalogs/jaJP";
import { ko } from "./catalogs/ko";
import { ru } from "./catalogs/ru";
import { se } from "./catalogs/se";

import {
  deviceLocale,
  FALLBACK_LOCALE,
  isLocaleCode,
  locales,
  LOCALE_CODES,
  toLocaleCode,
  type LocaleCode,
} from "./localeCodes";

export { deviceLocale, FALLBACK_LOCALE, isLocaleCode, locales, LOCALE_CODES, toLocaleCode, type LocaleCode };

/**
 * `Record` makes a code without a catalog a compile error.
 */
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
