/*
 * Fills the window with a theme's gradient and centres a clipped 16:9 stage on it for the
 * children. One colour name picks both the gradient and the ink, and the ink goes down by context
 * to the children. The banner is drawn last, outside the stage and the ink's provider, so it lies
 * over both.
 */
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { backgroundMapper, gradientPoints, themeInks, type ThemeName } from "../../components/gradient";
import { ThemeInk } from "../../components/themeInk";
import { TV_ASPECT, useTvUnit } from "./tvLayout";

export type TvFrameProps = {
  color: ThemeName;
  /** Over everything, at the top: the room's notices. */
  banner?: ReactNode;
  children: ReactNode;
  testID?: string;
};

/** The kit's gradient over the whole window, and a centred 16:9 stage for the content. */
export function TvFrame({ color, banner, children, testID }: TvFrameProps) {
  const { width, height } = useWindowDimensions();
  // A 1600×1200 window gives min(1200, 900) / 100 = 9, so the stage is 1600×900 with 27 of padding
  // and 150 of bare gradient above and below.
  const unit = useTvUnit();
  const theme = backgroundMapper[color];
  const { start, end } = gradientPoints(theme.rotate, width, height);
  return (
    <View style={styles.screen} testID={testID}>
      <LinearGradient colors={theme.colors} start={start} end={end} style={StyleSheet.absoluteFill} />
      <ThemeInk.Provider value={themeInks[color]}>
        <View style={[styles.stage, { width: 100 * unit * TV_ASPECT, height: 100 * unit, padding: 3 * unit }]}>
          {children}
        </View>
      </ThemeInk.Provider>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  stage: { overflow: "hidden" },
});
