import { Pressable, Text, View } from "react-native";

import { useGame } from "../../session/GameContext";
import { placeholderStyles as styles } from "../placeholderStyles";

export function Game() {
  const { state, disconnect } = useGame();
  return (
    <View style={styles.screen} testID="game-screen">
      <Text style={styles.title}>{state?.gameType ?? ""}</Text>
      <Pressable style={styles.button} testID="game-leave" onPress={() => disconnect(true)}>
        <Text style={styles.buttonText}>Leave</Text>
      </Pressable>
    </View>
  );
}
