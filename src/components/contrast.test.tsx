/*
 * Measures whether text can be read on what lies behind it, using the colours the components and
 * game helpers really produce. Each pair is a name and a function that renders or computes one
 * case and returns its text colour, background, size and boldness. A single parameterised test
 * runs them all through lowestContrast and compares the result with requiredContrast, so a changed
 * colour is judged without editing an expected value. The remaining tests pin the contrast
 * arithmetic itself to known ratios and gradients.
 */
import { render, screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { AnswerCircle } from "../screens/Game/Duel/Vote";
import { formatQuestion } from "../screens/Game/Duel/formatQuestion";
import { getGameStyle } from "../screens/Game/gameStyle";
import { COUNTER_COLOURS } from "../screens/Game/Wheel/items";
import { makeWheel, WHEEL_GRADIENTS } from "../screens/Game/Wheel/makeWheel";
import { renderWithProviders } from "../testing/renderWithProviders";
import { Avatar } from "./Avatar";
import { AvatarPlaceholder } from "./AvatarPlaceholder";
import { Background } from "./Background";
import { Button } from "./Button";
import { Card } from "./Card";
import { contrastRatio, lowestContrast, readableInk, requiredContrast } from "./contrast";
import { backgroundMapper, type ThemeName } from "./gradient";
import { Input } from "./Input";

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** A text and what it is drawn on, as the component draws them. */
type Pair = { text: string; background: string | readonly string[]; size: number; isBold: boolean };

/**
 * The colours are read from the rendered styles, but size and boldness are the caller's word and
 * decide which ratio applies, so they must follow the component. Both test ids may be the same, as
 * for a field that carries its text colour and its background in one style.
 */
const drawn = (ui: ReactElement, text: string, background: string, size: number, isBold = true): Pair => {
  render(ui);
  return { text: styleOf(text).color, background: styleOf(background).backgroundColor, size, isBold };
};

/**
 * Taken from the mapper's keys, so a theme added there gets its own contrast case.
 */
const THEMES = Object.keys(backgroundMapper) as ThemeName[];
const PACKS = ["GET_STARTED", "CHEEKY", "SPICY", "FOR_PARTY"];

// Every text of the kit and the game screens on a colour of their own: what each draws, read from it.
const PAIRS: [string, () => Pair][] = [
  // Labels shrink to fit, so they are held to the small-text ratio.
  ["a button's label on its pill", () => drawn(<Button label="Go" testID="go" />, "go-label", "go-pill", 11)],
  ["a card's heading on its face", () => drawn(<Card title="Title" animated={false} />, "card-title", "card", 26)],
  [
    "a card's body on its face",
    () => drawn(<Card description="Body" animated={false} />, "card-description", "card", 20),
  ],
  ["a field's text on the field", () => drawn(<Input testID="field" />, "field", "field", 40)],
  [
    "a field's hint on the field",
    () => {
      // The hint's colour is a prop of the field, not part of its style, so `drawn` cannot read
      // it.
      render(<Input testID="field" placeholder="Name" />);
      const field = screen.getByTestId("field");
      return {
        text: field.props.placeholderTextColor,
        background: styleOf("field").backgroundColor,
        size: 20,
        isBold: false,
      };
    },
  ],
  [
    "the initials of a small avatar without a picture",
    () => drawn(<AvatarPlaceholder username="Cy Lin" side={40} />, "avatar-initials", "avatar-placeholder", 14),
  ],
  ...THEMES.map((theme): [string, () => Pair] => [
    `a player's name on the ${theme} theme`,
    () => {
      renderWithProviders(
        <Background color={theme}>
          <Avatar url="" size="small" username="Ada" />
        </Background>,
      );
      // The whole list of stops goes in, since the name must read at the worst point of the
      // theme's gradient. Bold 20-point type passes the 18.66 limit, so a ratio of 3 is enough.
      return {
        text: styleOf("avatar-username").color,
        background: backgroundMapper[theme].colors,
        size: 20,
        isBold: true,
      };
    },
  ]),
  ...(["firstVote", "secondVote"] as const).map((side): [string, () => Pair] => [
    `the word of the ${side === "firstVote" ? "yes" : "no"} circle`,
    () => {
      render(<AnswerCircle side={side} size={150} label="Yes" />);
      return {
        text: StyleSheet.flatten(screen.getByText("Yes").props.style).color,
        background: screen.UNSAFE_getByType(LinearGradient).props.colors,
        size: 35,
        isBold: true,
      };
    },
  ]),
  ...PACKS.map((pack): [string, () => Pair] => [
    `the named player in a ${pack} question`,
    () => {
      // At 23 points and not bold the name falls just short of large text, so it needs 4.5;
      // marking it bold would lower the demand to 3.
      const card = formatQuestion({ value: "Is @prénom late?", player: "Ada" }, 0, 10, getGameStyle(pack));
      render(<Card {...card} animated={false} />);
      return {
        text: styleOf("question-player").color,
        background: styleOf("card").backgroundColor,
        size: 23,
        isBold: false,
      };
    },
  ]),
  ...makeWheel(["Dare", "Gossip", "Question"], 360, 90, true).map((slice, index): [string, () => Pair] => [
    `the wheel's label on slice ${index}`,
    () => {
      // Slices take the gradients in turn, starting over when these run out. The check on the fill
      // ties the slice to the gradient measured here; without it the ink could be judged against
      // another slice's colours.
      const gradient = WHEEL_GRADIENTS[index % WHEEL_GRADIENTS.length];
      expect(slice.fill).toBe(`url(#${gradient.id})`);
      // 26 points in a drawing of the window's width, on a wheel a little narrower: about 23.
      return { text: slice.ink, background: [gradient.from, gradient.to], size: 23, isBold: true };
    },
  ]),
  ...Object.entries(COUNTER_COLOURS).map(([count, colour]): [string, () => Pair] => [
    `the wheel's character count (${count}) on the writing card`,
    () => ({ text: colour, background: "#FFFFFF", size: 16, isBold: true }),
  ]),
];

describe("contrast", () => {
  it.each(PAIRS)("%s reads (WCAG 2)", (_name, pair) => {
    // The pair is built here, not when the table is made, so each render belongs to its own test
    // and `screen` shows that render.
    const { text, background, size, isBold } = pair();
    // A style without a colour gives undefined, which would otherwise surface as an error inside
    // the colour parsing.
    expect(typeof text).toBe("string");
    expect(lowestContrast(text, background)).toBeGreaterThanOrEqual(requiredContrast(size, isBold));
  });

  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#FFF", "#777", 4.48],
    ["#4DF138", "#FFFFFF", 1.5],
  ])("%s on %s is %p : 1", (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  });

  it("takes the worst point of a gradient, and picks the ink that reads all over it", () => {
    // White on the white stop is 1.05 / 1.05, hence 1. In the purple gradient black reads better
    // at the last stop (about 5.8 against 3.6) but drops to about 2.9 at the first, so white wins
    // by its worst point.
    expect(lowestContrast("#FFFFFF", ["#000000", "#FFFFFF"])).toBe(1);
    expect(readableInk(["#4DF138", "#0DD895"])).toBe("#000000");
    expect(readableInk(["#5E18F1", "#D543E7"])).toBe("#FFFFFF");
  });
});
