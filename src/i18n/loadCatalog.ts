import type { Messages } from "./catalogs/en";
import type { LocaleCode } from "./localeCodes";
import { MessagesMapper } from "./locales";

// A native bundle holds every catalog from the start; the web fetches them one by one (loadCatalog.web.ts).

/** The catalog, once it has arrived. */
export function loadedCatalog(code: LocaleCode): Messages | undefined {
  return MessagesMapper[code];
}

/** Fetches a catalog once; a failed fetch is tried again on the next call. */
export function loadCatalog(code: LocaleCode): Promise<Messages> {
  return Promise.resolve(MessagesMapper[code]);
}
