import { keyValueStore } from "../platform/keyValue";
import type { StorageKey, StoredValues } from "./localstorage";

/**
 * The one decoder of stored values. Nothing stored, a falsy value (false, 0, "", null) and a value of
 * another kind than the default all read as the default; a text that is not JSON throws.
 */
export function decodeStored<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  const decoded: unknown = JSON.parse(text);
  if (!decoded) return fallback;
  const isSameKind =
    fallback === undefined ||
    fallback === null ||
    (typeof decoded === typeof fallback && Array.isArray(decoded) === Array.isArray(fallback));
  return isSameKind ? (decoded as T) : fallback;
}

/** A key of the table, decoded as the table types it; fails when the store or the text cannot be read. */
export async function readStored<K extends StorageKey>(key: K, fallback: StoredValues[K]): Promise<StoredValues[K]> {
  return decodeStored(await keyValueStore.getItem(key), fallback);
}
