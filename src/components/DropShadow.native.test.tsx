import { render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { DropShadow } from "./DropShadow";

describe("DropShadow", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(["ios", "android", "web"] as const)("casts the same shadow on %s", (os) => {
    jest.replaceProperty(Platform, "OS", os);
    render(<DropShadow style={{ width: 10 }} radius={10} testID="shadow" />);
    const style = StyleSheet.flatten(screen.getByTestId("shadow").props.style);
    if (os === "ios") {
      expect(style).toMatchObject({
        shadowColor: "#000",
        shadowOffset: { width: 3, height: 7 },
        shadowOpacity: 0.6,
        shadowRadius: 10,
        width: 10,
      });
    } else if (os === "web") {
      expect(style).toMatchObject({ filter: "drop-shadow(3px 7px 5px rgba(0, 0, 0, 0.6))" });
    } else {
      expect(style).toMatchObject({
        filter: [{ dropShadow: { offsetX: 3, offsetY: 7, standardDeviation: 5, color: "rgba(0, 0, 0, 0.6)" } }],
      });
    }
  });
});
