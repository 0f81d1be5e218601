/*
 * Draws a static face as SVG shapes on a 200 by 200 canvas, inside the shared icon frame.
 */
import { Circle, Ellipse, Path } from "react-native-svg";

import { IconFrame, type IconProps } from "../../components/icons/IconFrame";

/** The offline screen's tired face, drawn for the app. */
export function WearyFace(props: IconProps) {
  // The props are spread last, so a caller can override viewBox and aspect. Later shapes paint
  // over earlier ones: the white curve must follow the dark ellipse, which spans y 122 to 170 and
  // would otherwise cover it.
  return (
    <IconFrame viewBox="0 0 200 200" aspect={1} {...props}>
      <Circle cx={100} cy={100} r={92} fill="#FFCC4D" stroke="#000" strokeWidth={6} />
      <Path d="M48 70 Q64 58 82 70" stroke="#000" strokeWidth={8} fill="none" strokeLinecap="round" />
      <Path d="M118 70 Q136 58 152 70" stroke="#000" strokeWidth={8} fill="none" strokeLinecap="round" />
      <Path d="M52 96 Q66 86 80 98" stroke="#000" strokeWidth={8} fill="none" strokeLinecap="round" />
      <Path d="M120 98 Q134 86 148 96" stroke="#000" strokeWidth={8} fill="none" strokeLinecap="round" />
      <Ellipse cx={100} cy={146} rx={38} ry={24} fill="#664500" stroke="#000" strokeWidth={6} />
      <Path d="M72 142 Q100 126 128 142" stroke="#FFF" strokeWidth={6} fill="none" strokeLinecap="round" />
    </IconFrame>
  );
}
