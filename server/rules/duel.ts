// Duel rules over plain data: which questions a game asks, who stands on each side, when a vote closes.
import { QUESTION_TYPE_YES_NO } from "../../protocol/wire";

export const PLAYER_PLACEHOLDER = "@prénom";

export const YES_NO = QUESTION_TYPE_YES_NO;
export const TWO_PLAYERS = "DUEL";

export type PackQuestion = {
  index: number;
  type: typeof YES_NO | typeof TWO_PLAYERS;
  value: string;
};

export type Random = () => number;

export type Seat = { id: string; username: string };

export type QuestionDraw = {
  questions: PackQuestion[];
  /** Too few unplayed questions were left, so the whole pack was drawn from again. */
  resetPack: boolean;
};

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

function pick<T>(items: readonly T[], random: Random): T | undefined {
  return items.length === 0 ? undefined : items[Math.floor(random() * items.length)];
}

/** The questions of one game, skipping those already played unless too few are left. */
export function drawQuestions(
  pack: readonly PackQuestion[],
  played: readonly number[],
  rounds: number,
  random: Random,
): QuestionDraw {
  const playedSet = new Set(played);
  const unplayed = pack.filter((question) => !playedSet.has(question.index));
  const resetPack = unplayed.length < Math.min(rounds, pack.length);
  const source = resetPack ? pack : unplayed;
  return { questions: shuffled(source, random).slice(0, rounds), resetPack };
}

/** Which rounds are anonymous: a random mix that has both kinds whenever there are two rounds or more. */
export function planAnonymity(rounds: number, random: Random): boolean[] {
  const plan = Array.from({ length: rounds }, () => random() < 0.5);
  if (rounds >= 2 && plan.every((isAnonymous) => isAnonymous === plan[0])) {
    const flipped = Math.floor(random() * rounds);
    plan[flipped] = !plan[flipped];
  }
  return plan;
}

export type RoundSides = {
  firstTarget: string;
  secondTarget: string;
  /** The name shown in place of the placeholder. */
  player: string;
};

/**
 * Two different active players for a two-player question; none for a yes/no one. The named player is,
 * where the group allows, someone who is not on either side.
 */
export function chooseSides(question: PackQuestion, active: readonly Seat[], random: Random): RoundSides {
  if (question.type === YES_NO) {
    return { firstTarget: "", secondTarget: "", player: pick(active, random)?.username ?? "" };
  }
  const [first, second, ...others] = shuffled(active, random);
  const named = pick(others, random) ?? pick(active, random);
  return { firstTarget: first?.id ?? "", secondTarget: second?.id ?? "", player: named?.username ?? "" };
}

export type VoteView = {
  isOpen: boolean;
  firstVoted: readonly string[];
  secondVoted: readonly string[];
};

export function hasVoted(vote: VoteView, playerId: string): boolean {
  return vote.firstVoted.includes(playerId) || vote.secondVoted.includes(playerId);
}

export function canVote(vote: VoteView, voterId: string, isActiveVoter: boolean): boolean {
  return vote.isOpen && isActiveVoter && !hasVoted(vote, voterId);
}

/** The vote closes early once every active player has voted. */
export function everyoneVoted(vote: VoteView, activeIds: readonly string[]): boolean {
  return activeIds.length > 0 && activeIds.every((id) => hasVoted(vote, id));
}

export function isLastRound(round: number, maxRound: number): boolean {
  return round + 1 >= maxRound;
}
