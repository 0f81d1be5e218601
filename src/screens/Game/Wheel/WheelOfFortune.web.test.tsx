/*
 * Renders the wheel into a DOM with a fixed set of labels and checks the slices, texts and stars
 * in the resulting markup.
 */
import { WHEEL_WINNER } from "../../../../protocol/wire";
import { renderDom } from "../../../testing/renderDom";
import { WheelOfFortune } from "./WheelOfFortune";

const LABELS = ["Gossip", "Challenge", "Question", "Gossip", "Challenge", "Question"];

it("on the web, draws six slices with their labels in order, six stars, and no centre emoji", () => {
  const { container } = renderDom(
    <WheelOfFortune labels={LABELS} innerRadius={20} hasPad duration={5000} winner={WHEEL_WINNER.RECORD} />,
  );
  expect(container.querySelectorAll('[data-testid="wheel-slice"]')).toHaveLength(6);
  // Comparing the whole array checks number and order together, so swapped labels fail as well as
  // missing ones.
  expect(Array.from(container.querySelectorAll("svg text"), (label) => label.textContent)).toEqual(LABELS);
  expect(container.querySelectorAll('[data-testid="wheel-star"]')).toHaveLength(6);
  expect(container.textContent).not.toContain("\u{1F929}");
});
