import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

/** The party screen is laid out for 16:9, from 1280×720 to 3840×2160; other windows get the 16:9 area they hold. */
export const TV_ASPECT = 16 / 9;
/** Question text, readable from three metres: at least 4 in 100 of the screen's height. */
export const QUESTION_UNITS = 5;

/** One hundredth of the height of the 16:9 stage this window holds: every size on the screen is a number of these. */
export function tvUnit(width: number, height: number): number {
  return Math.min(height, width / TV_ASPECT) / 100;
}

export function useTvUnit(): number {
  const { width, height } = useWindowDimensions();
  return tvUnit(width, height);
}

export type ScaledProps = {
  /** The size the content is laid out at, as on a phone. */
  width: number;
  height: number;
  scale: number;
  children: ReactNode;
};

/**
 * A phone's piece (the chart, the wheel, the recap) drawn as it is on a phone and then enlarged, so the screen
 * shows the very same thing the phones do, at the size of the room.
 */
export function Scaled({ width, height, scale, children }: ScaledProps) {
  return (
    <View style={{ width: width * scale, height: height * scale }}>
      <View
        style={[
          styles.inner,
          {
            width,
            height,
            left: (width * scale - width) / 2,
            top: (height * scale - height) / 2,
            transform: [{ scale }],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { position: "absolute" },
});
