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

  const startButton = canStart ? (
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
    startButton || (options && onOptions) ? (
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
  const isBeside = isInRoom && isSpread;

  return (
    <GameFrame color="blue" goBack disableSafeArea={["bottom"]} spreadsWhenShort={isInRoom}>
      <PlacedEmojis emojis={isInRoom ? lobbyEmojis : joinEmojis} />
      <DismissKeyboard style={[styles.fill, isInRoom && styles.lobby, isBeside && styles.beside]} testID="join-screen">
        {/* In the lobby the players come first: the PIN, its code and the share button keep to a compact head. */}
        <View style={[styles.head, isInRoom && styles.lobby, isBeside && styles.headBeside]}>
          <Card
            description={intl.formatMessage({ id: "join.card.description" })}
            descriptionSize={isInRoom ? LOBBY_CARD_SIZE : undefined}
            animated={!isCreating}
          />
          <OneLineText
            text={intl.formatMessage({ id: "join.gamePin" })}
            size={isInRoom ? LOBBY_HEADING_SIZE : HEADING_SIZE}
            family="black"
            style={styles.heading}
            testID="join-heading"
          />
          <Animatable.View ref={box} useNativeDriver style={styles.pinPlace} testID={isWrong ? "pin-wrong" : undefined}>
            <DropShadow>
              <View style={[styles.pinBox, isInRoom && styles.lobbyPinBox]} testID={isInRoom ? "lobby" : "pin-box"}>
                {isLoading ? (
                  <ActivityIndicator size="large" color="#000" testID="pin-loading" />
                ) : (
                  <PinCells
                    value={pin}
                    onChange={onPinChange}
                    isLocked={isInRoom}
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
          {isInRoom && pin ? <LazyShareJoin pin={pin} /> : null}
          {!isInRoom && !isCreating ? <ScanJoin /> : null}
        </View>
        {players ? (
          <View style={styles.players}>
            <PlayerGrid players={players} bottomSpace={start ? 0 : insets.bottom} onRemove={onRemove} />
            {isBeside ? start : null}
          </View>
        ) : null}
      </DismissKeyboard>
      {/* Below the grid, never over it: the grid scrolls its players in the room that is left. */}
      {isBeside ? null : start}
    </GameFrame>
  );
}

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
});
