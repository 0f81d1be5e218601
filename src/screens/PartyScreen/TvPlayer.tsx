import { StyleSheet, View } from "react-native";

import { Avatar } from "../../components/Avatar";
import { Text } from "../../components/Text";
import { useThemeInk } from "../../components/themeInk";
import type { PlayerData } from "../../session/snapshot";

/** A player's picture with the name under it, both sized for the screen. */
export function TvPlayer({
  player,
  side,
  nameSize,
  testID,
}: {
  player: PlayerData;
  side: number;
  nameSize: number;
  testID?: string;
}) {
  const ink = useThemeInk();
  return (
    <View style={[styles.player, { width: side }]} testID={testID}>
      {/* A picture as wide as its place: the kit's dynamic size takes its container's width. */}
      <View style={styles.picture}>
        <Avatar size="dynamic" url={player.avatar ?? ""} accessibilityLabel={player.username ?? ""} />
      </View>
      <Text
        size={nameSize}
        family="black"
        numberOfLines={1}
        style={[styles.name, { color: ink }]}
        testID={testID ? `${testID}-name` : undefined}
        aria-hidden
      >
        {player.username ?? ""}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { alignItems: "center" },
  picture: { alignSelf: "stretch" },
  name: { textAlign: "center", marginTop: 4, maxWidth: "100%" },
});
