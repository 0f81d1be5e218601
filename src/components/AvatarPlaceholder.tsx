import { memo } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";

import { Text } from "./Text";

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Up to two initials, from the first letter or digit that opens each of the first words. */
export function initialsOf(username: string | undefined): string {
  const openings = (username ?? "")
    .trim()
    .split(/\s+/)
    .map((word) => Array.from(word)[0] ?? "")
    .filter((first) => LETTER_OR_DIGIT.test(first));
  return openings.slice(0, 2).join("").toLocaleUpperCase();
}

export type AvatarPlaceholderProps = { username?: string; side: number };

/** Stands in for a picture that does not exist: the player's initials, or a neutral face without a name. */
export const AvatarPlaceholder = memo(function AvatarPlaceholder({ username, side }: AvatarPlaceholderProps) {
  const initials = initialsOf(username);
  return (
    <View style={[styles.face, { borderRadius: side / 2 }]} testID="avatar-placeholder">
      {initials ? (
        <Text
          family="black"
          size={side * (initials.length > 1 ? 0.36 : 0.44)}
          numberOfLines={1}
          style={styles.initials}
          testID="avatar-initials"
        >
          {initials}
        </Text>
      ) : (
        <Svg width="100%" height="100%" viewBox="0 0 100 100" testID="avatar-neutral-face">
          <Circle cx={50} cy={40} r={17} fill={FIGURE} />
          <Path d="M14 104 C16 72 34 62 50 62 C66 62 84 72 86 104 Z" fill={FIGURE} />
        </Svg>
      )}
    </View>
  );
});

const FIGURE = "#A3ACBA";

const styles = StyleSheet.create({
  face: {
    width: "100%",
    height: "100%",
    overflow: "hidden",
    backgroundColor: "#DDE2EA",
    alignItems: "center",
    justifyContent: "center",
  },
  // 4.5 : 1 on the grey face, for the small avatars' initials too.
  initials: { color: "#555E6D", textAlign: "center", includeFontPadding: false },
});
