import { memo } from "react";
import { StyleSheet, View, type DimensionValue } from "react-native";

import { Text } from "../Text";
import { emojiFor } from "./emojiTable";
import type { EmojiPlacement } from "./placements";

export type PlacedEmojisProps = { emojis: readonly EmojiPlacement[] };

/** Emoji at fixed spots behind a screen's content; percentages are of the decorated area. */
export const PlacedEmojis = memo(function PlacedEmojis({ emojis }: PlacedEmojisProps) {
  return (
    <View style={styles.layer} pointerEvents="none" aria-hidden testID="placed-emojis">
      {emojis.map((placement, index) => (
        <Text
          key={index}
          isEmoji
          size={placement.size}
          testID="placed-emoji"
          style={{
            position: "absolute",
            top: placement.top as DimensionValue,
            ...(placement.right !== undefined
              ? { right: placement.right as DimensionValue }
              : { left: placement.left as DimensionValue }),
            transform: placement.rotate ? [{ rotate: placement.rotate }] : [],
          }}
        >
          {emojiFor(placement.emoji)}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Clipped here, not only by the frame: a browser scrolls a clipped frame to show a focused field, and
  // an emoji's overhang (the wheel's writing screen) would then shift the whole screen aside.
  layer: { ...StyleSheet.absoluteFill, overflow: "hidden" },
});
