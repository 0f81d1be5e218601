import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";
import * as Animatable from "react-native-animatable";

import { Bouncing } from "../../components/Bouncing";
import { DropShadow } from "../../components/DropShadow";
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

export function PackCard({ title, description, emoji, cornerEmoji, index, onPress, testID }: PackCardProps) {
  const bounceIn = useEntrance("bounceIn");
  return (
    <Animatable.View animation={bounceIn} delay={140 * index} useNativeDriver style={styles.place}>
      <Bouncing onPress={onPress} testID={testID}>
        <DropShadow offset={{ width: 3, height: 8 }} opacity={0.6} radius={6}>
          <View style={styles.pill}>
            <Text size={24} style={styles.centred}>
              {title}
            </Text>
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
              <Text isEmoji size={80}>
                {emoji}
              </Text>
            ) : (
              <View style={styles.icon}>{emoji}</View>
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
  pill: { backgroundColor: "#FFF", borderRadius: 40, paddingVertical: 12, paddingHorizontal: "10%" },
  centred: { textAlign: "center" },
  description: { marginTop: 12 },
  emoji: { position: "absolute", top: -40, left: 0, transform: [{ rotate: "-20deg" }] },
  icon: { width: 80, height: 80 },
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
