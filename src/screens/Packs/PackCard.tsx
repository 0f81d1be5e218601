import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";
import * as Animatable from "../../components/motion";

import { Bouncing } from "../../components/Bouncing";
import { DropShadow } from "../../components/DropShadow";
import { OneLineText } from "../../components/OneLineText";
import { Text } from "../../components/Text";
import { useEntrance } from "../../components/useReduceMotion";

export type PackCardProps = {
  title: string;
  description: string;
  /** An emoji character, or an icon drawn in its place. */
  emoji: string | ReactNode;
  cornerEmoji?: string;
  index: number;
  onPress: () => void;
  testID?: string;
};

const EMOJI_SIZE = 80;
// The emoji's box reaches this far into the card from its left edge (a character's advance is wider than
// its size, and its tilt widens it again); the title keeps clear of it, on one line, so that no letter of a
// long title lies under it.
const EMOJI_REACH = EMOJI_SIZE * 1.3;
const TITLE_GAP = 6;

export function PackCard({ title, description, emoji, cornerEmoji, index, onPress, testID }: PackCardProps) {
  const bounceIn = useEntrance("bounceIn");
  return (
    <Animatable.View animation={bounceIn} delay={140 * index} useNativeDriver style={styles.place}>
      <Bouncing onPress={onPress} testID={testID}>
        <DropShadow offset={{ width: 3, height: 8 }} opacity={0.6} radius={6}>
          <View style={styles.pill}>
            <OneLineText text={title} size={24} style={[styles.centred, styles.title]} testID="pack-title" />
            <Text size={16} family="regular" style={[styles.centred, styles.description]}>
              {description}
            </Text>
          </View>
        </DropShadow>
        <Animatable.View
          animation="bounceInLeft"
          delay={120 * index}
          useNativeDriver
          style={styles.emoji}
          pointerEvents="none"
        >
          <DropShadow offset={{ width: 3, height: 0 }} opacity={0.4} radius={5}>
            {typeof emoji === "string" ? (
              <Text isEmoji size={EMOJI_SIZE} testID="pack-emoji">
                {emoji}
              </Text>
            ) : (
              <View style={styles.icon} testID="pack-emoji">
                {emoji}
              </View>
            )}
          </DropShadow>
        </Animatable.View>
        {cornerEmoji ? (
          <View style={styles.corner} pointerEvents="none">
            <DropShadow>
              <View style={styles.cornerDisc}>
                <Text isEmoji size={28}>
                  {cornerEmoji}
                </Text>
              </View>
            </DropShadow>
          </View>
        ) : null}
      </Bouncing>
    </Animatable.View>
  );
}

const styles = StyleSheet.create({
  place: { marginTop: Platform.OS === "android" ? 24 : 40, width: "100%" },
  pill: { backgroundColor: "#FFF", borderRadius: 40, paddingVertical: 12 },
  centred: { textAlign: "center" },
  // Centred in what the emoji leaves of the row.
  title: { paddingLeft: EMOJI_REACH + TITLE_GAP, paddingRight: "10%" },
  description: { marginTop: 12, paddingHorizontal: "10%" },
  emoji: { position: "absolute", top: -40, left: 0, transform: [{ rotate: "-20deg" }] },
  icon: { width: EMOJI_SIZE, height: EMOJI_SIZE },
  corner: { position: "absolute", top: -25, right: -25 },
  cornerDisc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: "#FFF",
    alignItems: "center",
    justifyContent: "center",
  },
});
