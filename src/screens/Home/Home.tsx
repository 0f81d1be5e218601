import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { StyleSheet, View } from "react-native";
import { useIntl } from "react-intl";

import { Background } from "../../components/Background";
import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import type { RootStackParamList } from "../../shell/navigation";

type HomeProps = NativeStackScreenProps<RootStackParamList, "Home">;

// The hub until the full Home screen lands: the card and the two ways into a game.
export function Home({ navigation }: HomeProps) {
  const intl = useIntl();
  return (
    <Background color="purple">
      <View style={styles.column} testID="home-screen">
        <Card description={intl.formatMessage({ id: "home.card.description" })} />
        <Button
          size="small"
          label={intl.formatMessage({ id: "home.join" })}
          testID="home-join"
          onPress={() => navigation.navigate("Join", { mode: "JOIN" })}
        />
        <Button
          size="small"
          label={intl.formatMessage({ id: "home.create" })}
          testID="home-create"
          onPress={() =>
            navigation.navigate("Join", { mode: "CREATE", pack: "GET_STARTED", playedQuestions: [], gameType: "DUEL" })
          }
        />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: "center", gap: 24 },
});
