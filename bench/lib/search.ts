// The search for the most players a configuration holds: step up a ladder of levels until one is not held,
// then bisect between the last held level and that one. A level that was not the server's doing (the
// generator lagged, the machine's limits) bounds the search as well, but the result is then a floor.

export type Verdict = "held" | "not held" | "generator-bound" | "limit-bound";

export type Trial = { players: number; verdict: Verdict };

export type SearchResult = {
  held: number;
  /** The smallest level above `held` that was tried and not held, with why. */
  above?: Trial;
  /** Levels left untried because the time ran out. */
  cut: boolean;
};

/** Doubling from `start` up to `max`; `max` itself ends the ladder if doubling steps over it. */
export function doublingLadder(start: number, max: number): number[] {
  const ladder: number[] = [];
  for (let level = start; level < max; level *= 2) ladder.push(level);
  ladder.push(max);
  return ladder;
}

/**
 * `trial` measures a level, or answers undefined when there is no time left for it; it is told the level held
 * so far, whose repeats may need time of their own. Bisection stops after
 * `bisectSteps`, or when the gap is within `granularity` players (levels are rounded to it).
 */
export async function searchHeld(
  ladder: readonly number[],
  bisectSteps: number,
  granularity: number,
  trial: (players: number, held: number) => Promise<Trial | undefined>,
): Promise<SearchResult> {
  let held = 0;
  let above: Trial | undefined;
  for (const players of ladder) {
    const outcome = await trial(players, held);
    if (!outcome) return { held, above, cut: true };
    if (outcome.verdict !== "held") {
      above = outcome;
      break;
    }
    held = players;
  }
  for (let step = 0; above && step < bisectSteps; step += 1) {
    const middle = Math.round((held + above.players) / 2 / granularity) * granularity;
    if (middle <= held || middle >= above.players) break;
    const outcome = await trial(middle, held);
    if (!outcome) return { held, above, cut: true };
    if (outcome.verdict === "held") held = middle;
    else above = outcome;
  }
  return { held, above, cut: false };
}
