/*
 * Checks the choice of cue for a change of phase, without rendering or playing a sound.
 */
import { cueFor } from "./useGameCues";

// The title's two placeholders take the label and the previous phase; undefined means that no cue
// plays.
it.each([
  ["a round opens", "loading", "duelVote", false, "votestart"],
  ["the next round opens", "duelResult", "duelVote", true, "votestart"],
  ["a vote is cast", "duelVote", "duelWaiting", false, "votecast"],
  ["the result shows", "duelWaiting", "duelResult", false, "result"],
  ["the same result again", "duelResult", "duelResult", false, undefined],
  ["the wheel reveals", "wheelSpinning", "wheelReveal", false, "reveal"],
  ["a lobby state", "lobby", "lobby", false, undefined],
] as const)("%s: %s", (_label, previous, next, isNewRound, cue) => {
  expect(cueFor(previous, next, isNewRound)).toBe(cue);
});
