/*
 * Draws a left-pointing chevron as one open stroke; the frame is wider than the drawing, so the
 * height decides its size.
 */
import { Path } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function LeftArrow(props: IconProps) {
  return (
    <IconFrame viewBox="0 0 15 21" aspect={1.4} {...props}>
      <Path
        d="M12 2.5 L3 10.5 L12 18.5"
        fill="none"
        stroke="#000"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}
