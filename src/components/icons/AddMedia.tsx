/*
 * Draws a black disc holding a white head and shoulders, with a black-rimmed plus badge at the
 * lower right.
 */
import { Circle, Path, Rect } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

export function AddMedia(props: IconProps) {
  // The badge is painted last so that it covers the disc. With its stroke it reaches x = 116 + 28
  // + 3 = 147, just inside the box's 148.222.
  return (
    <IconFrame viewBox="0 0 148.222 146.799" aspect={1} {...props}>
      <Circle cx={68} cy={72} r={64} fill="#000" />
      <Circle cx={68} cy={56} r={20} fill="#FFF" />
      <Path
        d="M28 112 C34 88 50 80 68 80 C86 80 102 88 108 112 C98 122 84 128 68 128 C52 128 38 122 28 112 Z"
        fill="#FFF"
      />
      <Circle cx={116} cy={114} r={28} fill="#FFF" stroke="#000" strokeWidth={6} />
      <Rect x={113} y={98} width={6} height={32} rx={3} fill="#000" />
      <Rect x={100} y={111} width={32} height={6} rx={3} fill="#000" />
    </IconFrame>
  );
}
