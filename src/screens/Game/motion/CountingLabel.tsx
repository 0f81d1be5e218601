import { memo, useEffect } from "react";
import { Platform, StyleSheet, TextInput, type StyleProp, type TextStyle } from "react-native";
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from "react-native-reanimated";

import { fontFamilyMapper, scaledTextProps, type FontFamily } from "../../../components/Text";

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

export type CountingLabelProps = {
  /** The whole percent to count up to. */
  percent: number;
  durationMs: number;
  size: number;
  family?: FontFamily;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Counts from 0 to `percent` and shows it followed by "%". The figure is written straight into a
 * read-only text field on the UI thread, so the JavaScript thread draws nothing while it counts.
 */
export const CountingLabel = memo(function CountingLabel({
  percent,
  durationMs,
  size,
  family = "black",
  style,
  testID,
}: CountingLabelProps) {
  const count = useSharedValue(0);
  useEffect(() => {
    count.value = withTiming(percent, { duration: durationMs, easing: Easing.out(Easing.cubic) });
  }, [count, percent, durationMs]);
  const animatedProps = useAnimatedProps(() => {
    const text = `${Math.round(count.value)}%`;
    return { text, defaultValue: text } as object;
  });
  const fontFamily = family === "system" ? undefined : fontFamilyMapper[family];
  return (
    <AnimatedTextInput
      editable={false}
      caretHidden
      pointerEvents="none"
      underlineColorAndroid="transparent"
      defaultValue="0%"
      animatedProps={animatedProps}
      // What a screen reader (and a test) reads is where the count ends.
      accessibilityLabel={`${percent}%`}
      testID={testID}
      {...scaledTextProps(size)}
      style={[styles.label, { fontSize: size, fontFamily }, style]}
    />
  );
});

const styles = StyleSheet.create({
  label: {
    color: "#000",
    padding: 0,
    margin: 0,
    textAlign: "center",
    ...(Platform.OS === "web" ? { borderWidth: 0, backgroundColor: "transparent", width: "100%" } : null),
  },
});
