/*
 * Draws a wheel of six gradient segments on a white, black-rimmed disc, with a hub painted last
 * over the point where they meet.
 */
import { Circle, Defs, G, LinearGradient, Path, Stop } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

/**
 * Start and end colour of each segment, clockwise from the top. The count is tied to the 60
 * degrees in segment(): six entries close the circle.
 */
const SEGMENT_COLOURS: [string, string][] = [
  ["#FA0D89", "#FF77F6"],
  ["#5E18F1", "#C23CE9"],
  ["#00FFFF", "#0071BC"],
  ["#4DF138", "#07D79E"],
  ["#FFC312", "#F79F1F"],
  ["#FF5E57", "#EA2027"],
];

/**
 * The centre of the viewBox, which runs from 3 to 63 across and 0 to 56 down.
 */
const CX = 33;
const CY = 28;
const R = 23;

/**
 * SVG angles start at three o'clock and grow clockwise as y points down, so the -90 moves the
 * start to the top. Index 0 runs from -90 to -30 degrees, from (33, 5) to (52.919, 16.5).
 */
function segment(index: number): string {
  const from = ((index * 60 - 90) * Math.PI) / 180;
  const to = (((index + 1) * 60 - 90) * Math.PI) / 180;
  const point = (angle: number) => `${(CX + R * Math.cos(angle)).toFixed(3)} ${(CY + R * Math.sin(angle)).toFixed(3)}`;
  return `M${CX} ${CY} L${point(from)} A${R} ${R} 0 0 1 ${point(to)} Z`;
}

export function Wheel(props: IconProps) {
  return (
    <IconFrame viewBox="3 0 60 56" aspect={1} {...props}>
      <Defs>
        {SEGMENT_COLOURS.map(([from, to], index) => (
          <LinearGradient key={index} id={`wheel-segment-${index}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        ))}
      </Defs>
      <Circle cx={CX} cy={CY} r={27} fill="#FFF" stroke="#000" strokeWidth={1.5} />
      <G stroke="#000" strokeWidth={1.2} strokeLinejoin="round">
        {SEGMENT_COLOURS.map((_, index) => (
          <Path key={index} d={segment(index)} fill={`url(#wheel-segment-${index})`} />
        ))}
      </G>
      <Circle cx={CX} cy={CY} r={4} fill="#FFF" stroke="#000" strokeWidth={1.2} />
    </IconFrame>
  );
}
