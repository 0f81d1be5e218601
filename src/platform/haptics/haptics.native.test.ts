/*
 * Checks the phone adapter's choice between haptic and vibration, on whichever platform the run
 * stands for. The engine's call is made to succeed or fail, and the test then counts calls to it
 * and to Vibration.
 */
import * as Haptics from "expo-haptics";
import { UnavailabilityError } from "expo-modules-core";
import { Platform, Vibration } from "react-native";

import { byPlatform } from "../../testing/byPlatform";
import { haptics } from ".";

// The haptic engine is what this machine lacks; its calls are stubbed, the adapters are real.
jest.mock("expo-haptics", () => ({
  ...jest.requireActual("expo-haptics"),
  impactAsync: jest.fn(),
  performAndroidHapticsAsync: jest.fn(),
}));

/**
 * The trigger returns nothing to await, and its fallback runs in a promise's catch. A zero timeout
 * lets that finish before the counts are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The call that "impactHeavy" ends in differs: impactAsync on iOS, performAndroidHapticsAsync on
 * Android.
 */
const engine = () =>
  byPlatform<unknown>({ ios: Haptics.impactAsync, android: Haptics.performAndroidHapticsAsync }) as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe(`on ${Platform.OS}`, () => {
  it.each([
    ["plays the haptic, and no vibration, where it works", "works", { orVibrate: true }, false],
    ["vibrates where the haptics are missing and a vibration is asked for", "missing", { orVibrate: true }, true],
    ["stays silent where the haptics are missing and no vibration is asked for", "missing", undefined, false],
  ] as const)("%s", async (_label, device, options, vibrates) => {
    // A rejected promise plays the device without haptics, the only signal the adapter goes by.
    engine().mockImplementation(() =>
      device === "works" ? Promise.resolve() : Promise.reject(new UnavailabilityError("Haptic", "impactAsync")),
    );
    haptics.trigger("impactHeavy", options);
    await settle();
    expect(engine()).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0);
  });
});
