// The browser's own list: the full locale reading (separators, units, text direction) costs a phone
// some 80 ms of its cold start, for a language code.
/** The language code of the browser's first preferred language. */
export function deviceLanguage(): string | undefined {
  const tag = typeof navigator === "undefined" ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const language = tag?.split(/[-_]/)[0]?.toLowerCase();
  return language || undefined;
}
