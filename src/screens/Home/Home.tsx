import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Pressable, Text, View } from "react-native";

import type { RootStackParamList } from "../../shell/navigation";
import { placeholderStyles as styles } from "../placeholderStyles";

type HomeProps = NativeStackScreenProps<RootStackParamList, "Home">;

export function Home({ navigation }: HomeProps) {
  return (
    <View style={styles.screen} testID="home-screen">
      <Text style={styles.title}>Quorble</Text>
      <Pressable
        style={styles.button}
        testID="home-create"
        onPress={() =>
          navigation.navigate("Join", { mode: "CREATE", pack: "GET_STARTED", playedQuestions: [], gameType: "DUEL" })
        }
      >
        <Text style={styles.buttonText}>Create a party</Text>
      </Pressable>
      <Pressable style={styles.button} testID="home-join" onPress={() => navigation.navigate("Join", { mode: "JOIN" })}>
        <Text style={styles.buttonText}>Join a party</Text>
      </Pressable>
    </View>
  );
}
