import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useReduceMotion } from "./useReduceMotion";

const SWEEP_MS = 1200;

/** A grey face with a light band sweeping across it, as a CSS animation; a still face with reduced motion. */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  const isReduced = useReduceMotion();
  return (
    <View style={[styles.face, style]} testID="shimmer">
      <View style={[StyleSheet.absoluteFill, isReduced ? null : styles.sweep]}>
        <LinearGradient
          colors={["#D9D9D9", "#F2F2F2", "#D9D9D9"]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { backgroundColor: "#D9D9D9", overflow: "hidden" },
  // The band is as wide as the face, so a percentage of its own width sweeps the face from edge to edge.
  sweep: {
    animationKeyframes: {
      "0%": { transform: [{ translateX: "-100%" }] },
      "100%": { transform: [{ translateX: "100%" }] },
    },
    animationDuration: `${SWEEP_MS}ms`,
    animationIterationCount: "infinite",
    animationTimingFunction: "cubic-bezier(0.455, 0.03, 0.515, 0.955)",
  } as unknown as ViewStyle,
});
