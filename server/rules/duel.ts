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
  /** Too few unplayed two-player questions were left, so they were all drawn from again. */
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

/** `count` of `questions`, those not seen yet first, each group in a random order. */
function freshFirst(questions: readonly PackQuestion[], seen: ReadonlySet<number>, count: number, random: Random) {
  const fresh = questions.filter((question) => !seen.has(question.index));
  const stale = questions.filter((question) => seen.has(question.index));
  return [...shuffled(fresh, random), ...shuffled(stale, random)].slice(0, count);
}

/**
 * The questions of one game, in the pack's mix of kinds. Two-player questions come from those the phone's
 * ledger has not recorded (`played`); once too few are left, the ledger's questions are all drawn from again
 * and the draw says so. The ledger records no yes/no questions, so those come from the ones this room has
 * not asked yet (`askedYesNo`), then from the rest.
 */
export function drawQuestions(
  pack: readonly PackQuestion[],
  played: readonly number[],
  rounds: number,
  random: Random,
  askedYesNo: ReadonlySet<number> = new Set(),
): QuestionDraw {
  const count = Math.min(rounds, pack.length);
  const twoPlayer = pack.filter((question) => question.type === TWO_PLAYERS);
  const yesNo = pack.filter((question) => question.type === YES_NO);
  // The pack's share of each kind, made up from the other kind where one runs short.
  let twoPlayerCount = Math.min(twoPlayer.length, Math.round((count * twoPlayer.length) / Math.max(1, pack.length)));
  const yesNoCount = Math.min(yesNo.length, count - twoPlayerCount);
  twoPlayerCount = count - yesNoCount;

  const ledger = new Set(played);
  const unplayed = twoPlayer.filter((question) => !ledger.has(question.index));
  const resetPack = unplayed.length < twoPlayerCount;
  const twoPlayerPicks = shuffled(resetPack ? twoPlayer : unplayed, random).slice(0, twoPlayerCount);
  const yesNoPicks = freshFirst(yesNo, askedYesNo, yesNoCount, random);
  return { questions: shuffled([...twoPlayerPicks, ...yesNoPicks], random), resetPack };
}

/**
 * Questions to put in place of skipped ones: not in the game already, those neither in the ledger nor asked
 * by this room first.
 */
export function drawSpares(
  pack: readonly PackQuestion[],
  game: readonly PackQuestion[],
  played: readonly number[],
  askedYesNo: ReadonlySet<number>,
  count: number,
  random: Random,
): PackQuestion[] {
  const inGame = new Set(game.map((question) => question.index));
  const seen = new Set([...played, ...askedYesNo]);
  return freshFirst(
    pack.filter((question) => !inGame.has(question.index)),
    seen,
    count,
    random,
  );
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
