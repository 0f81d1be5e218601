import { LinearGradient } from "expo-linear-gradient";
import { useState, type ReactNode } from "react";
import { Platform, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Leave } from "../screens/Leave/Leave";
import { useGame } from "../session/GameContext";
import { navigationHardReset, navigationRef, ROUTES } from "../shell/navigation";
import { Bouncing } from "./Bouncing";
import { backgroundMapper, gradientPoints, type ThemeName } from "./gradient";
import { Cross, LeftArrow } from "./icons";

export type SafeAreaEdge = "top" | "bottom";

export type BackgroundProps = {
  color: ThemeName;
  goBack?: boolean;
  disableSafeArea?: SafeAreaEdge[];
  hasMargin?: boolean;
  children?: ReactNode;
};

const MIN_TOP = 25;
const MIN_BOTTOM = 15;
const SIDE_MARGIN = 12;

function goBackOrHome() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else navigationHardReset(ROUTES.Home);
}

export function Background({
  color,
  goBack = false,
  disableSafeArea = [],
  hasMargin = true,
  children,
}: BackgroundProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const { room, state, disconnect } = useGame();
  const [isLeaving, setIsLeaving] = useState(false);
  const theme = backgroundMapper[color] ?? backgroundMapper.purple;
  const { start, end } = gradientPoints(theme.rotate, width, height);

  const showsBack = goBack && !room;
  const showsCross = !!room && state?.end !== true;

  return (
    <View style={styles.screen} testID={`background-${color}`}>
      <LinearGradient colors={theme.colors} start={start} end={end} style={StyleSheet.absoluteFill} />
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
          },
        ]}
      >
        {showsBack ? (
          <View style={[styles.controls, !hasMargin && styles.inset]}>
            <Bouncing onPress={goBackOrHome} testID="background-back" viewStyle={styles.backBox}>
              <LeftArrow />
            </Bouncing>
          </View>
        ) : null}
        {showsCross ? (
          <View style={[styles.controls, styles.crossRow, !hasMargin && styles.inset]}>
            <Bouncing onPress={() => setIsLeaving(true)} testID="background-leave" viewStyle={styles.crossBox}>
              <Cross />
            </Bouncing>
          </View>
        ) : null}
        {children}
      </View>
      {isLeaving ? (
        <Leave
          onNo={() => setIsLeaving(false)}
          onYes={() => {
            // Leaving resets the stack to Home, which closes this screen and the overlay with it.
            if (room) disconnect(true);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  controls: { flexDirection: "row", zIndex: 20 },
  crossRow: { justifyContent: "flex-end" },
  inset: { paddingHorizontal: SIDE_MARGIN },
  backBox: { width: 45, height: 45, justifyContent: "center" },
  crossBox: { width: 30, height: 30, justifyContent: "center" },
});
