/*
 * Draws a white speaker whose right side shows either two sound waves or a cross, depending on one
 * flag taken out of the props before the rest go to the frame.
 */
import { Path } from "react-native-svg";

import { IconFrame, type IconProps } from "./IconFrame";

/** A speaker with its waves, or struck through when the sounds are off. */
export function Speaker({ muted = false, ...props }: IconProps & { muted?: boolean }) {
  // Shared by the waves and the cross, so both states keep the same line thickness.
  const line = { fill: "none", stroke: "#FFF", strokeWidth: 36, strokeLinecap: "round" as const };
  return (
    <IconFrame viewBox="0 0 494.45 494.45" aspect={1} {...props}>
      <Path d="M60 190 H140 L250 95 V400 L140 305 H60 Z" fill="#FFF" />
      {muted ? (
        <Path d="M320 185 L440 310 M440 185 L320 310" {...line} />
      ) : (
        <>
          <Path d="M320 180 C350 215 350 280 320 315" {...line} />
          <Path d="M380 125 C440 195 440 300 380 370" {...line} />
        </>
      )}
    </IconFrame>
  );
}
