/*
 * Drives the persisted value hook through loading, setting and clearing, with the device store
 * underneath and spies where a call must fail, wait or be counted. Each test renders through one
 * helper that lets the first load finish, then looks at both the shown value and the stored text.
 * The last test covers the locale's own reader and writer, which bypass the hook and its JSON.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { localstorage } from "./localstorage";
import { readStoredLocale, writeStoredLocale } from "./storedLocale";
import { type PersistedValue, READ_FAILED_LOG, usePersistedValueOf, WRITE_FAILED_LOG } from "./usePersistedValue";

const KEY = "@TEST_KEY";

beforeEach(async () => {
  await AsyncStorage.clear();
  // Undoes the spies on the console and the store, so that a failure set up in one test does not
  // reach the next.
  jest.restoreAllMocks();
});

async function renderLoaded<T>(defaultValue: T) {
  // The default is passed as a prop so that a test can change it with a rerender.
  const hook = renderHook<PersistedValue<T>, { fallback: T }>(({ fallback }) => usePersistedValueOf(KEY, fallback), {
    initialProps: { fallback: defaultValue },
  });
  // The async act lets the store's answer and the state update it causes settle before the test
  // looks at the value.
  await act(async () => {
    await Promise.resolve();
  });
  return hook;
}

describe("load", () => {
  // Each stored value is falsy and differs from the default, so showing the default proves the
  // stored one was passed over.
  it.each([
    ["false", JSON.stringify(false), true],
    ["zero", JSON.stringify(0), 5],
    ["the empty text", JSON.stringify(""), "fallback"],
    ["null", JSON.stringify(null), "fallback"],
  ])("keeps the default for a stored %s", async (_label, text, fallback) => {
    await AsyncStorage.setItem(KEY, text);
    const { result } = await renderLoaded<unknown>(fallback);
    expect(result.current.value).toBe(fallback);
  });

  it("takes a stored value in place of the default", async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ hasReview: true }));
    const { result } = await renderLoaded({ hasReview: false });
    expect(result.current.value).toEqual({ hasReview: true });
  });

  it("logs a text that is not JSON and keeps the default", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await AsyncStorage.setItem(KEY, "{not json");
    const { result } = await renderLoaded("fallback");
    expect(result.current.value).toBe("fallback");
    expect(warn).toHaveBeenCalledWith(READ_FAILED_LOG, KEY, expect.any(SyntaxError));
  });

  it("does not load again for an equal default, and does for another one", async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ hasReview: true }));
    const getItem = jest.spyOn(AsyncStorage, "getItem");
    // Starts the count at zero, so that only reads made by the hook are counted below.
    getItem.mockClear();
    const { rerender } = await renderLoaded({ hasReview: false });
    // A new object with the same JSON text: the memoised default keeps its identity and the load
    // effect does not run again.
    rerender({ fallback: { hasReview: false } });
    await act(async () => undefined);
    expect(getItem).toHaveBeenCalledTimes(1);
    // The extra field changes the default's JSON text, which gives a new default and with it the
    // second read.
    rerender({ fallback: { hasReview: false, extra: 1 } as { hasReview: boolean } });
    await act(async () => undefined);
    expect(getItem).toHaveBeenCalledTimes(2);
  });
});

describe("set", () => {
  it("confirmed: shows the value only once written", async () => {
    const { result } = await renderLoaded("old");
    let pending!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited, so that the value can be checked between the call
      // and the end of the write.
      pending = result.current.setValue("new");
    });
    expect(result.current.value).toBe("old");
    await act(() => pending);
    expect(result.current.value).toBe("new");
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify("new"));
  });

  it("confirmed: a failed write never shows the new value", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { result } = await renderLoaded("old");
    const failure = new Error("disk full");
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(failure);
    // The hook catches the failed write and logs it, so this promise resolves and the test can go
    // on to the shown value.
    await act(() => result.current.setValue("new"));
    expect(result.current.value).toBe("old");
    expect(warn).toHaveBeenCalledWith(WRITE_FAILED_LOG, KEY, failure);
  });

  it("optimistic: shows the value at once and the old one again after a failed write", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { result } = await renderLoaded("old");
    let rejectWrite!: (error: Error) => void;
    // This write stays open until the test rejects it, which leaves time to see the new value on
    // show first.
    jest.spyOn(AsyncStorage, "setItem").mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        rejectWrite = reject;
      }),
    );
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.setValue("new", true);
    });
    expect(result.current.value).toBe("new");
    await act(async () => {
      rejectWrite(new Error("disk full"));
      await pending;
    });
    // The hook remembered "old" when the set began and puts it back once the write has failed.
    expect(result.current.value).toBe("old");
  });
});

describe("clear and raw reads", () => {
  it("empties the value rather than restoring the default, and removes the key", async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify("stored"));
    const { result } = await renderLoaded("fallback");
    act(() => result.current.clearValue());
    expect(result.current.value).toBeUndefined();
    // Clearing returns no promise and the removal runs in the background, so the key has to be
    // polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBeNull());
  });

  it("gives the stored JSON text with its quotes, and nothing for an absent key", async () => {
    const { result } = await renderLoaded("");
    // Awaiting this calls its `then`, which reads the store anew. That is why the same property
    // gives null here and the new text after the set.
    expect(await result.current.asyncValue).toBeNull();
    await act(() => result.current.setValue("123456"));
    // The quotes belong to the stored JSON; a reader of the raw text must decode it to get 123456.
    expect(await result.current.asyncValue).toBe('"123456"');
  });

  it("keeps the locale bare", async () => {
    await writeStoredLocale("de");
    expect(await AsyncStorage.getItem(localstorage.LOCALE)).toBe("de");
    expect(await readStoredLocale()).toBe("de");
  });
});
