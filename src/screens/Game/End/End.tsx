import { useIntl } from "react-intl";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button } from "../../../components/Button";
import { Card } from "../../../components/Card";
import { Logo } from "../../../components/icons";
import { useGameCommands } from "../../../session/useSession";
import { useEndlessBounce, useEndlessPulse } from "../motion/loops";
import { EndGhost } from "../pictures";
import { logoBox } from "../logoBox";
import { useReviewPrompt } from "./reviewPrompt";

/** The end of a game: one way out, and now and then the store's review prompt. */
export function End() {
  const intl = useIntl();
  const { disconnect } = useGameCommands();
  const bounce = useEndlessBounce();
  const pulse = useEndlessPulse();
  const { height } = useWindowDimensions();
  useReviewPrompt();
  return (
    <View style={styles.screen} testID="game-end">
      <Animated.View entering={FadeIn} style={[styles.logo, logoBox(height)]}>
        <Logo />
      </Animated.View>
      <View style={styles.card}>
        <Card description={intl.formatMessage({ id: "game.end.description" })} descriptionSize={28} />
      </View>
      <Animated.View style={[styles.picture, bounce]}>
        <EndGhost />
      </Animated.View>
      <Animated.View style={[styles.button, pulse]}>
        <Button
          size="medium"
          label={intl.formatMessage({ id: "game.end.replay" })}
          onPress={() => disconnect(true)}
          testID="end-replay"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "space-evenly" },
  logo: { width: `${(8 / 12) * 100}%`, alignSelf: "center" },
  card: { width: `${(11 / 12) * 100}%`, alignSelf: "center" },
  picture: { width: "50%", alignSelf: "center" },
  button: { width: `${(8 / 12) * 100}%`, alignSelf: "center" },
});
