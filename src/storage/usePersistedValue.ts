import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { keyValueStore } from "../platform/keyValue";
import type { StorageKey, StoredValues } from "./localstorage";
import { decodeStored } from "./storedValues";

export const READ_FAILED_LOG = "[usePersistedValue] failed to read stored value";
export const WRITE_FAILED_LOG = "[usePersistedValue] failed to write stored value";

export type PersistedValue<T> = {
  /** Undefined only after `clearValue`, until the holder loads again. */
  value: T | undefined;
  setValue: (next: T, optimistic?: boolean) => Promise<void>;
  clearValue: () => void;
  /** The raw stored text (JSON, not decoded), read afresh each time it is awaited; null when absent. */
  asyncValue: PromiseLike<string | null>;
};

export function readRaw(key: string): PromiseLike<string | null> {
  return { then: (onDone, onFail) => keyValueStore.getItem(key).then(onDone, onFail) };
}

/** A stored value under one of the table's keys, typed by the table. */
export function usePersistedValue<K extends StorageKey>(
  key: K,
  defaultValue: StoredValues[K],
): PersistedValue<StoredValues[K]> {
  return usePersistedValueOf(key, defaultValue);
}

/** The same for any key, with the value's type told by the caller. */
export function usePersistedValueOf<T>(key: string, defaultValue: T): PersistedValue<T> {
  const defaultText = JSON.stringify(defaultValue);
  // A fresh copy of an equal default must not reload, so the default is keyed by its JSON.
  const stableDefault = useMemo(() => defaultValue, [defaultText]); // eslint-disable-line react-hooks/exhaustive-deps -- keyed by value on purpose
  const [value, setStateValue] = useState<T | undefined>(stableDefault);
  const [source, setSource] = useState({ key, fallback: stableDefault });
  if (source.key !== key || source.fallback !== stableDefault) {
    setSource({ key, fallback: stableDefault });
    setStateValue(stableDefault);
  }
  const writes = useRef(0);
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  }, [value]);

  useEffect(() => {
    let isCurrent = true;
    const writesAtStart = writes.current;
    keyValueStore
      .getItem(key)
      .then((text) => {
        const loaded = decodeStored(text, stableDefault);
        // A set that started meanwhile knows better than what the store held before it.
        if (isCurrent && writes.current === writesAtStart) setStateValue(loaded);
      })
      .catch((error: unknown) => console.warn(READ_FAILED_LOG, key, error));
    return () => {
      isCurrent = false;
    };
  }, [key, stableDefault]);

  const setValue = useCallback(
    async (next: T, optimistic = false) => {
      writes.current += 1;
      const previous = current.current;
      if (optimistic) setStateValue(next);
      try {
        await keyValueStore.setItem(key, JSON.stringify(next));
        if (!optimistic) setStateValue(next);
      } catch (error) {
        console.warn(WRITE_FAILED_LOG, key, error);
        if (optimistic) setStateValue(previous);
      }
    },
    [key],
  );

  const clearValue = useCallback(() => {
    writes.current += 1;
    keyValueStore.removeItem(key).catch(() => undefined);
    setStateValue(undefined);
  }, [key]);

  const asyncValue = useMemo(() => readRaw(key), [key]);

  return { value, setValue, clearValue, asyncValue };
}
