/*
 * Draws a right-pointing chevron as one open stroke, fitted by height into a square, with room
 * left at both sides.
 */
import { Path } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function RightArrow(props: IconProps) {
  return (
    <IconFrame viewBox="0 0 28 42" aspect={1} {...props}>
      <Path
        d="M6 4 L24 21 L6 38"
        fill="none"
        stroke="#000"
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
