/*
 * Runs the profile hook on the device store, once with stored values to load and once with new
 * values to save, to check when a profile counts as complete.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { localstorage } from "./localstorage";
import { useUserContext } from "./profile";

beforeEach(() => AsyncStorage.clear());

/**
 * Null leaves the key absent. Other values are stored as JSON because the hook decodes them as
 * such.
 */
async function storeProfile(username: string | null, avatar: string | null) {
  if (username !== null) await AsyncStorage.setItem(localstorage.USER_USERNAME, JSON.stringify(username));
  if (avatar !== null) await AsyncStorage.setItem(localstorage.USER_AVATAR, JSON.stringify(avatar));
}

it.each([
  ["a name and a photo", "Ada", "device-1", true],
  ["a name without a photo", "Ada", null, false],
  ["a photo without a name", null, "device-1", false],
  ["a name of one blank and a photo", " ", "device-1", true],
])("%s: complete is %p once loaded", async (_label, username, avatar, expected) => {
  await storeProfile(username, avatar);
  const { result } = renderHook(() => useUserContext());
  // The first render shows the empty defaults, since the store answers later, so even a full
  // profile starts out incomplete.
  expect(result.current.isValid).toBe(false);
  await waitFor(() => expect(result.current.isValid).toBe(expected));
  if (expected) expect(result.current).toMatchObject({ username, avatar });
});

it("stores a new name and photo under their keys", async () => {
  const { result } = renderHook(() => useUserContext());
  await act(() => result.current.setUsername("Bea"));
  // The name is shown after its write, the photo before it; both end up stored.
  await act(() => result.current.setAvatar("device-2", true));
  expect(result.current.isValid).toBe(true);
  expect(await AsyncStorage.getItem(localstorage.USER_USERNAME)).toBe('"Bea"');
  expect(await AsyncStorage.getItem(localstorage.USER_AVATAR)).toBe('"device-2"');
});
