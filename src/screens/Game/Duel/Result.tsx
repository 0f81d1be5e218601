/*
 * Turns the two votes of a finished duel round into one outcome and shows it three ways: as a
 * spoken sentence, as a picture, and as a star shower when the vote was unanimous. The picture is
 * a chart for an anonymous round, which is handed no votes or player list, and the voters' faces
 * for a public one. A footer built from the viewer's role then offers the next question, names
 * whom the others wait for, or falls back to the logo. All of it follows from the props; the one
 * thing sent back is the admin's command.
 */
import { memo, useMemo } from "react";
import { useIntl, type IntlShape } from "react-intl";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button } from "../../../components/Button";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Card } from "../../../components/Card";
import { emojiFor } from "../../../components/emoji/emojiTable";
import { FallingEmojis } from "../../../components/emoji/FallingEmojis";
import { useIsSpread } from "../../../components/frame";
import { Logo } from "../../../components/icons";
import { isYesNoQuestion } from "../../../session/gamePhase";
import { notificationEnoughPlayers } from "../../../notices/notices";
import type { PlayerData, QuestionData, VoteData } from "../../../session/snapshot";
import { useGameCommands } from "../../../session/useSession";
import type { VoteSide } from "../../../../protocol/wire";
import type { GameStyle } from "../gameStyle";
import { adminOf } from "../progress";
import { WaitingFor } from "../WaitingFor";
import { logoBox } from "../logoBox";
import { ChartView } from "./Chart";
import { formatQuestion } from "./formatQuestion";
import { answerEmoji, voteOutcome, type VoteOutcome } from "./outcome";
import { Visible } from "./Visible";

/**
 * Spread into the emoji shower as its props; being built once, the emoji array keeps its identity
 * from render to render.
 */
export const STAR_SHOWER = { count: 15, emojis: [emojiFor("star-struck"), emojiFor("star")], duration: 8000 } as const;

/**
 * Names rather than characters: the vote cards look them up through emojiFor when they draw. Kept
 * outside the component so that the memoised views below get the same object at each render.
 */
const ANSWER_EMOJIS: Record<VoteSide, string> = {
  firstVote: answerEmoji("firstVote"),
  secondVote: answerEmoji("secondVote"),
};

/**
 * Either candidate can be undefined, because the caller looks it up by the vote's target id and
 * that id may be missing or match no player. The votes themselves may be missing too.
 */
export type ResultProps = {
  question: QuestionData;
  firstVote: VoteData | undefined;
  secondVote: VoteData | undefined;
  first: PlayerData | undefined;
  second: PlayerData | undefined;
  players: readonly PlayerData[];
  isAdmin: boolean;
  round: number;
  maxRound: number;
  isAnonymous: boolean;
  /** Whether enough players are there for the next question. */
  hasQuorum: boolean;
  gameStyle: GameStyle;
};

/** The outcome in words, for a screen reader: each side (a candidate, or yes and no) with its share. */
export function resultAnnouncement(
  intl: IntlShape,
  outcome: VoteOutcome,
  first: PlayerData | undefined,
  second: PlayerData | undefined,
  isYesNo: boolean,
): string {
  // A yes/no question ignores the candidates: firstVote reads as yes, secondVote as no. Otherwise
  // a missing candidate gives undefined, which becomes an empty name below so that the message
  // still gets its four values.
  const nameOf = (side: VoteSide, candidate: PlayerData | undefined) =>
    isYesNo ? intl.formatMessage({ id: side === "firstVote" ? "game.duel.yes" : "game.duel.no" }) : candidate?.username;
  return intl.formatMessage(
    { id: "a11y.result" },
    {
      first: nameOf("firstVote", first) ?? "",
      firstPercent: outcome.firstVote.percent,
      second: nameOf("secondVote", second) ?? "",
      secondPercent: outcome.secondVote.percent,
    },
  );
}

/** Only the admin moves the game on, and only while enough players are there. */
function NextQuestion({ isEnabled }: { isEnabled: boolean }) {
  const intl = useIntl();
  // Pressing changes nothing in this component; the result stays until the round's state opens
  // another vote.
  const { action } = useGameCommands();
  return (
    <View style={styles.next}>
      <Button
        size="small"
        label={intl.formatMessage({ id: "game.result.nextQuestion" })}
        disabled={!isEnabled}
        onPress={() => action("NextQuestion")}
        onDisabledPress={notificationEnoughPlayers}
        testID="next-question"
      />
    </View>
  );
}

/** The end of a round's vote: the question again, the outcome, and the way on. */
export const Result = memo(function Result({
  question,
  firstVote,
  secondVote,
  first,
  second,
  players,
  isAdmin,
  round,
  maxRound,
  isAnonymous,
  hasQuorum,
  gameStyle,
}: ResultProps) {
  // The votes are compared by reference, so a render caused by something else, such as a turned
  // window, hands the same outcome object on to the views below.
  const outcome = useMemo(() => voteOutcome(firstVote, secondVote), [firstVote, secondVote]);
  const card = useMemo(
    () => formatQuestion(question, round, maxRound, gameStyle),
    [question, round, maxRound, gameStyle],
  );
  const isYesNo = isYesNoQuestion(question.type);
  // Not looked up for the admin, who gets the button instead. For the others it may still be
  // undefined, and the footer then shows the logo.
  const admin = useMemo(() => (isAdmin ? undefined : adminOf(players)), [isAdmin, players]);
  const intl = useIntl();
  const { height } = useWindowDimensions();
  const isSpread = useIsSpread();
  const announcement = resultAnnouncement(intl, outcome, first, second, isYesNo);
  // The admin's button stays visible without a quorum, only disabled. The element has two possible
  // places below, beside or under the outcome, so a change of layout mounts it afresh and plays
  // its fade again.
  const footer = isAdmin ? (
    <NextQuestion isEnabled={hasQuorum} />
  ) : admin ? (
    <Animated.View entering={FadeIn} style={styles.waiting}>
      <WaitingFor player={admin} />
    </Animated.View>
  ) : (
    <Animated.View entering={FadeIn} style={[styles.logo, logoBox(height)]}>
      <Logo />
    </Animated.View>
  );
  // A short, wide window (a phone turned) puts the question and the way on beside the outcome.
  return (
    <View style={[styles.screen, isSpread && styles.spread]} testID="duel-result">
      <LiveAnnouncement message={announcement} testID="duel-result-announcement" />
      <View style={isSpread ? styles.questionSide : undefined}>
        <Card {...card} />
        {isSpread ? footer : null}
      </View>
      <View style={styles.screen}>
        {isAnonymous ? (
          <ChartView outcome={outcome} first={first} second={second} isYesNo={isYesNo} answerEmojis={ANSWER_EMOJIS} />
        ) : (
          <Visible
            outcome={outcome}
            firstVote={firstVote}
            secondVote={secondVote}
            first={first}
            second={second}
            isYesNo={isYesNo}
            answerEmojis={ANSWER_EMOJIS}
            players={players}
          />
        )}
      </View>
      {isSpread ? null : footer}
      {outcome.isUnanimous ? <FallingEmojis {...STAR_SHOWER} /> : null}
    </View>
  );
});

/**
 * Widths are counted in twelfths, so 8/12 gives about 66.7%. When spread, the question's side and
 * the outcome both have flex 1 and share the row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spread: { flexDirection: "row", gap: 16 },
  questionSide: { flex: 1, justifyContent: "center", gap: 16 },
  next: { width: `${(8 / 12) * 100}%`, alignSelf: "center", marginTop: 8 },
  logo: { width: "50%", alignSelf: "center", marginTop: 8 },
  // The others' line stands where the admin's button does.
  waiting: { width: `${(11 / 12) * 100}%`, alignSelf: "center", marginTop: 8 },
});
