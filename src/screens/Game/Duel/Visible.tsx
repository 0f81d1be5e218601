/*
 * Shows who voted for what in a public duel round. A split vote gives two cards that bounce in
 * from opposite sides; a unanimous one gives a single card, with the winning candidate's picture
 * above it unless the question was yes/no. The outcome decides the layout and the percentages,
 * while the raw votes supply the voter ids, which are matched against the player list to find the
 * faces. Entrances are staggered by delay alone: first the card, then its voters one after
 * another. In the unanimous layout, measured heights flow back into state to limit the winner's
 * width.
 */
import { memo, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, { BounceIn, BounceInLeft, BounceInRight } from "react-native-reanimated";

import { Avatar, sizeMapper } from "../../../components/Avatar";
import { DropShadow } from "../../../components/DropShadow";
import { emojiFor } from "../../../components/emoji/emojiTable";
import { Text } from "../../../components/Text";
import type { PlayerData, VoteData } from "../../../session/snapshot";
import type { VoteSide } from "../../../../protocol/wire";
import { cornerBadge } from "../cornerBadge";
import { CountingLabel } from "../motion/CountingLabel";
import { useEndlessPulse } from "../motion/loops";
import type { VoteOutcome } from "./outcome";

/**
 * The voters sit inside the card, so their first delay has to stay longer than the card's own: at
 * 620 against 230 ms, the first face starts 390 ms after its card.
 */
export const CARD_DELAY_MS = 230;
export const VOTER_FIRST_DELAY_MS = 620;
export const VOTER_STEP_MS = 150;
const BADGE = 60;
const BADGE_OVERLAP = 35;
const SMALL_HALF = sizeMapper.small.height / 2;
// The winner's name under the picture, and some air around the two.
const WINNER_NAME_ROOM = 46 + 24;
const WINNER_LEAST = 80;

/**
 * Positions count from 0 within one card: position 0 starts at 620 ms, 1 at 770 and 3 at 1070. Two
 * cards side by side therefore fill in parallel.
 */
export const voterDelay = (position: number): number => VOTER_FIRST_DELAY_MS + VOTER_STEP_MS * position;

/**
 * Memoised on the player object and the position, so a redraw of the card leaves a face alone
 * while both stay the same.
 */
const VoterAvatar = memo(function VoterAvatar({ player, position }: { player: PlayerData; position: number }) {
  return (
    <Animated.View
      entering={BounceIn.delay(voterDelay(position))}
      style={styles.voter}
      testID={`vote-card-voter-${position}`}
    >
      <DropShadow>
        <Avatar size="dynamic" url={player.avatar ?? ""} accessibilityLabel={player.username} />
      </DropShadow>
    </Animated.View>
  );
});

/**
 * The unanimous layout leaves out `candidate`, since the winner already stands above the card, and
 * `from`, so that the card bounces in on the spot.
 */
export type VoteCardProps = {
  side: VoteSide;
  vote: VoteData | undefined;
  percent: number;
  candidate?: PlayerData;
  isYesNo: boolean;
  answerEmoji: string;
  players: readonly PlayerData[];
  from?: "left" | "right";
};

/** One side of a public round: its candidate or answer, its share, and the faces of its voters. */
export const VoteCard = memo(function VoteCard({
  side,
  vote,
  percent,
  candidate,
  isYesNo,
  answerEmoji,
  players,
  from,
}: VoteCardProps) {
  // Asks for the pulse only at exactly 100; the hook is called at any percentage, as hooks must
  // be.
  const pulse = useEndlessPulse(percent === 100);
  const entering = (from === "left" ? BounceInLeft : from === "right" ? BounceInRight : BounceIn).delay(CARD_DELAY_MS);
  return (
    <Animated.View entering={entering} style={styles.place} testID={`vote-card-${side}`}>
      <DropShadow>
        <View style={styles.card}>
          {candidate ? (
            <View style={styles.candidate}>
              <Avatar
                size="small"
                url={candidate.avatar ?? ""}
                username={candidate.username}
                largeUsername
                usernameOverlap
                invert
              />
            </View>
          ) : null}
          {isYesNo ? (
            <Text isEmoji size={35} style={styles.answer} testID={`vote-card-${side}-answer`}>
              {emojiFor(answerEmoji)}
            </Text>
          ) : null}
          <View style={[styles.voters, candidate && styles.votersBelowCandidate]}>
            {(vote?.voted ?? []).map((id, position) => {
              // An id that names nobody is skipped but keeps its place in the sequence of entrances.
              const player = players.find((each) => each.id === id);
              // The position in the key keeps it unique even if an id is listed twice. With three
              // ids of which the second is unknown, the faces enter at 620 and 920 ms, and the 770
              // ms turn passes empty.
              return player ? <VoterAvatar key={`${id}-${position}`} player={player} position={position} /> : null;
            })}
          </View>
          <Animated.View style={[styles.badge, pulse]}>
            <CountingLabel percent={percent} durationMs={3200} size={18} testID={`vote-card-${side}-percent`} />
          </Animated.View>
        </View>
      </DropShadow>
    </Animated.View>
  );
});

/**
 * The outcome must come from these same two votes: shares and percentages are read from it, the
 * faces from the votes.
 */
export type VisibleProps = {
  outcome: VoteOutcome;
  firstVote: VoteData | undefined;
  secondVote: VoteData | undefined;
  first: PlayerData | undefined;
  second: PlayerData | undefined;
  isYesNo: boolean;
  answerEmojis: Record<VoteSide, string>;
  players: readonly PlayerData[];
};

/** A public round: the voters' faces by side, or the winner alone when everybody agreed. */
export const Visible = memo(function Visible({
  outcome,
  firstVote,
  secondVote,
  first,
  second,
  isYesNo,
  answerEmojis,
  players,
}: VisibleProps) {
  // A short window (a phone turned) cannot hold the winner as wide as on a phone above the voters' card.
  const [heights, setHeights] = useState({ screen: 0, card: 0 });
  // Returns a layout handler for one of the two heights. An unchanged height gives back the same
  // state object, so React has nothing to redraw and a repeated layout event cannot start a loop.
  const measure = (part: "screen" | "card") => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeights((shown) => (shown[part] === height ? shown : { ...shown, [part]: height }));
  };
  if (outcome.isUnanimous) {
    // The strict comparison means that equal shares would select secondVote.
    const side: VoteSide = outcome.firstVote.share > outcome.secondVote.share ? "firstVote" : "secondVote";
    const winner = side === "firstVote" ? first : second;
    // Until the screen has been measured there is no limit and the style's 7/12 width applies.
    // After that, the height left over by the card and the name caps the width: 300 high with a
    // card of 120 leaves 300 - 120 - 70 = 110, while 250 with a card of 130 leaves 50 and is
    // raised to 80.
    const winnerFits =
      heights.screen > 0
        ? { maxWidth: Math.max(WINNER_LEAST, heights.screen - heights.card - WINNER_NAME_ROOM) }
        : null;
    // A yes/no round, or a winner who is no longer among the players, shows the card alone. The
    // card has a plain wrapper so that its height is measured apart from the winner's.
    return (
      <View style={styles.screen} onLayout={measure("screen")} testID="duel-visible">
        {!isYesNo && winner ? (
          <Animated.View
            entering={BounceIn.delay(150)}
            style={[styles.winner, winnerFits]}
            testID="duel-visible-winner"
          >
            <Avatar size="dynamic" url={winner.avatar ?? ""} username={winner.username} largeUsername />
          </Animated.View>
        ) : null}
        <View onLayout={measure("card")}>
          <VoteCard
            side={side}
            vote={side === "firstVote" ? firstVote : secondVote}
            percent={100}
            isYesNo={isYesNo}
            answerEmoji={answerEmojis[side]}
            players={players}
          />
        </View>
      </View>
    );
  }
  // Both cards are drawn even if one side got no votes; that one then has no faces and keeps its
  // minimum height. Nothing is measured here, as the heights serve only the winner's picture.
  return (
    <View style={styles.screen} testID="duel-visible">
      <VoteCard
        side="firstVote"
        vote={firstVote}
        percent={outcome.firstVote.percent}
        candidate={first}
        isYesNo={isYesNo}
        answerEmoji={answerEmojis.firstVote}
        players={players}
        from="left"
      />
      <VoteCard
        side="secondVote"
        vote={secondVote}
        percent={outcome.secondVote.percent}
        candidate={second}
        isYesNo={isYesNo}
        answerEmoji={answerEmojis.secondVote}
        players={players}
        from="right"
      />
    </View>
  );
});

/**
 * The candidate's picture is lifted by half its height over the card's top edge, and `place` adds
 * the same amount as a margin so that it does not run into what stands above. The 60 under it
 * keeps the voters clear of the lower half. At 25% each, four voters fill a row and the fifth
 * wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "space-evenly" },
  winner: { width: `${(7 / 12) * 100}%`, alignSelf: "center" },
  place: { width: `${(11 / 12) * 100}%`, alignSelf: "center", marginTop: SMALL_HALF },
  card: { backgroundColor: "#FFF", borderRadius: 16, padding: 10, minHeight: 60 },
  candidate: {
    position: "absolute",
    top: -SMALL_HALF,
    left: "33.333%",
    width: "33.333%",
    alignItems: "center",
    zIndex: 2,
  },
  answer: { position: "absolute", top: -50, alignSelf: "center", textAlign: "center" },
  voters: { flexDirection: "row", flexWrap: "wrap" },
  votersBelowCandidate: { marginTop: 60 },
  voter: { width: "25%", padding: 6 },
  badge: cornerBadge(BADGE, BADGE_OVERLAP),
});
