import { LinearGradient } from "expo-linear-gradient";
import { memo, useDeferredValue, useMemo, useState, type ReactNode } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, { BounceIn, FadeIn } from "react-native-reanimated";

import { Avatar } from "../../../components/Avatar";
import { Bouncing } from "../../../components/Bouncing";
import { Card } from "../../../components/Card";
import { readableInk } from "../../../components/contrast";
import { DropShadow } from "../../../components/DropShadow";
import { Logo } from "../../../components/icons";
import { Text } from "../../../components/Text";
import { useThemeInk } from "../../../components/themeInk";
import { isYesNoQuestion } from "../../../session/gamePhase";
import type { PlayerData, QuestionData } from "../../../session/snapshot";
import { useGameCommands } from "../../../session/useSession";
import type { VoteSide } from "../../../../protocol/wire";
import type { GameStyle } from "../gameStyle";
import { formatQuestion } from "./formatQuestion";

export type VoteProps = {
  question: QuestionData;
  first: PlayerData | undefined;
  second: PlayerData | undefined;
  round: number;
  maxRound: number;
  gameStyle: GameStyle;
};

const ANSWERS = {
  firstVote: { colors: ["#4DF138", "#0DD895"], label: "game.duel.yes", testID: "vote-yes" },
  secondVote: { colors: ["#FF00D6", "#FF0000"], label: "game.duel.no", testID: "vote-no" },
} as const;

// The word of each circle in black or white, whichever reads all over its gradient.
const ANSWER_INKS = {
  firstVote: readableInk(ANSWERS.firstVote.colors),
  secondVote: readableInk(ANSWERS.secondVote.colors),
};

/** One answer of a yes/no question: a round, bordered gradient disc with its word. */
export function AnswerCircle({ side, size, label }: { side: VoteSide; size: number; label: string }) {
  return (
    <LinearGradient
      colors={ANSWERS[side].colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { height: size, borderRadius: size / 2 }]}
    >
      <Text size={35} family="black" style={[styles.answer, { color: ANSWER_INKS[side] }]}>
        {label}
      </Text>
    </LinearGradient>
  );
}

/** The question, the two candidates (or Yes and No) under a "VS"; a press casts the vote. */
export const Vote = memo(function Vote({ question, first, second, round, maxRound, gameStyle }: VoteProps) {
  const intl = useIntl();
  const ink = useThemeInk();
  const { action } = useGameCommands();
  // The question is drawn in the first frame; what enters only after a delay anyway is mounted just after it.
  const isEntering = useDeferredValue(true, false);
  const [circleSize, setCircleSize] = useState(0);
  const card = useMemo(
    () => formatQuestion(question, round, maxRound, gameStyle),
    [question, round, maxRound, gameStyle],
  );
  const isYesNo = isYesNoQuestion(question.type);
  const onCircleLayout = (event: LayoutChangeEvent) => setCircleSize(event.nativeEvent.layout.width);

  const half = (side: VoteSide, candidate: PlayerData | undefined, entering: BounceIn): ReactNode => {
    let content: ReactNode = null;
    let testID = side === "firstVote" ? "vote-first" : "vote-second";
    let name = candidate?.username;
    if (isYesNo) {
      testID = ANSWERS[side].testID;
      name = intl.formatMessage({ id: ANSWERS[side].label });
      content = (
        <View onLayout={side === "firstVote" ? onCircleLayout : undefined}>
          <AnswerCircle side={side} size={circleSize} label={intl.formatMessage({ id: ANSWERS[side].label })} />
        </View>
      );
    } else if (candidate) {
      content = <Avatar size="dynamic" url={candidate.avatar ?? ""} username={candidate.username} largeUsername />;
    }
    return (
      <Animated.View entering={entering} style={styles.half}>
        {content ? (
          <Bouncing testID={testID} accessibilityLabel={name} onPress={() => action("Vote", { vote: side })}>
            {content}
          </Bouncing>
        ) : null}
      </Animated.View>
    );
  };

  return (
    <View style={styles.screen} testID="duel-vote">
      <Card {...card} />
      <View style={styles.middle}>
        {isEntering ? (
          <>
            <Animated.View entering={FadeIn.delay(200)} style={styles.versus}>
              <DropShadow offset={{ width: 5, height: 5 }} opacity={0.6} radius={8}>
                <Text size={38} family="black" style={[styles.versusText, { color: ink }]} aria-hidden>
                  VS
                </Text>
              </DropShadow>
            </Animated.View>
            <View style={styles.row}>
              {half("firstVote", first, BounceIn.delay(120).duration(1200))}
              {half("secondVote", second, BounceIn.delay(140).duration(1400))}
            </View>
          </>
        ) : null}
      </View>
      <Animated.View entering={FadeIn} style={styles.logo}>
        {isEntering ? <Logo /> : null}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  middle: { flex: 1, justifyContent: "center" },
  versus: { alignItems: "center", transform: [{ translateY: 20 }], zIndex: 2 },
  versusText: { textAlign: "center" },
  row: { flexDirection: "row" },
  half: { flex: 1, paddingHorizontal: 8 },
  circle: { width: "100%", borderWidth: 6, borderColor: "#FFF", alignItems: "center", justifyContent: "center" },
  answer: { textAlign: "center" },
  logo: { width: `${(7 / 12) * 100}%`, alignSelf: "center" },
});
