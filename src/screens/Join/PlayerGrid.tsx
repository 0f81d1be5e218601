import { useRef, useState } from "react";
import { useIntl } from "react-intl";
import { ScrollView, StyleSheet, View } from "react-native";
import * as Animatable from "react-native-animatable";

import { Avatar } from "../../components/Avatar";
import type { PlayerData } from "../../session/snapshot";
import { useEntrance } from "../../components/useReduceMotion";

export type PlayerGridProps = { players: readonly PlayerData[]; bottomSpace: number };

const PER_ROW = 3;

/** Three players to a row; each arrival scrolls the newest into view. */
export function PlayerGrid({ players, bottomSpace }: PlayerGridProps) {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  const scroll = useRef<ScrollView>(null);
  const lastHeight = useRef(0);
  // Only the players of the grid's first showing pop in one after the other; a later arrival at once.
  const [firstShowing] = useState<ReadonlySet<string>>(() => new Set(players.map((player) => player.id)));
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
      {players.map((player, position) => {
        const row = players.slice(position - (position % PER_ROW), position - (position % PER_ROW) + PER_ROW);
        return (
          <Animatable.View
            key={player.id}
            animation={bounceIn}
            delay={firstShowing.has(player.id) ? 250 + 150 * position : 0}
            useNativeDriver
            style={styles.cell}
            testID="lobby-player"
          >
            {/* The crown stands out above its circle: its row makes room for it inside the cells. */}
            {row.some((mate) => mate.isAdmin === true) ? <View style={styles.crownRoom} testID="crown-room" /> : null}
            <Avatar
              url={player.avatar}
              size="dynamic"
              username={player.username}
              isAdmin={player.isAdmin === true}
              accessibilityLabel={
                player.isAdmin === true
                  ? intl.formatMessage({ id: "a11y.avatar.admin" }, { name: player.username })
                  : player.username
              }
            />
          </Animatable.View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { width: "91.6667%", alignSelf: "center", flex: 1 },
  content: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: "33.3333%", padding: 8 },
  // Half the circle's width: the crown's top stands a little more than that above the circle.
  crownRoom: { width: "100%", aspectRatio: 2 },
});
