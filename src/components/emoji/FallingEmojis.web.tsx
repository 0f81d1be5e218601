import { useMemo } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { Text } from "../Text";
import { type Drop } from "./drops";
import { emojiShower, type FallingEmojiProps } from "./EmojiShower";

// A sway along a sine: enough steps that straight lines between them read as a curve.
const STEPS = 16;

/** One drop's fall as CSS keyframes, the same path as the native variant's. */
function fallStyle(drop: Drop, height: number, isEndless: boolean): ViewStyle {
  const frames: Record<string, ViewStyle> = {};
  for (let step = 0; step <= STEPS; step += 1) {
    const progress = step / STEPS;
    frames[`${(progress * 100).toFixed(2)}%`] = {
      transform: [
        { translateY: -drop.size * 1.5 + progress * (height + drop.size * 3) },
        { translateX: drop.sway * Math.sin(progress * Math.PI * 2) },
        { rotate: `${progress * drop.sway * 4}deg` },
      ],
    };
  }
  return StyleSheet.create({
    fall: {
      animationKeyframes: frames,
      animationDuration: `${drop.fallMs}ms`,
      animationDelay: `${drop.delay}ms`,
      animationTimingFunction: "linear",
      animationIterationCount: isEndless ? "infinite" : 1,
      animationFillMode: "both",
    } as unknown as ViewStyle,
  }).fall;
}

function FallingEmoji({ drop, width, height, isEndless }: FallingEmojiProps) {
  const fall = useMemo(() => fallStyle(drop, height, isEndless), [drop, height, isEndless]);
  return (
    <View style={[styles.drop, { left: drop.x * Math.max(width - drop.size, 0) }, fall]}>
      <Text isEmoji size={drop.size}>
        {drop.character}
      </Text>
    </View>
  );
}

/** The emoji shower on the compositor: no frame of it asks the page's script for anything. */
export const FallingEmojis = emojiShower(FallingEmoji);

const styles = StyleSheet.create({
  drop: { position: "absolute", top: 0 },
});
