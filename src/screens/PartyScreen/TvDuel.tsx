/*
 * Draws a duel round for a big screen, from the duel snapshot and the player list alone; nothing
 * here sends a vote. The voting view and the result view share the round bar and the question
 * card, and differ in what stands below: candidates or yes/no, then the phone's chart or list of
 * voters. Vote targets are player ids, resolved against the list on each render. New sizes are
 * multiples of the TV unit, while the phone's result keeps its own fixed layout and is scaled as a
 * whole.
 */
import { useMemo } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { emojiFor } from "../../components/emoji/emojiTable";
import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { Text } from "../../components/Text";
import { useThemeInk } from "../../components/themeInk";
import { isYesNoQuestion } from "../../session/gamePhase";
import type { DuelGameData, PlayerData } from "../../session/snapshot";
import type { VoteSide } from "../../../protocol/wire";
import { ChartView } from "../Game/Duel/Chart";
import { answerEmoji, voteOutcome } from "../Game/Duel/outcome";
import { resultAnnouncement } from "../Game/Duel/Result";
import { useElapsedSeconds } from "../Game/Duel/Slider";
import { Visible } from "../Game/Duel/Visible";
import type { GameStyle } from "../Game/gameStyle";
import { voteProgress } from "../Game/progress";
import { TvCard } from "./TvCard";
import { TvPlayer } from "./TvPlayer";
import { TvQuestion } from "./TvQuestion";
import { QUESTION_UNITS, Scaled, useTvUnit } from "./tvLayout";

/**
 * Built once at module load, so both views use the same emoji per side: the first vote stands for
 * yes, the second for no.
 */
const ANSWER_EMOJIS: Record<VoteSide, string> = {
  firstVote: answerEmoji("firstVote"),
  secondVote: answerEmoji("secondVote"),
};
// The phone's result is laid out in a phone's column and enlarged: the same bars, shares and voters.
const PHONE_RESULT = { width: 440, height: 400 };

export type TvDuelProps = {
  duel: DuelGameData;
  /**
   * Needs to include those who have left, or a vote for one of them would find no player.
   */
  players: readonly PlayerData[];
  gameStyle: GameStyle;
};

/**
 * Gives undefined both for a missing target, as in a yes/no round, and for an id not in the list;
 * callers must handle that.
 */
const playerOf = (players: readonly PlayerData[], id: string | undefined) =>
  id === undefined ? undefined : players.find((player) => player.id === id);

/** The round as "3/10", the seconds left and how many have voted. */
function RoundBar({ duel, players, isVoting }: TvDuelProps & { isVoting: boolean }) {
  const intl = useIntl();
  const unit = useTvUnit();
  const ink = useThemeInk();
  // Counts voters of both sides together, so the bar shows how many have answered without showing
  // which way.
  const progress = voteProgress(players, duel.firstVote?.voted, duel.secondVote?.voted);
  // The round is zero-based in the snapshot: round 2 of 10 prints "3/10". The round is also the
  // countdown's key, so a new one discards the old clock and its elapsed time. The countdown is
  // left out once voting is over, the voted count stays.
  return (
    <View style={[styles.bar, { gap: 4 * unit }]}>
      <Text size={4.5 * unit} family="black" style={{ color: ink }} testID="party-round">
        {`${(duel.round ?? 0) + 1}/${duel.maxRound ?? 0}`}
      </Text>
      {isVoting ? <SecondsLeft key={duel.round} roundTime={duel.roundTime ?? 0} /> : null}
      <Text size={4 * unit} style={{ color: ink }} testID="party-voted">
        {intl.formatMessage({ id: "partyScreen.duel.voted" }, { count: progress.voted, total: progress.total })}
      </Text>
    </View>
  );
}

/** Counts down from the vote's length; mounted afresh for each round. */
function SecondsLeft({ roundTime }: { roundTime: number }) {
  const unit = useTvUnit();
  const intl = useIntl();
  // Elapsed time is counted on this screen from the moment the clock mounts, not taken from the
  // server.
  const elapsed = useElapsedSeconds(roundTime);
  // `roundTime` is in milliseconds: 20000 with 5 seconds elapsed leaves 15. The clamp holds the
  // display at 0 if the round outlasts its clock.
  const left = Math.max(0, Math.round(roundTime / 1000) - elapsed);
  // The label carries the seconds as a phrase for assistive technology; the bare digit inside
  // ignores the system font scale so that it stays within the circle.
  return (
    <View
      style={[styles.clock, { width: 12 * unit, height: 12 * unit, borderRadius: 6 * unit }]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={intl.formatMessage({ id: "a11y.countdown" }, { seconds: left })}
      testID="party-countdown"
    >
      <Text size={6 * unit} family="black" style={styles.clockText} maxFontSizeMultiplier={1}>
        {String(left)}
      </Text>
    </View>
  );
}

/** What the phones vote on: the question, and the two candidates or yes and no. */
export function TvDuelVote({ duel, players, gameStyle }: TvDuelProps) {
  const intl = useIntl();
  const unit = useTvUnit();
  const ink = useThemeInk();
  // Decides what both sides stand for: fixed answers, which need no target, or two players.
  const isYesNo = isYesNoQuestion(duel.question?.type);
  // The order is the order on screen, first vote on the left. In a yes/no round `player` is
  // ignored; otherwise a side whose player cannot be found is left out, and the other still shows.
  const sides: { side: VoteSide; player: PlayerData | undefined }[] = [
    { side: "firstVote", player: playerOf(players, duel.firstVote?.target) },
    { side: "secondVote", player: playerOf(players, duel.secondVote?.target) },
  ];
  // The question can be absent for a moment in the snapshot; the card is then drawn empty, which
  // keeps the layout in place.
  return (
    <View style={[styles.screen, { gap: 3 * unit }]} testID="party-duel-vote">
      <RoundBar duel={duel} players={players} gameStyle={gameStyle} isVoting />
      <TvCard style={styles.wide}>
        {duel.question ? (
          <TvQuestion question={duel.question} size={QUESTION_UNITS * unit} gameStyle={gameStyle} />
        ) : null}
      </TvCard>
      <View style={[styles.sides, { gap: 12 * unit }]}>
        {sides.map(({ side, player }) =>
          isYesNo ? (
            <View key={side} style={styles.answer} testID={`party-answer-${side}`}>
              <Text isEmoji size={12 * unit} style={styles.centred}>
                {emojiFor(ANSWER_EMOJIS[side])}
              </Text>
              <Text size={6 * unit} family="black" style={[styles.centred, { color: ink }]}>
                {intl.formatMessage({ id: side === "firstVote" ? "game.duel.yes" : "game.duel.no" })}
              </Text>
            </View>
          ) : player ? (
            <TvPlayer
              key={side}
              player={player}
              side={26 * unit}
              nameSize={4.5 * unit}
              testID={`party-candidate-${side}`}
            />
          ) : null,
        )}
      </View>
    </View>
  );
}

/** The vote's outcome: the question again and the phones' own chart (or, in a public round, who voted whom). */
export function TvDuelResult({ duel, players, gameStyle }: TvDuelProps) {
  const intl = useIntl();
  const unit = useTvUnit();
  // Depends on the two vote objects only, so a render caused by something else, such as a changed
  // player list, does not recompute the outcome.
  const outcome = useMemo(() => voteOutcome(duel.firstVote, duel.secondVote), [duel.firstVote, duel.secondVote]);
  const isYesNo = isYesNoQuestion(duel.question?.type);
  const first = playerOf(players, duel.firstVote?.target);
  const second = playerOf(players, duel.secondVote?.target);
  // Fits the phone's 400-high layout into 64 units. With a unit of 10 that is 640 / 400 = 1.6,
  // which makes the 440 width 704.
  const scale = (64 * unit) / PHONE_RESULT.height;
  // The chart is visual, so the same outcome is also put into words, with the function the phones'
  // result uses.
  const announcement = resultAnnouncement(intl, outcome, first, second, isYesNo);
  // Names of voters appear unless `isAnonymous` is exactly true, so an undefined flag counts as a
  // public round. The question is drawn at 85% of its voting size to leave height for the result.
  return (
    <View style={[styles.screen, { gap: 2 * unit }]} testID="party-duel-result">
      <LiveAnnouncement message={announcement} testID="party-result-announcement" />
      <RoundBar duel={duel} players={players} gameStyle={gameStyle} isVoting={false} />
      <TvCard style={styles.wide}>
        {duel.question ? (
          <TvQuestion question={duel.question} size={QUESTION_UNITS * unit * 0.85} gameStyle={gameStyle} />
        ) : null}
      </TvCard>
      <Scaled width={PHONE_RESULT.width} height={PHONE_RESULT.height} scale={scale}>
        {duel.isAnonymous === true ? (
          <ChartView outcome={outcome} first={first} second={second} isYesNo={isYesNo} answerEmojis={ANSWER_EMOJIS} />
        ) : (
          <Visible
            outcome={outcome}
            firstVote={duel.firstVote}
            secondVote={duel.secondVote}
            first={first}
            second={second}
            isYesNo={isYesNo}
            answerEmojis={ANSWER_EMOJIS}
            players={players}
          />
        )}
      </Scaled>
    </View>
  );
}

/**
 * Only proportions and alignment live here; lengths that depend on the TV unit are added inline,
 * since the unit comes from a hook and is not known at module load.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center" },
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  wide: { width: "80%" },
  sides: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  answer: { alignItems: "center" },
  centred: { textAlign: "center" },
  clock: { backgroundColor: "#FFF", alignItems: "center", justifyContent: "center" },
  clockText: { color: "#000" },
});
