/*
 * Draws the word mark from nested pills, black, white and black, each inset 22 units from the last
 * so that the white one shows as an even rim.
 */
import { G, Path, Rect, Text as SvgText } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

/**
 * About 3.22, the same ratio as the viewBox below, so the drawing fills its frame without bands.
 * Change both together.
 */
export const LOGO_ASPECT = 1255.853 / 390.089;

/** The word mark: white letters on a black, white-rimmed speech bubble, tilted a little. */
export function Logo(props: IconProps) {
  // The testID stands before the spread, so one passed by the caller replaces it.
  return (
    <IconFrame viewBox="0 0 1255.853 390.089" aspect={LOGO_ASPECT} testID="logo" {...props}>
      <G transform="rotate(-3 627.9 195)">
        <Rect x={40} y={40} width={1175} height={270} rx={135} fill="#000" />
        <Path d="M210 300 L170 380 L290 305 Z" fill="#000" />
        <Rect x={62} y={62} width={1131} height={226} rx={113} fill="#FFF" />
        <Rect x={84} y={84} width={1087} height={182} rx={91} fill="#000" />
        <SvgText
          x={627.9}
          y={244}
          textAnchor="middle"
          fontFamily="Inter-Black"
          fontWeight="900"
          fontSize={176}
          letterSpacing={4}
          fill="#FFF"
        >
          Quorble
        </SvgText>
      </G>
    </IconFrame>
  );
}
