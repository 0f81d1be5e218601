/*
 * Puts a child that throws inside ErrorBoundary and checks what the player then sees: the two
 * texts, one onError call, and the child drawn after a press on retry. The language cases hand
 * over a locale function and read the texts from the drawn screen, and the last test ties the
 * exported constants to the English catalog.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { en } from "../i18n/catalogs/en";
import { ERROR_RETRY, ERROR_TITLE, ErrorBoundary } from "./ErrorBoundary";

it("shows a plain retry screen for whatever throws while drawing, and draws again on retry", () => {
  // The throw is deliberate, and both React and the boundary's componentDidCatch report it on the
  // console.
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
  // Cleared before the press, as retry draws the children again and a second throw would bring the
  // retry screen back.
  fails = false;
  fireEvent.press(screen.getByText(ERROR_RETRY));
  expect(screen.getByText("drawn")).toBeTruthy();
  warn.mockRestore();
  error.mockRestore();
});

it.each([
  ["ja-JP", "問題が発生しました。", "もう一度試す"],
  ["de", "Etwas ist schiefgelaufen.", "Noch einmal versuchen"],
  [undefined, ERROR_TITLE, ERROR_RETRY],
])("speaks the player's language (%s) on the retry screen", (locale, title, retry) => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
  function Broken(): never {
    throw new Error("broken");
  }
  render(
    <ErrorBoundary locale={() => locale}>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(retry)).toBeTruthy();
  warn.mockRestore();
  error.mockRestore();
});

it("keeps its English texts equal to the English catalog's", () => {
  expect([ERROR_TITLE, ERROR_RETRY]).toEqual([en["error.title"], en["error.retry"]]);
});
