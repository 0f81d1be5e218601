import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Avatar } from "../../components/Avatar";
import { Text } from "../../components/Text";
import type { PlayerData } from "../../session/snapshot";

export const FACE_SIZE = 40;

export type PlayerFacesProps = {
  /** What the faces are, shown before them: "Still voting". */
  label: string;
  players: readonly PlayerData[];
  testID?: string;
};

/**
 * Small faces of the players a screen waits for. The pictures carry no names on screen; a screen reader
 * hears the label and the names as one element.
 */
export const PlayerFaces = memo(function PlayerFaces({ label, players, testID }: PlayerFacesProps) {
  const names = players.map((player) => player.username ?? "").join(", ");
  return (
    <View style={styles.row} testID={testID}>
      <Text size={15} family="bold" style={styles.label} aria-hidden>
        {label}
      </Text>
      <View
        style={styles.faces}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${label}: ${names}`}
        testID={testID && `${testID}-faces`}
      >
        {players.map((player) => (
          <View key={player.id} style={styles.face} testID={testID && `${testID}-player`}>
            <Avatar url={player.avatar ?? ""} size="dynamic" />
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", justifyContent: "center", gap: 6 },
  label: { color: "#000" },
  faces: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 4 },
  face: { width: FACE_SIZE },
});
