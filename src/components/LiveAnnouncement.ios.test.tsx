import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Platform } from "react-native";

import { LiveAnnouncement } from "./LiveAnnouncement";

const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each(["android", "web"] as const)("on %s, fills a polite live region after it has mounted empty", (os) => {
  Platform.OS = os;
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
  const { rerender } = render(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  const region = screen.getByTestId("live");
  expect(region.props.accessibilityLiveRegion).toBe("polite");
  expect(screen.queryByText("Seconds left: 30")).toBeNull();
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText("Seconds left: 30")).toBeTruthy();
  rerender(<LiveAnnouncement message="Seconds left: 20" testID="live" />);
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText("Seconds left: 20")).toBeTruthy();
  expect(announce).not.toHaveBeenCalled();
});

it("on iOS, tells VoiceOver each new message and draws nothing", () => {
  Platform.OS = "ios";
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
  const { rerender } = render(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  rerender(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  rerender(<LiveAnnouncement message="" testID="live" />);
  rerender(<LiveAnnouncement message="Seconds left: 20" testID="live" />);
  expect(announce.mock.calls).toEqual([["Seconds left: 30"], ["Seconds left: 20"]]);
  expect(screen.queryByTestId("live")).toBeNull();
});
