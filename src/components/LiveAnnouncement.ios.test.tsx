/*
 * Checks on iOS that messages go straight to the accessibility API, with no view rendered.
 */
import { render, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { LiveAnnouncement } from "./LiveAnnouncement";

afterEach(() => jest.restoreAllMocks());

it("on iOS, tells VoiceOver each new message and draws nothing", () => {
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
  const { rerender } = render(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  // The same message leaves the effect's dependencies unchanged, so it isn't announced again.
  rerender(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  // An empty message does run the effect, but nothing is announced.
  rerender(<LiveAnnouncement message="" testID="live" />);
  rerender(<LiveAnnouncement message="Seconds left: 20" testID="live" />);
  expect(announce.mock.calls).toEqual([["Seconds left: 30"], ["Seconds left: 20"]]);
  expect(screen.queryByTestId("live")).toBeNull();
});
