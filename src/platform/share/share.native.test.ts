import { Platform, Share } from "react-native";

import { shareMessage } from "./index";

const originalOS = Platform.OS;
const browser = globalThis as { navigator?: unknown };
const originalNavigator = browser.navigator;

afterEach(() => {
  Platform.OS = originalOS;
  browser.navigator = originalNavigator;
  jest.restoreAllMocks();
});

it.each(["ios", "android"] as const)("on %s, opens the system's share sheet with the message", async (os) => {
  Platform.OS = os;
  const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
  await expect(shareMessage("Join! 123456 quorble://join/123456", "Quorble")).resolves.toBe("shared");
  expect(share).toHaveBeenCalledWith(
    { message: "Join! 123456 quorble://join/123456", title: "Quorble" },
    { dialogTitle: "Quorble" },
  );
});

describe("on the web", () => {
  beforeEach(() => {
    Platform.OS = "web";
  });

  it.each([
    ["the Web Share API", { share: jest.fn(() => Promise.resolve()) }, "shared"],
    [
      "a dismissed sheet",
      { share: jest.fn(() => Promise.reject(Object.assign(new Error(), { name: "AbortError" }))) },
      "dismissed",
    ],
    ["no share sheet: the clipboard", { clipboard: { writeText: jest.fn(() => Promise.resolve()) } }, "copied"],
    [
      "a refused sheet: the clipboard",
      {
        share: jest.fn(() => Promise.reject(new Error("no"))),
        clipboard: { writeText: jest.fn(() => Promise.resolve()) },
      },
      "copied",
    ],
    ["neither", {}, "unavailable"],
  ])("uses %s", async (_label, navigator, outcome) => {
    browser.navigator = navigator;
    await expect(shareMessage("Join! http://host/join/123456")).resolves.toBe(outcome);
    const written = (navigator as { clipboard?: { writeText: jest.Mock } }).clipboard?.writeText;
    if (outcome === "copied") expect(written).toHaveBeenCalledWith("Join! http://host/join/123456");
  });
});
