/*
 * Draws an X from two identical rounded bars, turned 45 degrees either way about the centre.
 */
import { Rect } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function Cross(props: IconProps) {
  // The bars are longer than the 18-unit box, but once turned they reach only about 7.4 from the
  // centre along each axis.
  return (
    <IconFrame viewBox="0 0 18 18" aspect={1} {...props}>
      <Rect x={-1.5} y={7.25} width={21} height={3.5} rx={1.75} fill="#3d3d3d" transform="rotate(45 9 9)" />
      <Rect x={-1.5} y={7.25} width={21} height={3.5} rx={1.75} fill="#3d3d3d" transform="rotate(-45 9 9)" />
    </IconFrame>
  );
}
