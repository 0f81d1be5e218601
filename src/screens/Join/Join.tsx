import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Vibration, View } from "react-native";
import * as Animatable from "react-native-animatable";
import { useIntl } from "react-intl";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Background } from "../../components/Background";
import { DismissKeyboard } from "../../components/DismissKeyboard";
import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import { DropShadow } from "../../components/DropShadow";
import { PlacedEmojis } from "../../components/emoji/PlacedEmojis";
import { joinEmojis } from "../../components/emoji/placements";
import { Text } from "../../components/Text";
import { useHapticFeedBack } from "../../components/useHapticFeedBack";
import { sound } from "../../platform/sound";
import { useGame, useMayDevicePlayer } from "../../session/GameContext";
import { notificationCreateGameError } from "../../session/notices";
import { CommandName, PIN_LENGTH } from "../../session/protocol";
import { useRoomOperations } from "../../session/useRoomOperations";
import type { RootStackParamList } from "../../shell/navigation";
import { useRemoteState } from "../../shell/remoteConfig/useRemoteState";
import { useUser } from "../../storage/profile";
import { PinCells } from "./PinCells";
import { PlayerGrid } from "./PlayerGrid";
import { usePinBoxAnimation } from "./usePinBoxAnimation";

type JoinProps = NativeStackScreenProps<RootStackParamList, "Join">;

/** The sound of a change in the lobby's head count; the first state after joining is silent. */
export function playerCountSound(previous: number, next: number): "newplayer" | "leave" | undefined {
  if (next === 0 || previous === 0 || next === previous) return undefined;
  return next > previous ? "newplayer" : "leave";
}

export function Join({ route, navigation }: JoinProps) {
  const params = route.params ?? { mode: "JOIN" };
  const isCreating = params.mode === "CREATE";
  const intl = useIntl();
  const insets = useSafeAreaInsets();
  const { room, state, action, locale } = useGame();
  const { createGame, joinGame } = useRoomOperations();
  const { isValid, avatar, username } = useUser();
  const devicePlayer = useMayDevicePlayer(state);
  const impact = useHapticFeedBack("impactHeavy", { orVibrate: true });
  const [typed, setTyped] = useState("");
  const [isWrong, setIsWrong] = useState(false);
  const [isLoading, setIsLoading] = useState(isCreating);
  const hasRequestedCreate = useRef(false);
  const previousCount = useRef(0);

  const playerCount = state?.players.length ?? 0;
  useEffect(() => {
    const cue = playerCountSound(previousCount.current, playerCount);
    if (cue) sound.play(cue);
    previousCount.current = playerCount;
  }, [playerCount]);

  const joined = () => {
    sound.play("goodgamepin");
    Vibration.vibrate();
  };

  useEffect(() => {
    if (!isCreating || !isValid || room || hasRequestedCreate.current || params.mode !== "CREATE") return;
    hasRequestedCreate.current = true;
    createGame({
      avatar,
      username,
      pack: params.pack,
      playedQuestions: params.playedQuestions ?? [],
      locale,
      gameType: params.gameType,
    })
      .then(joined, () => {
        notificationCreateGameError();
        if (navigation.canGoBack()) navigation.goBack();
      })
      .finally(() => setIsLoading(false));
    // Created once, when the profile is first known complete.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request must not repeat as the session changes
  }, [isCreating, isValid]);

  const onPinChange = (code: string) => {
    setIsWrong(false);
    setTyped(code);
    if (code.length < PIN_LENGTH || !isValid || room) return;
    setIsLoading(true);
    const configured = useRemoteState.getState().V2_CLIENT_forcePin;
    const forced = configured
      ? useRemoteState
          .getState()
          .init()
          .then((values) => values.V2_CLIENT_forcePin)
      : Promise.resolve("");
    forced
      .then((forcedPin) => joinGame(forcedPin || code, { avatar, username }))
      .then(joined, () => {
        sound.play("wrongpin");
        impact();
        setIsWrong(true);
      })
      .finally(() => setIsLoading(false));
  };

  const canStart = !!state && playerCount >= (state.minPlayer ?? Infinity) && devicePlayer?.isAdmin === true;
  const pinAnimation = isWrong ? "swing" : room?.roomId ? "tada" : undefined;
  const pinBox = usePinBoxAnimation(pinAnimation, room?.roomId);

  return (
    <Background color="blue" goBack disableSafeArea={["bottom"]}>
      <PlacedEmojis emojis={joinEmojis} />
      <DismissKeyboard style={styles.fill} testID="join-screen">
        <Card description={intl.formatMessage({ id: "join.card.description" })} animated={!isCreating} />
        <Text size={50} family="black" style={styles.heading}>
          {intl.formatMessage({ id: "join.gamePin" })}
        </Text>
        <Animatable.View ref={pinBox} useNativeDriver style={styles.pinPlace}>
          <DropShadow>
            <View style={styles.pinBox} testID={room ? "lobby" : "pin-box"}>
              {isLoading ? (
                <ActivityIndicator size="large" color="#000" testID="pin-loading" />
              ) : (
                <PinCells
                  value={room ? room.roomId : typed}
                  onChange={onPinChange}
                  isLocked={!!room}
                  isWrong={isWrong}
                  autoFocus={!isCreating}
                />
              )}
            </View>
          </DropShadow>
        </Animatable.View>
        {room && state ? <PlayerGrid players={state.players} bottomSpace={insets.bottom + 50} /> : null}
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
            loading={!state.ready}
            disabled={!state.ready}
            onPress={() => action(CommandName.ON_START)}
            testID="lobby-start"
          />
        </Animatable.View>
      ) : null}
    </Background>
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
  start: { position: "absolute", width: "50%", minHeight: 50, alignSelf: "center" },
});
