import { memo, useDeferredValue } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import * as Animatable from "react-native-animatable";
import { useIntl } from "react-intl";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import { DismissKeyboard } from "../../components/DismissKeyboard";
import { DropShadow } from "../../components/DropShadow";
import { useIsSpread } from "../../components/frame";
import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { PlacedEmojis } from "../../components/emoji/PlacedEmojis";
import { OneLineText } from "../../components/OneLineText";
import { joinEmojis, lobbyEmojis } from "../../components/emoji/placements";
import { Text } from "../../components/Text";
import type { JoinFailure } from "../../session/joinFailure";
import type { PlayerData } from "../../session/snapshot";
import type { GameOptionsPayload } from "../../../protocol/wire";
import { GameFrame } from "../GameFrame";
import { PinCells } from "./PinCells";
import { PlayerGrid } from "./PlayerGrid";
import { ScanJoin } from "./ScanJoin";
import { GameOptions, type LobbyOptions } from "./GameOptions";
import { LazyShareJoin } from "./LazyShareJoin";
import { usePinBoxAnimation } from "./usePinBoxAnimation";

export type JoinViewProps = {
  isCreating: boolean;
  /** The typed digits, or the room's PIN once in the lobby. */
  pin: string;
  isInRoom: boolean;
  /** The PIN is the room's: in the lobby, or a new game's whose seat is reserved. */
  hasPin?: boolean;
  /** Why the last join by PIN seated nobody; cleared by the next edit. */
  failure: JoinFailure | undefined;
  isLoading: boolean;
  players: readonly PlayerData[] | undefined;
  canStart: boolean;
  isReady: boolean;
  onPinChange: (code: string) => void;
  onStart: () => void;
  /** The admin's: the game's options as chosen, and their change; undefined for the others. */
  options?: LobbyOptions;
  onOptions?: (options: GameOptionsPayload) => void;
  onRemove?: (player: PlayerData) => void;
};

export function JoinView({
  isCreating,
  pin,
  isInRoom,
  hasPin = isInRoom,
  failure,
  isLoading,
  players,
  canStart,
  isReady,
  onPinChange,
  onStart,
  options,
  onOptions,
  onRemove,
}: JoinViewProps) {
  const intl = useIntl();
  const insets = useSafeAreaInsets();
  const isSpread = useIsSpread();
  const isWrong = failure !== undefined;
  const reason = failure ? intl.formatMessage({ id: `join.failure.${failure}` }) : "";
  const box = usePinBoxAnimation(isWrong ? "swing" : pin && isInRoom ? "tada" : undefined, isInRoom ? pin : undefined);

  // A new game's lobby opens at once, its PIN pending while the room is created.
  const isLobby = isInRoom || isCreating;
  // The PIN is drawn first; the players, the code to scan and the admin's controls a render later.
  const isRoomShown = useDeferredValue(isInRoom);

  const startButton =
    canStart && isRoomShown ? (
      <Animatable.View animation="fadeIn" delay={550} useNativeDriver style={styles.action}>
        <Button
          size="small"
          label={intl.formatMessage({ id: "join.start" })}
          loading={!isReady}
          disabled={!isReady}
          onPress={onStart}
          testID="lobby-start"
        />
      </Animatable.View>
    ) : null;
  // The admin's options sit beside Start, below the grid like it.
  const start =
    startButton || (options && onOptions && isRoomShown) ? (
      <View style={[styles.actions, { marginBottom: Math.max(insets.bottom, START_BOTTOM_GAP) }]}>
        {options && onOptions ? (
          <View style={styles.action}>
            <GameOptions options={options} onOptions={onOptions} />
          </View>
        ) : null}
        {startButton}
      </View>
    ) : null;
  // A short, wide window (a phone turned) puts the players beside the PIN rather than under it.
  const isBeside = isLobby && isSpread;

  return (
    <GameFrame color="blue" goBack disableSafeArea={["bottom"]} spreadsWhenShort={isLobby}>
      <PlacedEmojis emojis={isLobby ? lobbyEmojis : joinEmojis} />
      <DismissKeyboard style={[styles.fill, isLobby && styles.lobby, isBeside && styles.beside]} testID="join-screen">
        {/* In the lobby the players come first: the PIN, its code and the share button keep to a compact head. */}
        <View style={[styles.head, isLobby && styles.lobby, isBeside && styles.headBeside]}>
          <Card
            description={intl.formatMessage({ id: "join.card.description" })}
            descriptionSize={isLobby ? LOBBY_CARD_SIZE : undefined}
            animated={!isCreating}
          />
          <OneLineText
            text={intl.formatMessage({ id: "join.gamePin" })}
            size={isLobby ? LOBBY_HEADING_SIZE : HEADING_SIZE}
            family="black"
            style={styles.heading}
            testID="join-heading"
          />
          <Animatable.View ref={box} useNativeDriver style={styles.pinPlace} testID={isWrong ? "pin-wrong" : undefined}>
            <DropShadow>
              <View
                style={[styles.pinBox, isLobby && styles.lobbyPinBox]}
                testID={hasPin ? "lobby" : isCreating ? "pin-pending" : "pin-box"}
              >
                {isLoading ? (
                  <ActivityIndicator size="large" color="#000" testID="pin-loading" />
                ) : (
                  <PinCells
                    value={pin}
                    onChange={onPinChange}
                    isLocked={hasPin}
                    isWrong={isWrong}
                    autoFocus={!isCreating}
                  />
                )}
              </View>
            </DropShadow>
          </Animatable.View>
          {reason ? (
            // On white, so the words read clearly over the gradient and the decorations alike.
            <View style={styles.reasonBox}>
              <Text size={18} style={styles.reason} testID="pin-failure">
                {reason}
              </Text>
            </View>
          ) : null}
          <LiveAnnouncement message={reason} testID="pin-failure-announcement" />
          {isInRoom && isRoomShown && pin ? <LazyShareJoin pin={pin} /> : null}
          {!isInRoom && !isCreating ? <ScanJoin /> : null}
        </View>
        {players && isRoomShown ? (
          <View style={styles.players}>
            <PlayerGrid players={players} bottomSpace={start ? 0 : insets.bottom} onRemove={onRemove} />
            {isBeside ? start : null}
          </View>
        ) : isLobby ? (
          <View style={styles.players}>
            <PendingPlayer />
          </View>
        ) : null}
      </DismissKeyboard>
      {/* Below the grid, never over it: the grid scrolls its players in the room that is left. */}
      {isBeside ? null : start}
    </GameFrame>
  );
}

/** Where the creator's own picture and name will be, until the room answers. */
const PendingPlayer = memo(function PendingPlayer() {
  return (
    <View
      style={styles.pendingGrid}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="players-pending"
    >
      <View style={styles.pendingCell}>
        <View style={styles.pendingPicture} />
        <View style={styles.pendingName} />
      </View>
    </View>
  );
});

const HEADING_SIZE = 50;
const LOBBY_HEADING_SIZE = 34;
const LOBBY_CARD_SIZE = 16;
// Without a safe area below (the web, most Android phones) the button keeps its shadow on the screen.
const START_BOTTOM_GAP = 12;

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 12 },
  lobby: { gap: 8 },
  head: { gap: 12 },
  heading: { textAlign: "center", color: "#000" },
  beside: { flexDirection: "row", gap: 16 },
  headBeside: { flex: 1, justifyContent: "center" },
  players: { flex: 1 },
  pinPlace: { width: "91.6667%", alignSelf: "center" },
  pinBox: {
    height: 120,
    borderRadius: 24,
    paddingHorizontal: 12,
    backgroundColor: "#FFF",
    justifyContent: "center",
  },
  // The cells are 60 points high: the lobby's box keeps a little around them, for the PIN is only read there.
  lobbyPinBox: { height: 84 },
  reasonBox: {
    width: "91.6667%",
    alignSelf: "center",
    backgroundColor: "#FFF",
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  // The underline's red, dark enough to read on white.
  reason: { textAlign: "center", color: "#B00020" },
  actions: {
    flexDirection: "row",
    justifyContent: "center",
    gap: 10,
    marginTop: 8,
    width: "91.6667%",
    alignSelf: "center",
  },
  action: { flex: 1, maxWidth: "50%", minHeight: 50 },
  // The grid's first cell, as PlayerGrid lays it out: a third of the row, 8 points of padding.
  pendingGrid: { width: "91.6667%", alignSelf: "center", flexDirection: "row" },
  pendingCell: { width: "33.3333%", padding: 8, gap: 8, alignItems: "center" },
  pendingPicture: { width: "100%", aspectRatio: 1, borderRadius: 999, backgroundColor: "rgba(255, 255, 255, 0.45)" },
  pendingName: { width: "70%", height: 20, borderRadius: 10, backgroundColor: "rgba(255, 255, 255, 0.45)" },
});
