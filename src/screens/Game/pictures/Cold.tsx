/*
 * Draws a face in the frame's 200 by 200 units, with no state of its own. Shapes paint in order,
 * so the frost cap, features and icicles must follow the face circle or it would hide them. The
 * circle finds its gradient by id, so both strings have to change together.
 */
import { Circle, Path, Rect } from "react-native-svg";

import { FaceGradient, PictureFrame, type PictureProps } from "./PictureFrame";

/** A cold face: blue with frost, icicles on the chin and clenched, chattering teeth. */
export function Cold(props: PictureProps) {
  // The teeth lines at x 79, 100 and 121 cut the mouth, 58 to 142, into four 21-unit columns.
  return (
    <PictureFrame testID="picture-cold" {...props}>
      <FaceGradient id="coldFace" light="#BDF0FF" dark="#2E8BD8" />
      <Circle cx={100} cy={100} r={86} fill="url(#coldFace)" stroke="#1F5F9E" strokeWidth={4} />
      <Path d="M46 40 Q70 22 100 20 Q130 22 154 40 Q130 34 100 36 Q70 34 46 40 Z" fill="#FFF" opacity={0.85} />
      <Path d="M56 74 L84 82" stroke="#123A66" strokeWidth={6} strokeLinecap="round" />
      <Path d="M144 74 L116 82" stroke="#123A66" strokeWidth={6} strokeLinecap="round" />
      <Circle cx={72} cy={98} r={9} fill="#123A66" />
      <Circle cx={128} cy={98} r={9} fill="#123A66" />
      <Rect x={58} y={124} width={84} height={34} rx={12} fill="#FFF" stroke="#123A66" strokeWidth={4} />
      <Path d="M58 141 L142 141 M79 124 L79 158 M100 124 L100 158 M121 124 L121 158" stroke="#123A66" strokeWidth={3} />
      <Path d="M70 182 L76 198 L82 182 Z M96 186 L101 200 L106 186 Z M120 182 L126 196 L132 182 Z" fill="#E6FAFF" />
      <Path d="M18 60 L30 66 M24 54 L24 72 M178 130 L190 136 M184 124 L184 142" stroke="#FFF" strokeWidth={3} />
    </PictureFrame>
  );
}
