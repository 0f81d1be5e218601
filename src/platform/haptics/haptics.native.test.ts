import * as Haptics from "expo-haptics";
import { UnavailabilityError } from "expo-modules-core";
import { Platform, Vibration } from "react-native";

import { haptics as nativeHaptics } from "./index.native";
import type { HapticsModule } from "./types";

// The app's tests resolve the folder to its native file; the web's is named in full.
const { haptics: webHaptics } = jest.requireActual<{ haptics: HapticsModule }>("./index.ts");

// The haptic engine is what this machine lacks; its calls are stubbed, the adapters are real.
jest.mock("expo-haptics", () => ({
  ...jest.requireActual("expo-haptics"),
  impactAsync: jest.fn(),
  performAndroidHapticsAsync: jest.fn(),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(["ios", "android"] as const)("on %s", (os) => {
  const engine = () => (os === "ios" ? Haptics.impactAsync : Haptics.performAndroidHapticsAsync) as jest.Mock;
  beforeEach(() => jest.replaceProperty(Platform, "OS", os));

  it.each([
    ["plays the haptic, and no vibration, where it works", "works", { orVibrate: true }, false],
    ["vibrates where the haptics are missing and a vibration is asked for", "missing", { orVibrate: true }, true],
    ["stays silent where the haptics are missing and no vibration is asked for", "missing", undefined, false],
  ] as const)("%s", async (_label, device, options, vibrates) => {
    engine().mockImplementation(() =>
      device === "works" ? Promise.resolve() : Promise.reject(new UnavailabilityError("Haptic", "impactAsync")),
    );
    nativeHaptics.trigger("impactHeavy", options);
    await settle();
    expect(engine()).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0);
  });
});

it.each([
  [{ orVibrate: true }, 1],
  [undefined, 0],
])("on the web, with %j, vibrates %i time(s)", (options, times) => {
  webHaptics.trigger("impactHeavy", options);
  expect(Vibration.vibrate).toHaveBeenCalledTimes(times);
});
