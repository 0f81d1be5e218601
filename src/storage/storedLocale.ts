// The locale is the one value stored bare, not as JSON: other readers of the store expect "de", not "\"de\"".
import { keyValueStore } from "../platform/keyValue";
import { localstorage } from "./localstorage";

export async function readStoredLocale(): Promise<string | null> {
  try {
    return await keyValueStore.getItem(localstorage.LOCALE);
  } catch (error) {
    console.warn("[locale] failed to read stored locale", error);
    return null;
  }
}

export async function writeStoredLocale(locale: string): Promise<void> {
  try {
    await keyValueStore.setItem(localstorage.LOCALE, locale);
  } catch (error) {
    console.warn("[locale] failed to store locale", error);
  }
}
