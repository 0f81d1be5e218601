/*
 * Draws a black camera with a white ring for its lens; the 135 by 92 drawing fills the square's
 * width, leaving bands above and below.
 */
import { Circle, Path, Rect } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function Camera(props: IconProps) {
  return (
    <IconFrame viewBox="0 0 135 92" aspect={1} {...props}>
      <Path d="M44 14 L52 2 H83 L91 14 Z" fill="#000" />
      <Rect x={2} y={14} width={131} height={76} rx={14} fill="#000" />
      <Circle cx={67.5} cy={52} r={26} fill="#FFF" />
      <Circle cx={67.5} cy={52} r={18} fill="#000" />
      <Circle cx={112} cy={30} r={6} fill="#FFF" />
    </IconFrame>
  );
}
