/*
 * Builds the picture from back to front: orange burst, yellow core, smoke, then the head and its
 * features. The burst's base reaches y 84 while the head begins at y 80, so the head hides the
 * lower edge of the flames; painting them in another order would show it.
 */
import { Circle, Ellipse, Path } from "react-native-svg";

import { FaceGradient, PictureFrame, type PictureProps } from "./PictureFrame";

/** An exploding head: the top blown off in a burst of fire and smoke over a stunned face. */
export function Exploding(props: PictureProps) {
  // Each pupil shares its centre with its white, 6 units in 15, which gives the straight, stunned
  // stare.
  return (
    <PictureFrame testID="picture-exploding" {...props}>
      <FaceGradient id="explodingFace" light="#FFE36E" dark="#F7A700" />
      <Path
        d="M100 8 L114 46 L152 22 L138 60 L186 58 L148 84 L52 84 L14 58 L62 60 L48 22 L86 46 Z"
        fill="#FF6A2B"
        stroke="#D63A00"
        strokeWidth={3}
      />
      <Path d="M100 34 L108 58 L132 48 L120 72 L80 72 L68 48 L92 58 Z" fill="#FFD23F" />
      <Circle cx={66} cy={38} r={12} fill="#BFC6D1" />
      <Circle cx={140} cy={36} r={10} fill="#BFC6D1" />
      <Path
        d="M28 112 Q28 84 52 80 L148 80 Q172 84 172 112 Q172 192 100 192 Q28 192 28 112 Z"
        fill="url(#explodingFace)"
        stroke="#C97C00"
        strokeWidth={4}
      />
      <Path d="M40 82 Q70 92 100 84 Q130 92 160 82" stroke="#C97C00" strokeWidth={4} fill="none" />
      <Circle cx={72} cy={124} r={15} fill="#FFF" />
      <Circle cx={128} cy={124} r={15} fill="#FFF" />
      <Circle cx={72} cy={124} r={6} fill="#3A2100" />
      <Circle cx={128} cy={124} r={6} fill="#3A2100" />
      <Ellipse cx={100} cy={164} rx={14} ry={17} fill="#6B1F0A" />
    </PictureFrame>
  );
}
