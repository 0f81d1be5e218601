import type { Messages } from "./catalogs/en";
import type { LocaleCode } from "./localeCodes";

// One bundle per catalog: a start fetches the player's language alone, a change of language the new one.
// Keep to this file on the web: MessagesMapper (locales.ts) would bring every catalog into the first bundle.
const loaders: Record<LocaleCode, () => Promise<Messages>> = {
  en: () => import("./catalogs/en").then((module) => module.en),
  ru: () => import("./catalogs/ru").then((module) => module.ru),
  ko: () => import("./catalogs/ko").then((module) => module.ko),
  se: () => import("./catalogs/se").then((module) => module.se),
  de: () => import("./catalogs/de").then((module) => module.de),
  es: () => import("./catalogs/es").then((module) => module.es),
  br: () => import("./catalogs/br").then((module) => module.br),
  "ja-JP": () => import("./catalogs/jaJP").then((module) => module.jaJP),
};

const loaded = new Map<LocaleCode, Messages>();
const loading = new Map<LocaleCode, Promise<Messages>>();

/** The catalog, once it has arrived. */
export function loadedCatalog(code: LocaleCode): Messages | undefined {
  return loaded.get(code);
}

/** Fetches a catalog once; a failed fetch is tried again on the next call. */
export function loadCatalog(code: LocaleCode): Promise<Messages> {
  const known = loading.get(code);
  if (known) return known;
  const fetching = loaders[code]().then(
    (messages) => {
      loaded.set(code, messages);
      return messages;
    },
    (error: unknown) => {
      loading.delete(code);
      throw error;
    },
  );
  loading.set(code, fetching);
  return fetching;
}
