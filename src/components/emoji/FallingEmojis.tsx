/*
 * Drops emoji down the screen with Reanimated. The shared shower measures the area and creates the
 * drops; each one here runs a progress value from 0 to 1, from which position, sway and rotation
 * are all derived.
 */
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { Text } from "../Text";
import { emojiShower, type FallingEmojiProps } from "./EmojiShower";

export type { FallingEmojisProps } from "./drops";

/** One emoji, moved on the UI thread so the JavaScript thread is never asked for frames. */
function FallingEmoji({ drop, width, height, isEndless }: FallingEmojiProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    const fall = withTiming(1, { duration: drop.fallMs, easing: Easing.linear });
    // The delay wraps the repeat, so it is waited out once; each further fall restarts from 0 at
    // the top.
    progress.value = withDelay(drop.delay, isEndless ? withRepeat(fall, -1, false) : fall);
    return () => cancelAnimation(progress);
  }, [drop, isEndless, progress]);
  // With size 40 and height 800 the fall runs from -60 to 860, so it starts and ends out of sight.
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateY: -drop.size * 1.5 + progress.value * (height + drop.size * 3) },
      { translateX: drop.sway * Math.sin(progress.value * Math.PI * 2) },
      { rotate: `${progress.value * drop.sway * 4}deg` },
    ],
  }));
  return (
    <Animated.View style={[styles.drop, { left: drop.x * Math.max(width - drop.size, 0) }, style]}>
      <Text isEmoji size={drop.size}>
        {drop.character}
      </Text>
    </Animated.View>
  );
}

export const FallingEmojis = emojiShower(FallingEmoji);

const styles = StyleSheet.create({
  drop: { position: "absolute", top: 0 },
});
