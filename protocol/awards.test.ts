/*
 * Checks the end-of-game summaries on small hand-made rounds. The builders below turn voter lists
 * or bare counts into a RoundView, and the tables feed those to roundChoice and computeAwards;
 * wheelRecap gets plain revealed flags instead.
 */
import { computeAwards, roundChoice, wheelRecap, type RoundView } from "./awards";

/** A two-player round between a and b; public unless told, with who voted each side. */
function duel(first: string[], second: string[], fields: Partial<RoundView> = {}): RoundView {
  // Counts come from the voter lists, so the two agree unless fields, spread last, overrides one
  // of them.
  return {
    type: "DUEL",
    player: "",
    firstTarget: "a",
    secondTarget: "b",
    firstCount: first.length,
    secondCount: second.length,
    isAnonymous: false,
    firstVoted: first,
    secondVoted: second,
    ...fields,
  };
}
/**
 * Only the counts are known here: the voter lists stay empty unless fields puts names back.
 */
const secret = (firstCount: number, secondCount: number, fields: Partial<RoundView> = {}) =>
  duel([], [], { firstCount, secondCount, isAnonymous: true, ...fields });
const yesNo = (yes: string[], no: string[]) =>
  duel(yes, no, { type: "YES_NO", player: "c", firstTarget: "", secondTarget: "" });

describe("roundChoice", () => {
  it.each([
    [2, 1, "first"],
    [0, 3, "second"],
    [2, 2, "tie"],
    [0, 0, "none"],
  ] as const)("%i to %i is %s", (firstCount, secondCount, choice) => {
    expect(roundChoice({ firstCount, secondCount })).toBe(choice);
  });
});

describe("computeAwards", () => {
  // Rounds are numbered from 0. In the close call row the gaps are 2, 1, 0 and 2; the tie has no
  // majority, so round 1 wins. In the mystery row z is outvoted in rounds 0 and 4 and x in rounds
  // 1 and 3, while round 2 is anonymous and adds nothing.
  it.each([
    [
      "no rounds",
      [],
      { roomsPick: { players: [], times: 0 }, unanimous: [], closeCall: undefined, mystery: { players: [], times: 0 } },
    ],
    [
      "the room's pick counts two-player rounds only, ties and yes/no aside",
      [
        duel(["x", "y"], ["z"]),
        duel(["x"], ["y", "z"]),
        duel(["x", "y", "z"], []),
        yesNo(["x", "y"], []),
        duel(["x"], ["y"]),
      ],
      { roomsPick: { players: ["a"], times: 2 } },
    ],
    [
      "a pick shared by two players names both",
      [duel(["x"], []), duel([], ["x"])],
      { roomsPick: { players: ["a", "b"], times: 1 } },
    ],
    [
      "unanimous rounds need two votes or more, anonymous ones included",
      [duel(["x", "y"], []), duel(["x"], []), secret(0, 3), duel(["x"], ["y"])],
      { unanimous: [0, 2] },
    ],
    [
      "the close call is the nearest split that still had a majority",
      [duel(["x", "y", "z"], ["w"]), secret(3, 2), duel(["x"], ["y"]), duel(["x", "y"], [])],
      { closeCall: 1 },
    ],
    [
      "the mystery is who voted against the room most often, in public rounds only",
      [
        duel(["x", "y"], ["z"]),
        duel(["x"], ["y", "z"]),
        secret(2, 1),
        duel(["z", "y"], ["x"]),
        duel(["x", "y"], ["z"]),
      ],
      { mystery: { players: ["z", "x"], times: 2 } },
    ],
  ])("%s", (_label, rounds, expected) => {
    // A row names just the awards it is about, and the others go unchecked; listed arrays must
    // still match in length and order.
    expect(computeAwards(rounds)).toMatchObject(expected);
  });

  it("never reads the voters of an anonymous round, even if some were recorded", () => {
    // Were the names read, z would stand against the majority twice and be returned with times 2.
    const leaky = secret(2, 1, { firstVoted: ["x", "y"], secondVoted: ["z"] });
    expect(computeAwards([leaky, leaky]).mystery).toEqual({ players: [], times: 0 });
  });
});

it("counts what the wheel revealed, by kind", () => {
  const shown = { revealed: true };
  const hidden = { revealed: false };
  expect(wheelRecap({ challenges: [shown, hidden], records: [shown, shown], questions: [] })).toEqual({
    challenges: 1,
    gossips: 2,
    questions: 0,
  });
});
