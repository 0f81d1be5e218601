/*
 * Feeds made-up layout sizes to OneLineText and follows the font size it settles on.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { OneLineText } from "./OneLineText";

const size = () => StyleSheet.flatten(screen.getByTestId("line").props.style).fontSize as number;
const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId("line"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

it("shrinks until its text holds on one line, no further, and tries its own size again in a wider place", () => {
  render(<OneLineText text="SKVALLERHJULET" size={24} testID="line" />);
  expect(size()).toBe(24);
  // Two lines of 24-point type, then of 22, then one of 20.
  layOut(190, 58);
  // 58 is above 24 × 1.75 = 42, so the size drops to 24 × 0.92, floored to 22.
  expect(size()).toBe(22);
  layOut(190, 53);
  expect(size()).toBe(20);
  layOut(190, 24);
  expect(size()).toBe(20);
  layOut(260, 24);
  // 260 is wider than the last 190, so the search starts over from 24.
  expect(size()).toBe(24);
});

it("never goes below three fifths of its size, however narrow its place", () => {
  render(<OneLineText text="PIN-КОД ИГРЫ" size={50} testID="line" />);
  // The sixth layout reaches the floor of 50 × 0.6 = 30; the rest show it stays there.
  for (let attempt = 0; attempt < 20; attempt += 1) layOut(40, 500);
  expect(size()).toBe(30);
});
