import { Pressable, Text, View } from "react-native";

import { useGameCommands, useGameSelector } from "../../session/useSession";
import { placeholderStyles as styles } from "../placeholderStyles";

export function Game() {
  const gameType = useGameSelector((slice) => slice.state?.gameType ?? "");
  const { disconnect } = useGameCommands();
  return (
    <View style={styles.screen} testID="game-screen">
      <Text style={styles.title}>{gameType}</Text>
      <Pressable style={styles.button} testID="game-leave" onPress={() => disconnect(true)}>
        <Text style={styles.buttonText}>Leave</Text>
      </Pressable>
    </View>
  );
}
