/*
 * Draws a white pill with one player's face and a translated sentence naming that player. Show
 * mounts it for players who are not the admin, in the place of the spin button. The face is hidden
 * from screen readers because the sentence already says the name.
 */
import { memo } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { Avatar } from "../../components/Avatar";
import { Text } from "../../components/Text";
import type { PlayerData } from "../../session/snapshot";
import { FACE_SIZE } from "./PlayerFaces";

/** Where the admin has the button that moves the game on, the others read whose move it is. */
export const WaitingFor = memo(function WaitingFor({ player }: { player: PlayerData }) {
  const intl = useIntl();
  return (
    <View style={styles.pill} testID="waiting-for">
      <View style={styles.face} aria-hidden>
        <Avatar url={player.avatar ?? ""} size="dynamic" />
      </View>
      <Text size={18} family="black" style={styles.text} numberOfLines={2} testID="waiting-for-text">
        {intl.formatMessage({ id: "game.result.waitingFor" }, { name: player.username ?? "" })}
      </Text>
    </View>
  );
});

/**
 * The pill may grow to its parent's width; from there flexShrink makes a long name wrap to the
 * second line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "center",
    maxWidth: "100%",
    gap: 8,
    paddingLeft: 4,
    paddingRight: 16,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: "#FFFFFF",
  },
  face: { width: FACE_SIZE },
  text: { flexShrink: 1, color: "#000" },
});
