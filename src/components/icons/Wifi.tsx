/*
 * Draws a signal sign in white: three arcs that get narrower towards a dot at the bottom, sharing
 * one stroke style so that their thickness stays equal.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function Wifi(props: IconProps) {
  const arc = { fill: "none", stroke: "#FFF", strokeWidth: 44, strokeLinecap: "round" as const };
  return (
    <IconFrame viewBox="0 0 494.45 494.45" aspect={1} {...props}>
      <Path d="M40 190 C150 85 344 85 454 190" {...arc} />
      <Path d="M110 265 C185 195 309 195 384 265" {...arc} />
      <Path d="M180 338 C220 303 274 303 314 338" {...arc} />
      <Circle cx={247.225} cy={410} r={34} fill="#FFF" />
    </IconFrame>
  );
}
