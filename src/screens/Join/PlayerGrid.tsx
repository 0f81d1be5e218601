import { useRef } from "react";
import { ScrollView, StyleSheet } from "react-native";
import * as Animatable from "react-native-animatable";

import { Avatar } from "../../components/Avatar";
import type { PlayerData } from "../../session/snapshot";

export type PlayerGridProps = { players: readonly PlayerData[]; bottomSpace: number };

/** Three players to a row; each arrival scrolls the newest into view. */
export function PlayerGrid({ players, bottomSpace }: PlayerGridProps) {
  const scroll = useRef<ScrollView>(null);
  const lastHeight = useRef(0);
  return (
    <ScrollView
      ref={scroll}
      style={styles.grid}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      onContentSizeChange={(_width, height) => {
        if (height > lastHeight.current) scroll.current?.scrollToEnd({ animated: true });
        lastHeight.current = height;
      }}
      testID="player-grid"
    >
      {players.map((player, position) => (
        <Animatable.View
          key={player.id}
          animation="bounceIn"
          delay={250 + 150 * position}
          useNativeDriver
          style={styles.cell}
          testID="lobby-player"
        >
          <Avatar url={player.avatar} size="dynamic" username={player.username} isAdmin={player.isAdmin === true} />
        </Animatable.View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { width: "91.6667%", alignSelf: "center", flex: 1 },
  content: { flexDirection: "row", flexWrap: "wrap", paddingTop: 32 },
  cell: { width: "33.3333%", padding: 8, paddingTop: 40 },
});
