/*
 * Checks what the wheel draws on a native platform: slices, labels, stars and the emoji in the
 * middle, whose presence depends on the platform the test runs under.
 */
import { render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { Text as SvgText } from "react-native-svg";

import { WHEEL_WINNER } from "../../../../protocol/wire";
import { byPlatform } from "../../../testing/byPlatform";
import { WheelOfFortune } from "./WheelOfFortune";

const LABELS = ["Gossip", "Challenge", "Question", "Gossip", "Challenge", "Question"];
/**
 * The component draws the centre emoji on iOS alone, so the expected count changes with the
 * platform.
 */
const CENTRE_EMOJIS = byPlatform({ ios: 1, android: 0 });

it(`on ${Platform.OS}, draws six slices with their labels in order, six stars, and ${CENTRE_EMOJIS} centre emoji`, () => {
  render(<WheelOfFortune labels={LABELS} innerRadius={20} hasPad duration={5000} winner={WHEEL_WINNER.RECORD} />);
  expect(screen.getAllByTestId("wheel-slice")).toHaveLength(6);
  // Labels carry no test id, so they are found by their SVG component; comparing the arrays checks
  // order as well as number.
  expect(screen.UNSAFE_getAllByType(SvgText).map((label) => label.props.children)).toEqual(LABELS);
  expect(screen.getAllByTestId("wheel-star")).toHaveLength(6);
  expect(screen.queryAllByText("\u{1F929}")).toHaveLength(CENTRE_EMOJIS);
});
