import { memo, useEffect, useMemo, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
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
import { useReduceMotion } from "../useReduceMotion";
import { makeDrops, type Drop, type FallingEmojisProps } from "./drops";

export type { FallingEmojisProps } from "./drops";

/** One emoji, moved on the UI thread so the JavaScript thread is never asked for frames. */
function FallingEmoji({
  drop,
  width,
  height,
  isEndless,
}: {
  drop: Drop;
  width: number;
  height: number;
  isEndless: boolean;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    const fall = withTiming(1, { duration: drop.fallMs, easing: Easing.linear });
    progress.value = withDelay(drop.delay, isEndless ? withRepeat(fall, -1, false) : fall);
    return () => cancelAnimation(progress);
  }, [drop, isEndless, progress]);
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

export const FallingEmojis = memo(function FallingEmojis({ count, emojis, duration }: FallingEmojisProps) {
  const isReduced = useReduceMotion();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const key = emojis.join("|");
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the characters, not the array's identity
  const drops = useMemo(() => makeDrops(count, emojis, duration), [count, key, duration]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // Pure decoration: with reduced motion there is nothing to show.
  if (isReduced) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden onLayout={onLayout} testID="falling-emojis">
      {area.height > 0
        ? drops.map((drop, index) => (
            <FallingEmoji key={index} drop={drop} width={area.width} height={area.height} isEndless={!duration} />
          ))
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  drop: { position: "absolute", top: 0 },
});
