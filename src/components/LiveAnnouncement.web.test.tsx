/*
 * Checks the same delayed live region in the web's DOM, reading its attribute and text directly.
 */
import { act } from "react";
import { AccessibilityInfo } from "react-native";

import { renderDom } from "../testing/renderDom";
import { LiveAnnouncement } from "./LiveAnnouncement";

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("on the web, fills a polite live region after it has mounted empty", () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
  const { queryByTestId, rerender } = renderDom(<LiveAnnouncement message="Seconds left: 30" testID="live" />);
  // The element is held across the rerender, so the later checks also prove that the same region
  // is updated and not replaced.
  const region = queryByTestId("live")!;
  expect(region.getAttribute("aria-live")).toBe("polite");
  expect(region.textContent).toBe("");
  // Runs past the 100 ms delay, after which the text is set.
  act(() => jest.advanceTimersByTime(150));
  expect(region.textContent).toBe("Seconds left: 30");
  rerender(<LiveAnnouncement message="Seconds left: 20" testID="live" />);
  act(() => jest.advanceTimersByTime(150));
  expect(region.textContent).toBe("Seconds left: 20");
  expect(announce).not.toHaveBeenCalled();
});
