/*
 * Checks that the web adapter vibrates only when asked and leaves expo-haptics alone, even for a
 * kind that phones play as an impact.
 */
import * as Haptics from "expo-haptics";
import { Vibration } from "react-native";

import { haptics } from ".";

jest.mock("expo-haptics", () => ({
  ...jest.requireActual("expo-haptics"),
  impactAsync: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  [{ orVibrate: true }, 1],
  [undefined, 0],
])("on the web, with %j, vibrates %i time(s) and plays no haptic", (options, times) => {
  haptics.trigger("impactHeavy", options);
  // No wait is needed here: the web adapter vibrates within the call itself.
  expect(Vibration.vibrate).toHaveBeenCalledTimes(times);
  expect(Haptics.impactAsync).not.toHaveBeenCalled();
});
