import { ActivityIndicator, StyleSheet, View } from "react-native";
import * as Animatable from "react-native-animatable";
import { useIntl } from "react-intl";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import { DismissKeyboard } from "../../components/DismissKeyboard";
import { DropShadow } from "../../components/DropShadow";
import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { PlacedEmojis } from "../../components/emoji/PlacedEmojis";
import { joinEmojis } from "../../components/emoji/placements";
import { Text } from "../../components/Text";
import type { JoinFailure } from "../../session/joinFailure";
import type { PlayerData } from "../../session/snapshot";
import { GameFrame } from "../GameFrame";
import { PinCells } from "./PinCells";
import { PlayerGrid } from "./PlayerGrid";
import { ScanJoin } from "./ScanJoin";
import { ShareJoin } from "./ShareJoin";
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
}: JoinViewProps) {
  const intl = useIntl();
  const insets = useSafeAreaInsets();
  const isWrong = failure !== undefined;
  const reason = failure ? intl.formatMessage({ id: `join.failure.${failure}` }) : "";
  const box = usePinBoxAnimation(isWrong ? "swing" : pin && isInRoom ? "tada" : undefined, isInRoom ? pin : undefined);

  return (
    <GameFrame color="blue" goBack disableSafeArea={["bottom"]}>
      <PlacedEmojis emojis={joinEmojis} />
      <DismissKeyboard style={styles.fill} testID="join-screen">
        <Card description={intl.formatMessage({ id: "join.card.description" })} animated={!isCreating} />
        <Text size={50} family="black" style={styles.heading}>
          {intl.formatMessage({ id: "join.gamePin" })}
        </Text>
        <Animatable.View ref={box} useNativeDriver style={styles.pinPlace} testID={isWrong ? "pin-wrong" : undefined}>
          <DropShadow>
            <View style={styles.pinBox} testID={isInRoom ? "lobby" : "pin-box"}>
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
        {isInRoom && pin ? <ShareJoin pin={pin} /> : null}
        {!isInRoom && !isCreating ? <ScanJoin /> : null}
        {players ? <PlayerGrid players={players} bottomSpace={insets.bottom + 50} /> : null}
      </DismissKeyboard>
      {canStart ? (
        <Animatable.View
          animation="fadeIn"
          delay={550}
          useNativeDriver
          style={[styles.start, { bottom: insets.bottom }]}
        >
          <Button
            size="small"
            label={intl.formatMessage({ id: "join.start" })}
            loading={!isReady}
            disabled={!isReady}
            onPress={onStart}
            testID="lobby-start"
          />
        </Animatable.View>
      ) : null}
    </GameFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 12 },
  heading: { textAlign: "center", color: "#000" },
  pinPlace: { width: "91.6667%", alignSelf: "center" },
  pinBox: {
    height: 120,
    borderRadius: 24,
    paddingHorizontal: 12,
    backgroundColor: "#FFF",
    justifyContent: "center",
  },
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
  start: { position: "absolute", width: "50%", minHeight: 50, alignSelf: "center" },
});
