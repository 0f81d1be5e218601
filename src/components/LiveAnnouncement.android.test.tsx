/*
 * Follows the live region on Android from its empty mount through two messages, with fake timers
 * standing in for the settling delay.
 */
import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { LiveAnnouncement } from "./LiveAnnouncement";

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("on Android, fills a polite live region after it has mounted empty", () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
  const { rerender } = render(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  const region = screen.getByTestId("live");
  expect(region.props.accessibilityLiveRegion).toBe("polite");
  expect(screen.queryByText("Seconds left: 30")).toBeNull();
  // 150 ms is enough to pass the component's 100 ms delay; `act` flushes the state update it
  // triggers.
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText("Seconds left: 30")).toBeTruthy();
  rerender(<LiveAnnouncement message="Seconds left: 20" testID="live" />);
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText("Seconds left: 20")).toBeTruthy();
  // The region alone does the talking here; a direct announcement as well would have the message
  // read twice.
  expect(announce).not.toHaveBeenCalled();
});
