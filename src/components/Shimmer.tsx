/*
 * Measures its own width and slides a gradient band of that width across a grey face in an endless
 * loop. A shared progress value runs from 0 to 1, and the animated style turns it into an offset.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

const SWEEP_MS = 1200;

/** A grey face with a light band sweeping across it, driven on the UI thread. */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and `false` restarts each sweep from 0 rather than running it
    // backwards.
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }), -1, false);
    // An endless animation has to be stopped when the view unmounts.
    return () => cancelAnimation(progress);
  }, [progress]);
  // At a width of 200 the band goes from -200 through 0 to 200; before the first layout it stays
  // at 0.
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: -width + progress.value * width * 2 }] }));
  return (
    <View
      style={[styles.face, style]}
      testID="shimmer"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={["#D9D9D9", "#F2F2F2", "#D9D9D9"]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { backgroundColor: "#D9D9D9", overflow: "hidden" },
});
