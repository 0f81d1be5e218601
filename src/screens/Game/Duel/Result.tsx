import { memo, useMemo } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { Button } from "../../../components/Button";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Card } from "../../../components/Card";
import { emojiFor } from "../../../components/emoji/emojiTable";
import { FallingEmojis } from "../../../components/emoji/FallingEmojis";
import { Logo } from "../../../components/icons";
import { isYesNoQuestion } from "../../../session/gamePhase";
import { notificationEnoughPlayers } from "../../../notices/notices";
import type { PlayerData, QuestionData, VoteData } from "../../../session/snapshot";
import { useGameCommands } from "../../../session/useSession";
import type { VoteSide } from "../../../../protocol/wire";
import type { GameStyle } from "../gameStyle";
import { adminOf } from "../progress";
import { WaitingFor } from "../WaitingFor";
import { ChartView } from "./Chart";
import { formatQuestion } from "./formatQuestion";
import { answerEmoji, voteOutcome } from "./outcome";
import { Visible } from "./Visible";

export const STAR_SHOWER = { count: 15, emojis: [emojiFor("star-struck"), emojiFor("star")], duration: 8000 } as const;

const ANSWER_EMOJIS: Record<VoteSide, string> = {
  firstVote: answerEmoji("firstVote"),
  secondVote: answerEmoji("secondVote"),
};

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

/** Only the admin moves the game on, and only while enough players are there. */
function NextQuestion({ isEnabled }: { isEnabled: boolean }) {
  const intl = useIntl();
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
  const outcome = useMemo(() => voteOutcome(firstVote, secondVote), [firstVote, secondVote]);
  const card = useMemo(
    () => formatQuestion(question, round, maxRound, gameStyle),
    [question, round, maxRound, gameStyle],
  );
  const isYesNo = isYesNoQuestion(question.type);
  const admin = useMemo(() => (isAdmin ? undefined : adminOf(players)), [isAdmin, players]);
  const intl = useIntl();
  const nameOf = (side: VoteSide, candidate: PlayerData | undefined) =>
    isYesNo ? intl.formatMessage({ id: side === "firstVote" ? "game.duel.yes" : "game.duel.no" }) : candidate?.username;
  const announcement = intl.formatMessage(
    { id: "a11y.result" },
    {
      first: nameOf("firstVote", first) ?? "",
      firstPercent: outcome.firstVote.percent,
      second: nameOf("secondVote", second) ?? "",
      secondPercent: outcome.secondVote.percent,
    },
  );
  return (
    <View style={styles.screen} testID="duel-result">
      <LiveAnnouncement message={announcement} testID="duel-result-announcement" />
      <Card {...card} />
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
      {isAdmin ? (
        <NextQuestion isEnabled={hasQuorum} />
      ) : admin ? (
        <Animated.View entering={FadeIn} style={styles.waiting}>
          <WaitingFor player={admin} />
        </Animated.View>
      ) : (
        <Animated.View entering={FadeIn} style={styles.logo}>
          <Logo />
        </Animated.View>
      )}
      {outcome.isUnanimous ? <FallingEmojis {...STAR_SHOWER} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  next: { width: `${(8 / 12) * 100}%`, alignSelf: "center", marginTop: 8 },
  logo: { width: "50%", alignSelf: "center", marginTop: 8 },
  // The others' line stands where the admin's button does.
  waiting: { width: `${(11 / 12) * 100}%`, alignSelf: "center", marginTop: 8 },
});
