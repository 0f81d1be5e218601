import { Platform } from "react-native";

import type { VoteData } from "../../../session/snapshot";
import type { VoteSide } from "../../../../protocol/wire";

export type SideOutcome = {
  votes: number;
  /** This side's part of all votes, 0 when nobody voted. */
  share: number;
  /** The share in whole percents, halves upward. */
  percent: number;
  /** Strictly more votes than the other side. */
  isLeading: boolean;
};

export type VoteOutcome = {
  total: number;
  /** At least one vote, and all of them on one side. */
  isUnanimous: boolean;
  firstVote: SideOutcome;
  secondVote: SideOutcome;
};

// From the counts, not from the share, so that 29 of 200 reads 15 and not 14.499999999999998.
export const percentOf = (votes: number, total: number): number => (total > 0 ? Math.round((100 * votes) / total) : 0);

export function voteOutcome(first: VoteData | undefined, second: VoteData | undefined): VoteOutcome {
  const firstVotes = first?.voted?.length ?? 0;
  const secondVotes = second?.voted?.length ?? 0;
  const total = firstVotes + secondVotes;
  const side = (votes: number, other: number): SideOutcome => ({
    votes,
    share: total > 0 ? votes / total : 0,
    percent: percentOf(votes, total),
    isLeading: votes > other,
  });
  return {
    total,
    isUnanimous: total > 0 && (firstVotes === total || secondVotes === total),
    firstVote: side(firstVotes, secondVotes),
    secondVote: side(secondVotes, firstVotes),
  };
}

/** The emoji of a yes/no answer: "Yes" is the first side, "No" the second. */
export function answerEmoji(side: VoteSide, os: string = Platform.OS): string {
  if (side === "secondVote") return "thumbsdown";
  return os === "android" ? "thumbsup" : "white_check_mark";
}

/** Over a bar about two players: lightning for the leading side, a cloud otherwise. */
export const weatherEmoji = (isLeading: boolean): string => (isLeading ? "lightning" : "cloud");
