/*
 * Renders Bouncing and Button, presses them and checks which callback ran, how many haptic impacts
 * were asked for, and what test ids and styles came out. The haptics module is swapped for a mock,
 * so a press is judged by the calls it leaves there. That mock is shared by the tests and has to
 * be cleared between them for the counts to hold.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { haptics } from "../platform/haptics";
import { Bouncing } from "./Bouncing";
import { Button, buttonSizes } from "./Button";
import { Text } from "./Text";

// Jest hoists this call above the imports, so the haptics imported here and the one reached
// through Bouncing are the same mock.
jest.mock("../platform/haptics", () => ({ haptics: { trigger: jest.fn() } }));

const trigger = haptics.trigger as jest.Mock;

// Clearing drops the recorded calls; otherwise impacts from one row would be counted in the next.
beforeEach(() => trigger.mockClear());

describe("Bouncing", () => {
  // Each row gives the test name, `disabled`, whether a disabled action is passed, which callback
  // should run, and the number of impacts. In the last row there is no action to run, so the
  // impact is skipped too.
  it.each([
    ["an enabled press", false, true, "press", 1],
    ["a disabled press with its own action", true, true, "disabled", 1],
    ["a disabled press without one", true, false, "none", 0],
  ])("%s", (_label, disabled, hasDisabledAction, expected, impacts) => {
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    render(
      <Bouncing
        testID="control"
        disabled={disabled}
        onPress={onPress}
        onDisabledPress={hasDisabledAction ? onDisabledPress : undefined}
      >
        <Text>Press me</Text>
      </Bouncing>,
    );
    // The event climbs from the text to the pressable, so the row needn't know whether the test id
    // has gained its suffix.
    fireEvent.press(screen.getByText("Press me"));
    expect(onPress).toHaveBeenCalledTimes(expected === "press" ? 1 : 0);
    expect(onDisabledPress).toHaveBeenCalledTimes(expected === "disabled" ? 1 : 0);
    expect(trigger).toHaveBeenCalledTimes(impacts);
    if (impacts) expect(trigger).toHaveBeenCalledWith("impactHeavy");
  });

  it("runs nothing and plays nothing for a press that is cancelled", () => {
    const onPress = jest.fn();
    render(
      <Bouncing testID="control" onPress={onPress}>
        <Text>Hold</Text>
      </Bouncing>,
    );
    const control = screen.getByTestId("control");
    // These two events only flip the pressed state; the callback and the impact both hang on
    // `onPress`, which is not sent here.
    fireEvent(control, "pressIn");
    // The finger slides off: the press ends without firing.
    fireEvent(control, "pressOut");
    expect(onPress).not.toHaveBeenCalled();
    expect(trigger).not.toHaveBeenCalled();
  });

  it("marks its automation id while disabled, and drops the mark as soon as it is enabled", () => {
    const { rerender } = render(<Bouncing testID="start" disabled />);
    expect(screen.getByTestId("start-disabled")).toBeTruthy();
    rerender(<Bouncing testID="start" />);
    expect(screen.getByTestId("start")).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("start-disabled")).toBeNull();
  });
});

describe("Button", () => {
  it.each(Object.entries(buttonSizes))("%s has its label size and space", (size, { fontSize, paddingVertical }) => {
    render(<Button testID="b" label="Go" size={size as keyof typeof buttonSizes} />);
    expect(StyleSheet.flatten(screen.getByText("Go").props.style).fontSize).toBe(fontSize);
    expect(StyleSheet.flatten(screen.getByTestId("b-pill").props.style).paddingVertical).toBe(paddingVertical);
  });

  it("is medium without a size", () => {
    render(<Button testID="b" label="Go" />);
    // Written as plain numbers, so this fails if either the default size or the medium entry
    // changes.
    expect(StyleSheet.flatten(screen.getByText("Go").props.style).fontSize).toBe(35);
    expect(StyleSheet.flatten(screen.getByTestId("b-pill").props.style).paddingVertical).toBe(20);
  });

  it("shows only the spinner while loading, and stays pressable", () => {
    const onPress = jest.fn();
    render(<Button testID="b" label="Go" icon={<Text>→</Text>} loading onPress={onPress} />);
    expect(screen.getByTestId("b-loading")).toBeTruthy();
    expect(screen.queryByText("Go")).toBeNull();
    expect(screen.queryByText("→")).toBeNull();
    // The id has no `-disabled` suffix, which also shows that loading leaves the button enabled.
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).toHaveBeenCalled();
  });

  it("fades while disabled and takes its disabled action", () => {
    const onDisabledPress = jest.fn();
    render(<Button testID="b" label="Go" disabled onDisabledPress={onDisabledPress} />);
    expect(StyleSheet.flatten(screen.getByTestId("b-pill").props.style).opacity).toBe(0.3);
    // Only the pressable's own id gains the suffix; the pill's id is built from the plain one.
    fireEvent.press(screen.getByTestId("b-disabled"));
    expect(onDisabledPress).toHaveBeenCalled();
  });
});
