/*
 * Tests the frame around a screen in two parts. The rendered Background is checked for its
 * paddings under given device insets and for its back and leave buttons; gradientPoints is called
 * directly and checked by geometry, since it returns start and end as fractions of the width and
 * height.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderWithProviders } from "../testing/renderWithProviders";
import { Background } from "./Background";
import { backgroundMapper, gradientPoints } from "./gradient";
import { Text } from "./Text";

const content = () => StyleSheet.flatten(screen.getByTestId("background-content").props.style);

describe("insets", () => {
  // Each inset is the larger of the device's and the minimum, 25 at the top and 15 at the bottom,
  // so 47 and 34 win over them. A disabled edge gets 0, not the minimum. The bottom values hold
  // off Android, where a frame with margins adds 12 more.
  it.each([
    ["keeps 25 and 15 points when the device reports none", { top: 0, bottom: 0 }, [], 25, 15],
    ["follows a larger top inset", { top: 47, bottom: 34 }, [], 47, 34],
    ["runs to the bottom edge without the bottom inset", { top: 47, bottom: 34 }, ["bottom"], 47, 0],
    ["runs to the top edge without the top inset", { top: 47, bottom: 34 }, ["top"], 0, 34],
  ] as const)("%s", (_label, insets, disabled, top, bottom) => {
    renderWithProviders(
      <Background color="pink" disableSafeArea={[...disabled]}>
        <Text>Body</Text>
      </Background>,
      { insets },
    );
    expect(content()).toMatchObject({ paddingTop: top, paddingBottom: bottom, paddingHorizontal: 12 });
  });

  it("drops the side margins without hasMargin", () => {
    renderWithProviders(<Background color="blue" hasMargin={false} />);
    expect(content().paddingHorizontal).toBe(0);
  });
});

describe("top controls", () => {
  it.each([
    ["onBack: the back arrow", { onBack: () => undefined }, true, false],
    ["onClose: the leave cross", { onClose: () => undefined }, false, true],
    ["neither", {}, false, false],
  ])("%s", (_label, controls, hasBack, hasCross) => {
    renderWithProviders(<Background color="green" {...controls} />);
    expect(!!screen.queryByTestId("background-back")).toBe(hasBack);
    expect(!!screen.queryByTestId("background-leave")).toBe(hasCross);
  });

  it("calls its controls", () => {
    const onBack = jest.fn();
    const view = renderWithProviders(<Background color="purple" onBack={onBack} />);
    fireEvent.press(screen.getByTestId("background-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first frame is taken down so that the second one is the only one on the screen.
    view.unmount();
    const onClose = jest.fn();
    renderWithProviders(<Background color="purple" onClose={onClose} />);
    fireEvent.press(screen.getByTestId("background-leave"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("gradient", () => {
  // y grows downwards, so 0 degrees runs from the bottom to the top and the angle turns clockwise:
  // 90 runs to the right, 180 down.
  it.each([
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [180, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
  ])("at %i degrees runs as the convention says on a square", (angle, start, end) => {
    const points = gradientPoints(angle, 100, 100);
    expect(points.start.x).toBeCloseTo(start.x);
    expect(points.start.y).toBeCloseTo(start.y);
    expect(points.end.x).toBeCloseTo(end.x);
    expect(points.end.y).toBeCloseTo(end.y);
  });

  it("reaches the far corners on a phone-shaped screen", () => {
    // At 150 degrees the line runs towards the bottom right; its end must lie on the corner's perpendicular.
    const { start, end } = gradientPoints(backgroundMapper.pink.rotate, 390, 844);
    // Fractions of 390 and 844 are not the same length, so both vectors are scaled to points
    // before angles or lengths are compared.
    const direction = { x: (end.x - start.x) * 390, y: (end.y - start.y) * 844 };
    const toCorner = { x: (1 - start.x) * 390, y: (1 - start.y) * 844 };
    // The dot product divided by the line's length is how far along the line the bottom right
    // corner lies. When it equals the whole length, the last colour is reached exactly at the
    // corner, neither before it nor beyond the screen.
    const along = (toCorner.x * direction.x + toCorner.y * direction.y) / Math.hypot(direction.x, direction.y);
    expect(along).toBeCloseTo(Math.hypot(direction.x, direction.y));
  });

  it("gives purple four stops and the others two", () => {
    expect(
      Object.fromEntries(Object.entries(backgroundMapper).map(([name, theme]) => [name, theme.colors.length])),
    ).toEqual({
      pink: 2,
      purple: 4,
      blue: 2,
      green: 2,
    });
  });
});
