import { useRef, useState } from "react";
import { useIntl } from "react-intl";
import { ScrollView, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from "react-native";
import * as Animatable from "../../components/motion";

import { Avatar } from "../../components/Avatar";
import { Bouncing } from "../../components/Bouncing";
import { Cross } from "../../components/icons";
import type { PlayerData } from "../../session/snapshot";
import { useEntrance } from "../../components/useReduceMotion";

export type PlayerGridProps = {
  players: readonly PlayerData[];
  bottomSpace: number;
  /** For the admin: removes a player from the room; absent for everybody else. */
  onRemove?: (player: PlayerData) => void;
};

const PER_ROW = 3;
const MOST_PER_ROW = 5;
/** A small party fills the lobby's window without scrolling: its players and their crown. */
const SEEN_AT_ONCE = 4;
const CELL_PADDING = 8;
// The name under a picture: its gap and one line of 20-point type, with room for the taller scripts.
const NAME_HEIGHT = 8 + 30;
// The crown is drawn two thirds as wide as its circle, turned, from 10 points into the circle's top; its box
// reaches this much of the circle's side above the circle.
const CROWN_REACH = 0.82;
const CROWN_INSET = 10;

/** The room a cell of the admin's row keeps above its circle, beyond the cell's own padding, for the crown. */
const crownRoom = (circle: number) => Math.max(0, Math.ceil(circle * CROWN_REACH - CROWN_INSET - CELL_PADDING));

const rowHeight = (cell: number, hasCrown: boolean) => {
  const circle = cell - 2 * CELL_PADDING;
  return 2 * CELL_PADDING + (hasCrown ? crownRoom(circle) : 0) + circle + NAME_HEIGHT;
};

const rowsHeight = (cell: number, columns: number) =>
  rowHeight(cell, true) + (Math.ceil(SEEN_AT_ONCE / columns) - 1) * rowHeight(cell, false);

/**
 * How the grid lays its cells out in a window of this size: three to a row when two rows fit, else more
 * and smaller ones, so that the first players, the admin's crown among them, are seen without scrolling.
 * `isFull`: the cells share the whole row between them.
 */
export function gridLayout(width: number, height: number): { columns: number; cell: number; isFull: boolean } {
  for (let columns = PER_ROW; columns <= MOST_PER_ROW; columns += 1) {
    if (rowsHeight(width / columns, columns) <= height) return { columns, cell: width / columns, isFull: true };
  }
  // Shorter still: a row of the first players, each as large as the height allows.
  const columns = SEEN_AT_ONCE;
  let cell = width / columns;
  while (cell > 2 * CELL_PADDING + 1 && rowsHeight(cell, columns) > height) cell -= 1;
  return { columns, cell, isFull: false };
}

/** As many players to a row as keep the first ones in sight; each arrival scrolls the newest into view. */
export function PlayerGrid({ players, bottomSpace, onRemove }: PlayerGridProps) {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  const scroll = useRef<ScrollView>(null);
  const lastHeight = useRef(0);
  const [area, setArea] = useState<{ width: number; height: number }>();
  // Only the players of the grid's first showing pop in one after the other; a later arrival at once.
  const [firstShowing] = useState<ReadonlySet<string>>(() => new Set(players.map((player) => player.id)));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
  };
  const { columns, cell, isFull } = area
    ? gridLayout(area.width, area.height - bottomSpace)
    : { columns: PER_ROW, cell: undefined, isFull: true };
  // A share of the row, not points: a desktop browser's scroll bar takes its width out of the row.
  const cellWidth: DimensionValue = isFull || cell === undefined ? `${100 / columns}%` : cell;
  return (
    <ScrollView
      ref={scroll}
      style={styles.grid}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      onLayout={onLayout}
      onContentSizeChange={(_width, height) => {
        if (height > lastHeight.current) scroll.current?.scrollToEnd({ animated: true });
        lastHeight.current = height;
      }}
      testID="player-grid"
    >
      {players.map((player, position) => {
        const row = players.slice(position - (position % columns), position - (position % columns) + columns);
        const hasCrownRoom = row.some((mate) => mate.isAdmin === true);
        return (
          <Animatable.View
            key={player.id}
            animation={bounceIn}
            delay={firstShowing.has(player.id) ? 250 + 150 * position : 0}
            useNativeDriver
            style={[styles.cell, { width: cellWidth }]}
            testID="lobby-player"
          >
            {/* The crown stands out above its circle: its row makes room for it inside the cells. */}
            {hasCrownRoom ? (
              <View
                style={cell === undefined ? styles.crownRoom : { height: crownRoom(cell - 2 * CELL_PADDING) }}
                testID="crown-room"
              />
            ) : null}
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
            {onRemove && player.isAdmin !== true ? (
              // Over the picture's corner, so the grid's measured layout stays as it is.
              <Bouncing
                onPress={() => onRemove(player)}
                containerStyle={styles.remove}
                accessibilityLabel={intl.formatMessage({ id: "a11y.removePlayer" }, { name: player.username })}
                testID="lobby-remove"
              >
                <View style={styles.removeDisc}>
                  <Cross />
                </View>
              </Bouncing>
            ) : null}
          </Animatable.View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { width: "91.6667%", alignSelf: "center", flex: 1 },
  content: { flexDirection: "row", flexWrap: "wrap" },
  cell: { padding: CELL_PADDING },
  // Before the grid is measured: the crown's reach for a cell of a third of the grid.
  crownRoom: { width: "100%", aspectRatio: 2 },
  remove: { position: "absolute", top: CELL_PADDING, right: CELL_PADDING, width: 28, height: 28, zIndex: 2 },
  removeDisc: { width: 28, height: 28, borderRadius: 14, backgroundColor: "#B00020", padding: 7 },
});
