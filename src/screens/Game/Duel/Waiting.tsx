import { memo, useState } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Card } from "../../../components/Card";
import { fontFamilyMapper } from "../../../components/Text";
import { Logo } from "../../../components/icons";
import { useEndlessBounce } from "../motion/loops";
import { PUBLIC_PICTURES, waitingPictures, type WaitingPictureName } from "../pictures";
import { VoteProgress } from "./VoteProgress";

export const pickPublicPicture = (random: () => number = Math.random): WaitingPictureName =>
  PUBLIC_PICTURES[Math.min(Math.floor(random() * PUBLIC_PICTURES.length), PUBLIC_PICTURES.length - 1)];

/**
 * After the player's vote, until the round ends. It takes only `isAnonymous`, so neither the ticking
 * bar nor other players' votes redraw it (the progress under the card follows the votes by itself); the
 * public picture is drawn once per opening.
 */
export const Waiting = memo(function Waiting({ isAnonymous }: { isAnonymous: boolean }) {
  const intl = useIntl();
  const [publicPicture] = useState(pickPublicPicture);
  const bounce = useEndlessBounce();
  const Picture = waitingPictures[isAnonymous ? "shh" : publicPicture];
  const texts = isAnonymous ? "anonymous" : "visible";
  return (
    <View style={styles.screen} testID="duel-waiting">
      <Animated.View entering={FadeIn} style={styles.logo}>
        <Logo />
      </Animated.View>
      <View style={styles.body}>
        <Animated.View style={[styles.picture, bounce]}>
          <Picture />
        </Animated.View>
        <Card
          title={intl.formatMessage({ id: `game.waiting.${texts}.title` })}
          description={intl.formatMessage({ id: `game.waiting.${texts}.description` })}
          descriptionStyle={styles.description}
        />
        <VoteProgress />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { width: `${(8 / 12) * 100}%`, alignSelf: "center" },
  body: { flex: 1, justifyContent: "space-evenly", alignItems: "center" },
  picture: { width: "50%" },
  description: { fontFamily: fontFamilyMapper.regular, marginTop: 6 },
});
