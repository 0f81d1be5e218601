/*
 * Runs shareMessage against a made-up navigator per case, so that each way through its web branch
 * ends in the expected outcome.
 */
import { shareMessage } from "./index";

afterEach(() => jest.restoreAllMocks());

describe("on the web", () => {
  // A rejection named "AbortError" ends the call at once; a plain Error goes on to the clipboard,
  // so the refused case needs both members.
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
    // jsdom's navigator has neither; each case gives the browser what it names.
    jest.spyOn(window, "navigator", "get").mockReturnValue(navigator as unknown as Navigator);
    // No title is passed here, so what counts is the message alone.
    await expect(shareMessage("Join! http://host/join/123456")).resolves.toBe(outcome);
    // Cases without a clipboard leave this undefined, and the check below skips them.
    const written = (navigator as { clipboard?: { writeText: jest.Mock } }).clipboard?.writeText;
    if (outcome === "copied") expect(written).toHaveBeenCalledWith("Join! http://host/join/123456");
  });
});
