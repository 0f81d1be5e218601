/*
 * Follows the mute choice all the way round: from storage through UserProvider to the sound
 * adapter, then from a press back to the adapter and into storage. The adapter is a mock, while
 * the provider and its storage keys are the ones the app uses.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { sound } from "../platform/sound";
import { localstorage } from "../storage/localstorage";
import { UserProvider, useUser } from "../storage/profile";
import { SoundPreference } from "./SoundPreference";

jest.mock("../platform/sound", () => ({ sound: { play: jest.fn(), setMuted: jest.fn() } }));

function Toggle() {
  const { isMuted, setMuted } = useUser();
  return (
    <Pressable testID="toggle" onPress={() => void setMuted(!isMuted)}>
      <Text>{isMuted ? "muted" : "sounding"}</Text>
    </Pressable>
  );
}

beforeEach(() => AsyncStorage.clear());

it("keeps the sounds as the player left them, across starts, and follows a change at once", async () => {
  // Written before the provider mounts, as an earlier start would have left it.
  await AsyncStorage.setItem(localstorage.USER_MUTED, "true");
  render(
    <UserProvider>
      <SoundPreference />
      <Toggle />
    </UserProvider>,
  );
  await waitFor(() => expect(screen.getByText("muted")).toBeTruthy());
  // Only the last call counts, since the stored value arrives asynchronously and an earlier call
  // may precede it.
  expect(sound.setMuted).toHaveBeenLastCalledWith(true);
  await act(async () => fireEvent.press(screen.getByTestId("toggle")));
  await waitFor(() => expect(screen.getByText("sounding")).toBeTruthy());
  expect(sound.setMuted).toHaveBeenLastCalledWith(false);
  expect(await AsyncStorage.getItem(localstorage.USER_MUTED)).toBe("false");
});
