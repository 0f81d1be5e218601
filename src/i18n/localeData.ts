import type { LocaleCode } from "./localeCodes";

/**
 * Wakes the platform's number and date data for a locale, which the formatter's first check of a locale
 * asks for: a phone's 100 ms, better spent while start-up waits on the network than before the first screen.
 */
export function wakeLocaleData(code: LocaleCode): void {
  try {
    Intl.NumberFormat.supportedLocalesOf(code);
    Intl.DateTimeFormat.supportedLocalesOf(code);
  } catch {
    // A code the platform cannot parse: the formatter falls back to its default locale, as it would anyway.
  }
}
