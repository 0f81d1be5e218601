/*
 * Draws a ghost in flat colours, body first and then the arms, whose open paths cover the body's
 * outline where they join it. The right arm mirrors the left about x 100, so x 14 becomes 186;
 * change both together. The tongue comes last so that it hangs over the mouth's lower edge.
 */
import { Ellipse, Path } from "react-native-svg";

import { PictureFrame, type PictureProps } from "./PictureFrame";

/** A cheeky ghost floating by with its tongue out. */
export function Ghost(props: PictureProps) {
  return (
    <PictureFrame testID="picture-ghost" {...props}>
      <Path
        d="M40 186 L40 90 Q40 24 100 24 Q160 24 160 90 L160 186 L140 170 L120 186 L100 170 L80 186 L60 170 Z"
        fill="#FFF"
        stroke="#9AA6B8"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path d="M40 112 Q18 100 14 74 Q32 86 44 86" fill="#FFF" stroke="#9AA6B8" strokeWidth={4} />
      <Path d="M160 112 Q182 100 186 74 Q168 86 156 86" fill="#FFF" stroke="#9AA6B8" strokeWidth={4} />
      <Ellipse cx={78} cy={84} rx={11} ry={16} fill="#1B1B2F" />
      <Ellipse cx={124} cy={84} rx={11} ry={16} fill="#1B1B2F" />
      <Path d="M76 120 Q100 140 124 120 Q100 128 76 120 Z" fill="#1B1B2F" />
      <Path d="M96 126 Q96 150 108 150 Q118 150 116 126 Z" fill="#FF6F91" stroke="#D9486E" strokeWidth={2} />
    </PictureFrame>
  );
}
