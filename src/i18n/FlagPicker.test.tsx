/*
 * Drives the language picker through presses, inside the real I18nProvider and a fixture session
 * that starts in a given locale. The tests find the picker by testID or by its accessible name,
 * then compare the flags drawn, the stored code or the names of the buttons. They share
 * AsyncStorage, which is emptied before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { sessionFixture } from "../testing/sessionFixture";
import { localstorage } from "../storage/localstorage";
import { FlagPicker } from "./FlagPicker";
import { I18nProvider } from "./I18nProvider";

function Picker({ start }: { start: string }) {
  // The initialiser keeps one session for the component's life; a new one at each render would
  // lose the chosen locale.
  const [{ Provider }] = useState(() => sessionFixture({ locale: start }));
  return (
    <Provider>
      <I18nProvider>
        <FlagPicker />
      </I18nProvider>
    </Provider>
  );
}

/**
 * Capitals alone match, so "flag-picker", "flag-bar" and "flag-choice-se" are left out, and the
 * codes come in drawn order.
 */
const flags = () => screen.getAllByTestId(/^flag-[A-Z]+$/).map((node) => node.props.testID.replace("flag-", ""));

beforeEach(() => AsyncStorage.clear());

it.each([
  ["en", ["US", "RU", "KR", "SE", "DE", "ES", "BR", "JP"]],
  ["de", ["DE", "US", "RU", "KR", "SE", "ES", "BR", "JP"]],
])("with %s current, opens on the current flag and then the others in order", (locale, expected) => {
  render(<Picker start={locale} />);
  expect(flags()).toEqual([expected[0]]);
  fireEvent.press(screen.getByTestId("flag-picker"));
  expect(flags()).toEqual(expected);
});

it("switches the language, closes, and stores the bare code", async () => {
  render(<Picker start="en" />);
  fireEvent.press(screen.getByTestId("flag-picker"));
  // The picker does not await its storage write, so the awaited act gives that promise work a turn
  // before the value is read.
  await act(async () => fireEvent.press(screen.getByTestId("flag-choice-se")));
  expect(flags()).toEqual(["SE"]);
  expect(await AsyncStorage.getItem(localstorage.LOCALE)).toBe("se");
});

it.each(["flag-picker", "flag-bar"])("closes without a change when %s is pressed", (closer) => {
  render(<Picker start="ko" />);
  fireEvent.press(screen.getByTestId("flag-picker"));
  fireEvent.press(screen.getByTestId(closer));
  expect(flags()).toEqual(["KR"]);
});

it.each([
  ["en", "Language: English", "Deutsch"],
  ["de", "Sprache: Deutsch", "English"],
  ["ja-JP", "言語：日本語", "Español"],
])(
  "with %s current, the picker is a button named %p and a choice is named in its own language",
  (locale, name, other) => {
    render(<Picker start={locale} />);
    const picker = screen.getByRole("button", { name });
    expect(picker.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(picker);
    expect(screen.getByRole("button", { name: other })).toBeTruthy();
  },
);
