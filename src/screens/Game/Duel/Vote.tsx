import { LinearGradient } from "expo-linear-gradient";
import { memo, useDeferredValue, useMemo, useState, type ReactNode } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from "react-native";
import Animated, { BounceIn, FadeIn } from "react-native-reanimated";

import { Avatar } from "../../../components/Avatar";
import { Bouncing } from "../../../components/Bouncing";
import { Button } from "../../../components/Button";
import { Card } from "../../../components/Card";
import { readableInk } from "../../../components/contrast";
import { DropShadow } from "../../../components/DropShadow";
import { useIsSpread } from "../../../components/frame";
import { Logo } from "../../../components/icons";
import { Text } from "../../../components/Text";
import { useThemeInk } from "../../../components/themeInk";
import { isYesNoQuestion } from "../../../session/gamePhase";
import type { PlayerData, QuestionData } from "../../../session/snapshot";
import { useGameCommands } from "../../../session/useSession";
import type { VoteSide } from "../../../../protocol/wire";
import type { GameStyle } from "../gameStyle";
import { logoBox } from "../logoBox";
import { formatQuestion } from "./formatQuestion";

export type VoteProps = {
  question: QuestionData;
  first: PlayerData | undefined;
  second: PlayerData | undefined;
  round: number;
  maxRound: number;
  gameStyle: GameStyle;
  /** The admin may skip the question for another one of the pack. */
  isAdmin?: boolean;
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

// What a ballot needs beside its circle: the part of "VS" above the row, and a candidate's name below.
const VERSUS_ROOM = 48;
const NAME_ROOM = 46;
const HALF_PADDING = 8;

type Area = { width: number; height: number };

/**
 * The side of a ballot's circle: half the row's width, unless the screen is too short for that (a window
 * wider than tall), when the circle and the name under it fit the height instead, clear of the question.
 */
function ballotSide(middle: Area, isYesNo: boolean): number {
  const byWidth = middle.width / 2 - 2 * HALF_PADDING;
  const byHeight = middle.height - VERSUS_ROOM - (isYesNo ? 0 : NAME_ROOM);
  return Math.max(0, Math.floor(Math.min(byWidth, byHeight)));
}

/** The question, the two candidates (or Yes and No) under a "VS"; a press casts the vote. */
export const Vote = memo(function Vote({
  question,
  first,
  second,
  round,
  maxRound,
  gameStyle,
  isAdmin = false,
}: VoteProps) {
  const intl = useIntl();
  const ink = useThemeInk();
  const { action } = useGameCommands();
  // The question is drawn in the first frame; what enters only after a delay anyway is mounted just after it.
  const isEntering = useDeferredValue(true, false);
  const { height: windowHeight } = useWindowDimensions();
  const isSpread = useIsSpread();
  const [middle, setMiddle] = useState<Area>();
  const card = useMemo(
    () => formatQuestion(question, round, maxRound, gameStyle),
    [question, round, maxRound, gameStyle],
  );
  const isYesNo = isYesNoQuestion(question.type);
  const onMiddleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMiddle((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
  };
  const side = middle ? ballotSide(middle, isYesNo) : undefined;

  const half = (ballot: VoteSide, candidate: PlayerData | undefined, entering: BounceIn): ReactNode => {
    let content: ReactNode = null;
    let testID = ballot === "firstVote" ? "vote-first" : "vote-second";
    let name = candidate?.username;
    if (isYesNo) {
      testID = ANSWERS[ballot].testID;
      name = intl.formatMessage({ id: ANSWERS[ballot].label });
      content = (
        <AnswerCircle side={ballot} size={side ?? 0} label={intl.formatMessage({ id: ANSWERS[ballot].label })} />
      );
    } else if (candidate) {
      content = <Avatar size="dynamic" url={candidate.avatar ?? ""} username={candidate.username} largeUsername />;
    }
    return (
      <Animated.View entering={entering} style={styles.half}>
        {content ? (
          <Bouncing
            testID={testID}
            accessibilityLabel={name}
            onPress={() => action("Vote", { vote: ballot })}
            containerStyle={[styles.ballot, side === undefined ? null : { width: side }]}
          >
            {content}
          </Bouncing>
        ) : null}
      </Animated.View>
    );
  };

  const logo = (
    <Animated.View entering={FadeIn} style={[styles.logo, logoBox(windowHeight)]}>
      {isEntering ? <Logo /> : null}
    </Animated.View>
  );

  // A short, wide window (a phone turned) puts the question beside the ballots, not above them.
  return (
    <View style={[styles.screen, isSpread && styles.spread]} testID="duel-vote">
      <View style={isSpread ? styles.questionSide : undefined}>
        <Card {...card} />
        {isSpread ? logo : null}
      </View>
      <View style={styles.middle} onLayout={onMiddleLayout}>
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
      {isSpread ? null : logo}
      {isAdmin ? (
        <View style={styles.skip}>
          <Button
            size="small"
            label={intl.formatMessage({ id: "game.vote.skip" })}
            onPress={() => action("SkipQuestion")}
            testID="vote-skip"
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spread: { flexDirection: "row", gap: 16 },
  questionSide: { flex: 1, justifyContent: "center", gap: 16 },
  middle: { flex: 1, justifyContent: "center" },
  versus: { alignItems: "center", transform: [{ translateY: 20 }], zIndex: 2 },
  versusText: { textAlign: "center" },
  row: { flexDirection: "row" },
  half: { flex: 1, paddingHorizontal: HALF_PADDING },
  ballot: { alignSelf: "center", width: "100%" },
  circle: { width: "100%", borderWidth: 6, borderColor: "#FFF", alignItems: "center", justifyContent: "center" },
  answer: { textAlign: "center" },
  logo: { width: `${(7 / 12) * 100}%`, alignSelf: "center" },
  skip: { width: "50%", alignSelf: "center", marginBottom: 8 },
});
