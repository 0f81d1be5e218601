import { arc } from "d3-shape";

import { readableInk } from "../../../components/contrast";

export const PAD_ANGLE = 0.01;

/**
 * The three gradients, by position: slices 0 and 3 take the first, 1 and 4 the second, 2 and 5 the third.
 * Each is light enough at its dark end for a black label (3 : 1, the labels are large and bold).
 */
export const WHEEL_GRADIENTS = [
  { id: "graddossier", from: "#9CB8F9", to: "#7440E0" },
  { id: "graddefi", from: "#00BBBB", to: "#DEFFFF" },
  { id: "gradquestion", from: "#B6CCFF", to: "#0071BC" },
] as const;

export type WheelSlice = {
  /** The ring sector's outline about the wheel's centre (the drawing moves it to the square's middle). */
  path: string;
  label: string;
  centroid: { x: number; y: number };
  fill: string;
  /** The label's colour: the one that reads all over the slice's gradient. */
  ink: string;
};

/** The wheel's slices, clockwise from straight up, each a ring sector between `innerRadius` and the rim. */
export function makeWheel(labels: readonly string[], size: number, innerRadius: number, hasPad: boolean): WheelSlice[] {
  const sector = arc();
  const turn = (2 * Math.PI) / labels.length;
  const centre = size / 2;
  return labels.map((label, index) => {
    const datum = {
      innerRadius,
      outerRadius: size / 2,
      startAngle: index * turn,
      endAngle: (index + 1) * turn,
      padAngle: hasPad ? PAD_ANGLE : 0,
    };
    const [x, y] = sector.centroid(datum);
    const gradient = WHEEL_GRADIENTS[index % WHEEL_GRADIENTS.length];
    return {
      path: sector(datum) ?? "",
      label,
      centroid: { x: x + centre, y: y + centre },
      fill: `url(#${gradient.id})`,
      ink: readableInk([gradient.from, gradient.to]),
    };
  });
}
