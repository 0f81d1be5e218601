/*
 * Replaces the system sheet with a mock and checks what shareMessage hands it and which outcome
 * comes back.
 */
import { Platform, Share } from "react-native";

import { shareMessage } from "./index";

afterEach(() => jest.restoreAllMocks());

it(`on ${Platform.OS}, opens the system's share sheet with the message`, async () => {
  // An action other than dismissedAction is reported as "shared".
  const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
  await expect(shareMessage("Join! 123456 quorble://join/123456", "Quorble")).resolves.toBe("shared");
  expect(share).toHaveBeenCalledWith(
    { message: "Join! 123456 quorble://join/123456", title: "Quorble" },
    { dialogTitle: "Quorble" },
  );
});
