/*
 * Renders Text, Card and Overlay and checks the props that reach the drawn elements: size, face,
 * weight, colour, scaling cap and visibility to assistive technology. Styles are read back merged,
 * so an expectation concerns the value that wins, not where it was set. The script cases follow
 * the route from the letters of the content to a face, including the context that carries a
 * surrounding script into a nested text.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Card } from "./Card";
import { Overlay } from "./Overlay";
import { fontFamilyMapper, fontScaleCap, Text } from "./Text";

/**
 * Text passes a list of styles; flattening lets later entries win, as they do when drawn.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe("Text", () => {
  it("draws 20-point bold black without size or family", () => {
    render(<Text testID="t">Hi</Text>);
    expect(flat("t")).toMatchObject({ fontSize: 20, fontFamily: fontFamilyMapper.bold, color: "#000" });
  });

  it("lets the caller's style override size and colour", () => {
    render(
      <Text testID="t" size={30} family="black" style={{ fontSize: 12, color: "#FFF" }}>
        Hi
      </Text>,
    );
    // The caller's style comes after the defaults in that list, so it wins for size and colour; it
    // names no face, so the one from `family` stays.
    expect(flat("t")).toMatchObject({ fontSize: 12, color: "#FFF", fontFamily: fontFamilyMapper.black });
  });

  it("uses the platform's face for the system family", () => {
    render(
      <Text testID="t" family="system">
        Hi
      </Text>,
    );
    expect(flat("t").fontFamily).toBeUndefined();
  });
});

describe("faces by script", () => {
  // Inter carries no CJK: those runs go to the system face, asked for the family's weight.
  it.each([
    ["Войти в игру", "bold", { fontFamily: "Inter-Bold" }],
    ["ゲームPIN", "black", { fontFamily: undefined, fontWeight: "900" }],
    ["정말 그만두시겠어요?", "bold", { fontFamily: undefined, fontWeight: "700" }],
    ["山田", "regular", { fontFamily: undefined, fontWeight: "400" }],
  ] as const)("draws %p in %p as %p", (content, family, face) => {
    render(
      <Text testID="t" family={family}>
        {content}
      </Text>,
    );
    const style = flat("t");
    // A row without a weight expects none: the spread replaces the undefined only where the row
    // gives a value.
    expect({ fontFamily: style.fontFamily, fontWeight: style.fontWeight }).toEqual({ fontWeight: undefined, ...face });
  });

  it("draws a Latin run inside Japanese text in the Japanese face, at its own weight", () => {
    render(
      <Text family="regular">
        {"今日の主役は"}
        <Text testID="name">Ada</Text>
      </Text>,
    );
    // The weight is 700 because the nested text falls back to its own default family, bold; the
    // script comes down from the outer text, its regular 400 does not.
    expect(flat("name")).toMatchObject({ fontFamily: undefined, fontWeight: "700" });
  });

  it("gives a face named by the style that family's weight", () => {
    render(
      <Text testID="t" family="bold" style={{ fontFamily: fontFamilyMapper.regular }}>
        ゲーム
      </Text>,
    );
    // Text appends the face of the family that the style names after the style itself; without
    // that last entry the 700 of `family` would remain.
    expect(flat("t").fontWeight).toBe("400");
  });
});

describe("Card", () => {
  it("shows no heading line when it has only a description", () => {
    render(<Card description="Only the body" animated={false} />);
    expect(screen.queryByTestId("card-title")).toBeNull();
    expect(screen.getByText("Only the body")).toBeTruthy();
    expect(flat("card-description")).toMatchObject({ fontSize: 20, fontFamily: fontFamilyMapper.bold });
  });

  it("treats a size of 0 as the default", () => {
    render(<Card title="Head" titleSize={0} animated={false} />);
    expect(flat("card-title")).toMatchObject({ fontSize: 26, fontFamily: fontFamilyMapper.black });
  });
});

describe("Overlay", () => {
  it("is black at 60% by default and takes the touches", () => {
    render(<Overlay />);
    const overlay = screen.getByTestId("overlay");
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ backgroundColor: "#000", opacity: 0.6 });
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe("text scaling", () => {
  it.each([
    [18, 1.4],
    [20, 1.4],
    [24, 1.25],
    [30, 1],
    [65, 1],
  ])("type of %i points grows at most %p times", (size, cap) => {
    // For 24 points, 30 / 24 gives 1.25; for 20 it gives 1.5, cut to 1.4; from 30 points up the
    // factor stays at 1.
    expect(fontScaleCap(size)).toBe(cap);
    // Nothing grows past the largest scaled size, unless drawn larger to begin with.
    expect(size * cap).toBeLessThanOrEqual(Math.max(size, 30) + 0.5);
  });

  it("caps every kit text and hides emoji from screen readers", () => {
    render(
      <>
        <Text size={20}>Name</Text>
        <Text isEmoji size={35}>
          {"\u{1F451}"}
        </Text>
      </>,
    );
    expect(screen.getByText("Name").props.maxFontSizeMultiplier).toBe(1.4);
    expect(screen.getByText("\u{1F451}").props["aria-hidden"]).toBe(true);
    expect(screen.queryByText("\u{1F451}", { includeHiddenElements: false })).toBeNull();
  });
});
