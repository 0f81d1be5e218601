import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ERROR_RETRY, ERROR_TITLE, ErrorBoundary } from "./ErrorBoundary";

it("shows a plain retry screen for whatever throws while drawing, and draws again on retry", () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
  let fails = true;
  function Screen() {
    if (fails) throw new Error("a screen that cannot draw");
    return <Text>drawn</Text>;
  }
  const onError = jest.fn();
  render(
    <ErrorBoundary onError={onError}>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
  fails = false;
  fireEvent.press(screen.getByText(ERROR_RETRY));
  expect(screen.getByText("drawn")).toBeTruthy();
  warn.mockRestore();
  error.mockRestore();
});
