import { useEffect, useRef } from "react";

import { sound } from "../../platform/sound";
import type { GamePhase } from "../../session/gamePhase";
import { useGamePhase, useGameSelector } from "../../session/useSession";

// The last seconds of a vote are counted down aloud, one cue a second.
const COUNTDOWN_SECONDS = 5;

/** The cue a change of phase calls for on this phone, if any. */
export function cueFor(previous: GamePhase | undefined, next: GamePhase, isNewRound: boolean) {
  if (next === "duelVote" && (previous !== "duelVote" || isNewRound)) return "votestart" as const;
  if (next === "duelWaiting" && previous === "duelVote") return "votecast" as const;
  if (next === "duelResult" && previous !== "duelResult") return "result" as const;
  if (next === "wheelReveal" && previous !== "wheelReveal") return "reveal" as const;
  return undefined;
}

/** The game's sounds: a round's start, a vote cast, its last seconds, the result and the wheel's reveal. */
export function useGameCues(): void {
  const phase = useGamePhase();
  const round = useGameSelector((slice) => slice.state?.duelGame?.round);
  const roundTime = useGameSelector((slice) => slice.state?.duelGame?.roundTime ?? 0);
  const previous = useRef<{ phase: GamePhase; round: number | undefined } | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = { phase, round };
    const cue = cueFor(before?.phase, phase, before !== undefined && before.round !== round);
    if (cue) sound.play(cue);
  }, [phase, round]);

  // The vote's clock is not in the state: the last seconds count from when this phone saw the round open.
  const isVoting = phase === "duelVote" || phase === "duelWaiting";
  useEffect(() => {
    if (!isVoting || roundTime <= COUNTDOWN_SECONDS * 1000) return;
    const timers = Array.from({ length: COUNTDOWN_SECONDS }, (_, index) =>
      setTimeout(() => sound.play("countdown"), roundTime - (COUNTDOWN_SECONDS - index) * 1000),
    );
    return () => timers.forEach(clearTimeout);
  }, [isVoting, round, roundTime]);
}
