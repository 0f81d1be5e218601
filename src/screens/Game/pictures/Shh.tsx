/*
 * Draws the face, then the lips, then the finger across them, and last the hand, which covers the
 * finger's lower end. The finger and its nail share one group so that they tilt together.
 */
import { Circle, Ellipse, G, Path, Rect } from "react-native-svg";

import { FaceGradient, PictureFrame, type PictureProps } from "./PictureFrame";

/** A hushing face: eyes turned aside, a finger on the lips. */
export function Shh(props: PictureProps) {
  // Both pupils sit 6 units right of and 2 above the centre of their whites, which makes the
  // sideways glance. The finger turns 8 degrees anticlockwise about (100, 140), the centre of the
  // lips, so it stays over them at any tilt.
  return (
    <PictureFrame testID="picture-shh" {...props}>
      <FaceGradient id="shhFace" light="#FFE36E" dark="#F7A700" />
      <Circle cx={100} cy={100} r={86} fill="url(#shhFace)" stroke="#C97C00" strokeWidth={4} />
      <Path d="M52 66 Q66 54 82 62" stroke="#6B3A00" strokeWidth={6} strokeLinecap="round" fill="none" />
      <Path d="M118 62 Q134 54 148 66" stroke="#6B3A00" strokeWidth={6} strokeLinecap="round" fill="none" />
      <Ellipse cx={70} cy={86} rx={11} ry={15} fill="#FFF" />
      <Ellipse cx={130} cy={86} rx={11} ry={15} fill="#FFF" />
      <Circle cx={76} cy={84} r={7} fill="#3A2100" />
      <Circle cx={136} cy={84} r={7} fill="#3A2100" />
      <Ellipse cx={100} cy={140} rx={22} ry={9} fill="#8A3B12" />
      <G transform="rotate(-8 100 140)">
        <Rect x={90} y={104} width={20} height={62} rx={10} fill="#FFD0A1" stroke="#D98B4A" strokeWidth={3} />
        <Path d="M93 112 Q100 107 107 112" stroke="#D98B4A" strokeWidth={3} fill="none" />
      </G>
      <Path d="M70 196 Q68 170 86 160 L116 160 Q134 170 132 196 Z" fill="#FFD0A1" stroke="#D98B4A" strokeWidth={3} />
    </PictureFrame>
  );
}
