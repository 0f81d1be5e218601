import { LinearGradient } from "expo-linear-gradient";
import { memo, type ReactNode } from "react";
import { Platform, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Bouncing } from "./Bouncing";
import { FRAME_MAX_WIDTH, isSpreadWindow } from "./frame";
import { backgroundMapper, gradientPoints, themeInks, type ThemeName } from "./gradient";
import { Cross, LeftArrow } from "./icons";
import { ThemeInk } from "./themeInk";

export type SafeAreaEdge = "top" | "bottom";

export type BackgroundProps = {
  color: ThemeName;
  disableSafeArea?: SafeAreaEdge[];
  hasMargin?: boolean;
  /** The screen lays itself out in two columns in a short, wide window, which then gives it its whole width. */
  spreadsWhenShort?: boolean;
  /** Shows the back arrow, which calls this. */
  onBack?: () => void;
  /** Shows the leave cross, which calls this. */
  onClose?: () => void;
  /** The arrow's and the cross's names for screen readers, in the current language. */
  backLabel?: string;
  closeLabel?: string;
  /** Drawn over the whole frame, above the content (the leave question). */
  overlay?: ReactNode;
  children?: ReactNode;
};

const MIN_TOP = 25;
const MIN_BOTTOM = 15;
const SIDE_MARGIN = 12;

export function Background({
  color,
  disableSafeArea = [],
  hasMargin = true,
  spreadsWhenShort = false,
  onBack,
  onClose,
  backLabel,
  closeLabel,
  overlay,
  children,
}: BackgroundProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const theme = backgroundMapper[color] ?? backgroundMapper.purple;
  const ink = themeInks[color] ?? themeInks.purple;

  return (
    <View style={styles.screen} testID={`background-${color}`}>
      <Gradient colors={theme.colors} rotate={theme.rotate} width={width} height={height} />
      <View
        testID="background-content"
        style={[
          styles.content,
          {
            paddingTop: disableSafeArea.includes("top") ? 0 : Math.max(insets.top, MIN_TOP),
            paddingBottom:
              (disableSafeArea.includes("bottom") ? 0 : Math.max(insets.bottom, MIN_BOTTOM)) +
              (hasMargin && Platform.OS === "android" ? SIDE_MARGIN : 0),
            paddingHorizontal: hasMargin ? SIDE_MARGIN : 0,
            maxWidth: spreadsWhenShort && isSpreadWindow(width, height) ? 2 * FRAME_MAX_WIDTH : FRAME_MAX_WIDTH,
          },
        ]}
      >
        {onBack ? <FrameButton kind="back" onPress={onBack} label={backLabel} hasMargin={hasMargin} /> : null}
        {onClose ? <FrameButton kind="leave" onPress={onClose} label={closeLabel} hasMargin={hasMargin} /> : null}
        <ThemeInk.Provider value={ink}>{children}</ThemeInk.Provider>
      </View>
      {overlay}
    </View>
  );
}

// A screen's content changes far more often than its frame: the gradient and the frame's buttons are drawn
// again only when their own props change.
const Gradient = memo(function Gradient({
  colors,
  rotate,
  width,
  height,
}: {
  colors: readonly [string, string, ...string[]];
  rotate: number;
  width: number;
  height: number;
}) {
  const { start, end } = gradientPoints(rotate, width, height);
  return <LinearGradient colors={colors} start={start} end={end} style={StyleSheet.absoluteFill} />;
});

const FrameButton = memo(function FrameButton({
  kind,
  onPress,
  label,
  hasMargin,
}: {
  kind: "back" | "leave";
  onPress: () => void;
  label: string | undefined;
  hasMargin: boolean;
}) {
  const isBack = kind === "back";
  return (
    <View style={[styles.controls, !isBack && styles.crossRow, !hasMargin && styles.inset]}>
      <Bouncing
        onPress={onPress}
        testID={`background-${kind}`}
        viewStyle={isBack ? styles.backBox : styles.crossBox}
        accessibilityLabel={label}
      >
        {isBack ? <LeftArrow /> : <Cross />}
      </Bouncing>
    </View>
  );
});

const styles = StyleSheet.create({
  // Decorations that peek over the edge (placed emoji, the wheel's stars) stay inside the screen: on the web
  // whatever overflows widens a phone browser's page, which then cuts the screen's foot off.
  screen: { flex: 1, overflow: "hidden" },
  content: { flex: 1, width: "100%", alignSelf: "center" },
  controls: { flexDirection: "row", zIndex: 20 },
  crossRow: { justifyContent: "flex-end" },
  inset: { paddingHorizontal: SIDE_MARGIN },
  backBox: { width: 45, height: 45, justifyContent: "center" },
  crossBox: { width: 30, height: 30, justifyContent: "center" },
});
