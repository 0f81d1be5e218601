/*
 * Draws a white outlined triangle around an exclamation mark made of a round-capped line and a
 * dot; the inside stays unfilled, so the background shows through.
 */
import { Circle, Path } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function Warning(props: IconProps) {
  return (
    <IconFrame viewBox="0 0 489.418 489.418" aspect={1} {...props}>
      <Path d="M244.709 30 L470 440 H19.418 Z" fill="none" stroke="#FFF" strokeWidth={34} strokeLinejoin="round" />
      <Path d="M244.709 160 V320" stroke="#FFF" strokeWidth={40} strokeLinecap="round" />
      <Circle cx={244.709} cy={382} r={24} fill="#FFF" />
    </IconFrame>
  );
}
