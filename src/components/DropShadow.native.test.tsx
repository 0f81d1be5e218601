/*
 * Checks the style DropShadow produces on the native platform the test runs under.
 */
import { render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { byPlatform } from "../testing/byPlatform";
import { DropShadow } from "./DropShadow";

describe("DropShadow", () => {
  it(`casts the same shadow on ${Platform.OS}`, () => {
    render(<DropShadow style={{ width: 10 }} radius={10} testID="shadow" />);
    const style = StyleSheet.flatten(screen.getByTestId("shadow").props.style);
    // Only the listed keys are compared. With a radius of 10, iOS keeps 10 as it is, while
    // Android's filter gets 10 / 2 = 5 as its standard deviation.
    expect(style).toMatchObject(
      byPlatform({
        ios: {
          shadowColor: "#000",
          shadowOffset: { width: 3, height: 7 },
          shadowOpacity: 0.6,
          shadowRadius: 10,
          width: 10,
        },
        android: {
          filter: [{ dropShadow: { offsetX: 3, offsetY: 7, standardDeviation: 5, color: "rgba(0, 0, 0, 0.6)" } }],
        },
      }),
    );
  });
});
