/*
 * Draws a ghost in flat colours, without the shared face gradient. The raised arm is painted after
 * the body, and its path is left open: the fill covers the body's outline at the shoulder while no
 * stroke runs across the join.
 */
import { Circle, Ellipse, Path } from "react-native-svg";

import { PictureFrame, type PictureProps } from "./PictureFrame";

/** A sleepy ghost waving goodbye, with a little "z" drifting up. */
export function EndGhost(props: PictureProps) {
  // The eyes are curves that sag from y 90 to 94 at the middle, which reads as closed lids. The
  // upper "z" is smaller and thinner, so it seems further away.
  return (
    <PictureFrame testID="picture-end-ghost" {...props}>
      <Path
        d="M50 190 Q46 140 48 96 Q52 30 104 30 Q156 30 158 96 Q160 140 156 190 Q140 176 128 190 Q116 176 104 190 Q92 176 80 190 Q68 176 50 190 Z"
        fill="#F4F1FF"
        stroke="#8C7BC7"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path
        d="M156 104 Q186 86 178 52 Q196 60 192 84 Q188 110 160 124"
        fill="#F4F1FF"
        stroke="#8C7BC7"
        strokeWidth={4}
      />
      <Path d="M70 90 Q80 98 90 90" stroke="#2B2250" strokeWidth={5} strokeLinecap="round" fill="none" />
      <Path d="M112 90 Q122 98 132 90" stroke="#2B2250" strokeWidth={5} strokeLinecap="round" fill="none" />
      <Circle cx={66} cy={110} r={8} fill="#FFB3C7" />
      <Circle cx={136} cy={110} r={8} fill="#FFB3C7" />
      <Ellipse cx={101} cy={124} rx={9} ry={7} fill="#2B2250" />
      <Path d="M20 40 L36 40 L20 56 L36 56" stroke="#FFF" strokeWidth={4} strokeLinejoin="round" fill="none" />
      <Path d="M30 14 L40 14 L30 24 L40 24" stroke="#FFF" strokeWidth={3} strokeLinejoin="round" fill="none" />
    </PictureFrame>
  );
}
