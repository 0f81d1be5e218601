import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";

import { CommandName, PIN_LENGTH } from "../../session/protocol";
import { useGame, useMayDevicePlayer } from "../../session/GameContext";
import { useRoomOperations } from "../../session/useRoomOperations";
import type { RootStackParamList } from "../../shell/navigation";
import { placeholderStyles as styles } from "../placeholderStyles";

type JoinProps = NativeStackScreenProps<RootStackParamList, "Join">;

export function Join({ route }: JoinProps) {
  const params = route.params;
  const { room, state, action, locale } = useGame();
  const { createGame, joinGame, working } = useRoomOperations();
  const devicePlayer = useMayDevicePlayer(state);
  const [username, setUsername] = useState("");
  const [pin, setPin] = useState("");
  const [failed, setFailed] = useState(false);

  if (room && state) {
    return (
      <View style={styles.screen} testID="lobby">
        <Text style={styles.title} testID="lobby-pin">
          {room.roomId}
        </Text>
        {state.players.map((player) => (
          <Text key={player.id} style={styles.text} testID="lobby-player">
            {player.username}
            {player.isAdmin ? " (admin)" : ""}
          </Text>
        ))}
        {devicePlayer?.isAdmin && state.players.length >= (state.minPlayer ?? Infinity) ? (
          <Pressable
            style={styles.button}
            testID="lobby-start"
            disabled={!state.ready}
            onPress={() => action(CommandName.ON_START)}
          >
            <Text style={styles.buttonText}>Start</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  const submit = () => {
    setFailed(false);
    const profile = { username: username.trim(), avatar: "" };
    const joined =
      params.mode === "CREATE"
        ? createGame({
            ...profile,
            pack: params.pack,
            playedQuestions: params.playedQuestions,
            locale,
            gameType: params.gameType,
          })
        : joinGame(pin, profile);
    joined.catch(() => setFailed(true));
  };

  return (
    <View style={styles.screen} testID="join-screen">
      <TextInput
        style={styles.input}
        testID="join-name"
        placeholder="Name"
        value={username}
        onChangeText={setUsername}
      />
      {params.mode === "JOIN" ? (
        <TextInput
          style={styles.input}
          testID="join-pin"
          placeholder="PIN"
          keyboardType="number-pad"
          maxLength={PIN_LENGTH}
          value={pin}
          onChangeText={setPin}
        />
      ) : null}
      {failed ? <Text style={styles.text}>That did not work. Try again.</Text> : null}
      <Pressable style={styles.button} testID="join-submit" disabled={working} onPress={submit}>
        <Text style={styles.buttonText}>{params.mode === "CREATE" ? "Create" : "Join"}</Text>
      </Pressable>
    </View>
  );
}
