// The game's finale, computed from its rounds alone: what the room chose in each, and a few awards. Only
// public rounds carry who voted how, so nothing here can tell who cast an anonymous vote.

export type RoundView = {
  type: string;
  player: string;
  firstTarget: string;
  secondTarget: string;
  firstCount: number;
  secondCount: number;
  isAnonymous: boolean;
  firstVoted: readonly string[];
  secondVoted: readonly string[];
};

/** Which side the room took in one round; "tie" when it split evenly, "none" when nobody voted. */
export type RoundChoice = "first" | "second" | "tie" | "none";

export type Awards = {
  /** Per round, the side the room took. */
  choices: RoundChoice[];
  /** The players the room chose most often in two-player rounds, and how often; none when nobody was chosen. */
  roomsPick: { players: string[]; times: number };
  /** The rounds every voter answered alike, by number (from 0); a round of one vote does not count. */
  unanimous: number[];
  /** The round of the nearest split that still had a majority, if any. */
  closeCall: number | undefined;
  /** The players who voted against the room most often in public rounds, and how often. */
  mystery: { players: string[]; times: number };
};

export function roundChoice(round: Pick<RoundView, "firstCount" | "secondCount">): RoundChoice {
  if (round.firstCount + round.secondCount === 0) return "none";
  if (round.firstCount === round.secondCount) return "tie";
  return round.firstCount > round.secondCount ? "first" : "second";
}

/** The keys counted most often, in the order they were first counted; none when nothing was counted. */
function mostOften(counts: Map<string, number>): { players: string[]; times: number } {
  const times = Math.max(0, ...counts.values());
  return { players: times > 0 ? [...counts].filter(([, count]) => count === times).map(([id]) => id) : [], times };
}

function add(counts: Map<string, number>, key: string) {
  if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
}

export function computeAwards(rounds: readonly RoundView[], twoPlayerType = "DUEL"): Awards {
  const choices = rounds.map(roundChoice);
  const picks = new Map<string, number>();
  const against = new Map<string, number>();
  const unanimous: number[] = [];
  let closeCall: { round: number; margin: number } | undefined;

  rounds.forEach((round, index) => {
    const choice = choices[index];
    const total = round.firstCount + round.secondCount;
    if (round.type === twoPlayerType && (choice === "first" || choice === "second")) {
      add(picks, choice === "first" ? round.firstTarget : round.secondTarget);
    }
    if (total >= 2 && (round.firstCount === 0 || round.secondCount === 0)) unanimous.push(index);
    if (choice === "first" || choice === "second") {
      const margin = Math.abs(round.firstCount - round.secondCount) / total;
      const split = round.firstCount > 0 && round.secondCount > 0;
      if (split && (closeCall === undefined || margin < closeCall.margin)) closeCall = { round: index, margin };
      if (!round.isAnonymous) {
        for (const voter of choice === "first" ? round.secondVoted : round.firstVoted) add(against, voter);
      }
    }
  });

  return { choices, roomsPick: mostOften(picks), unanimous, closeCall: closeCall?.round, mystery: mostOften(against) };
}

type RecapItem = { revealed?: boolean; skipped?: boolean };

/** What the wheel revealed and played, by kind: an item the admin set aside was not played. */
export function wheelRecap(items: {
  challenges: readonly RecapItem[];
  records: readonly RecapItem[];
  questions: readonly RecapItem[];
}): { challenges: number; gossips: number; questions: number } {
  const revealed = (list: readonly RecapItem[]) =>
    list.filter((item) => item.revealed === true && item.skipped !== true).length;
  return {
    challenges: revealed(items.challenges),
    gossips: revealed(items.records),
    questions: revealed(items.questions),
  };
}
