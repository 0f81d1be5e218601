import { memo, useMemo, useState, type ComponentType } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { useReduceMotion } from "../useReduceMotion";
import { makeDrops, type Drop, type FallingEmojisProps } from "./drops";

export type FallingEmojiProps = { drop: Drop; width: number; height: number; isEndless: boolean };

/** The shower around one drop's fall, which each platform moves its own way. */
export function emojiShower(FallingEmoji: ComponentType<FallingEmojiProps>) {
  return memo(function FallingEmojis({ count, emojis, duration }: FallingEmojisProps) {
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
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
        onLayout={onLayout}
        testID="falling-emojis"
      >
        {area.height > 0
          ? drops.map((drop, index) => (
              <FallingEmoji key={index} drop={drop} width={area.width} height={area.height} isEndless={!duration} />
            ))
          : null}
      </View>
    );
  });
}
