/*
 * Draws a face whose two eyes share one spiral path and whose three stars share one star path,
 * each placed by a transform. Paint order matters: the dashed ring comes after the face so it
 * passes in front of the forehead, and the stars come last to sit on the ring.
 */
import { Circle, Ellipse, Path } from "react-native-svg";

import { FaceGradient, PictureFrame, type PictureProps } from "./PictureFrame";

/**
 * The arcs are relative and widen around the origin: their ends fall at x 2, -7, 8 and -13, so a
 * translate alone centres an eye.
 */
const SPIRAL = "M0 0 m-2 0 a2 2 0 1 1 4 0 a5 5 0 1 1 -9 0 a8 8 0 1 1 15 0 a11 11 0 1 1 -21 0";

/** A dizzy face: spiral eyes, a round gasp and stars circling the head. */
export function Dizzy(props: PictureProps) {
  return (
    <PictureFrame testID="picture-dizzy" {...props}>
      <FaceGradient id="dizzyFace" light="#FFE36E" dark="#F7A700" />
      <Circle cx={100} cy={108} r={80} fill="url(#dizzyFace)" stroke="#C97C00" strokeWidth={4} />
      <Path d={SPIRAL} transform="translate(70 96)" stroke="#3A2100" strokeWidth={5} fill="none" />
      <Path d={SPIRAL} transform="translate(130 96) scale(-1 1)" stroke="#3A2100" strokeWidth={5} fill="none" />
      <Ellipse cx={100} cy={148} rx={16} ry={19} fill="#6B1F0A" />
      <Ellipse cx={100} cy={156} rx={10} ry={7} fill="#E84A5F" />
      <Ellipse cx={100} cy={26} rx={70} ry={14} fill="none" stroke="#FFF" strokeWidth={3} strokeDasharray="8 8" />
      {[
        [34, 28],
        [100, 10],
        [164, 26],
      ].map(([x, y]) => (
        <Path
          key={x}
          transform={`translate(${x} ${y})`}
          d="M0 -12 L3.5 -4 L12 -3.5 L5.5 2 L7.5 11 L0 6 L-7.5 11 L-5.5 2 L-12 -3.5 L-3.5 -4 Z"
          fill="#FFF36B"
          stroke="#E0A800"
          strokeWidth={2}
        />
      ))}
    </PictureFrame>
  );
}
