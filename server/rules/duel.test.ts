/*
 * Checks the duel rules as pure functions, with every random choice coming from a function passed
 * in. Most tests loop over many seeds, so they assert what must hold for any draw, such as the mix
 * of kinds, and not one particular order. A single small pack, half of each kind, serves the
 * question draws and the choice of sides.
 */
import { chooseSides, drawQuestions, everyoneVoted, planAnonymity, type PackQuestion } from "./duel";

// A repeatable stand-in for Math.random.
function seeded(seed: number) {
  // Multiplicative generator: each call multiplies the last value and keeps the remainder, giving
  // a fraction strictly between 0 and 1. The seed must not be 0, which would repeat 0 for good.
  let value = seed;
  return () => {
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
}

/**
 * Even indices are yes/no and odd ones two-player, six of each, so an index alone tells the kind
 * in the expectations below.
 */
const pack: PackQuestion[] = Array.from({ length: 12 }, (_, index) => ({
  index,
  type: index % 2 === 0 ? "YES_NO" : "DUEL",
  value: `question ${index}`,
}));

describe("drawQuestions", () => {
  const indices = (questions: readonly PackQuestion[]) => questions.map((q) => q.index).sort((a, b) => a - b);
  const kinds = (questions: readonly PackQuestion[]) => questions.filter((q) => q.type === "DUEL").length;
  const allTwoPlayer = pack.filter((q) => q.type === "DUEL").map((q) => q.index);

  it("skips the two-player questions the ledger holds while enough are left, in the pack's mix", () => {
    for (let seed = 1; seed < 50; seed += 1) {
      // Six rounds of a half-and-half pack need round(6 * 6 / 12) = 3 two-player questions. The
      // ledger leaves 7, 9 and 11, exactly enough, so every seed must pick those three without a
      // reset.
      const draw = drawQuestions(pack, [1, 3, 5], 6, seeded(seed));
      expect(draw.resetPack).toBe(false);
      expect(kinds(draw.questions)).toBe(3);
      expect(indices(draw.questions.filter((q) => q.type === "DUEL"))).toEqual([7, 9, 11]);
    }
  });

  it("starts the ledger's questions over, and says so, once the two-player questions run out", () => {
    // The yes/no questions are never in the ledger, so they alone must not hold the reset back.
    const draw = drawQuestions(pack, allTwoPlayer, 6, seeded(2));
    expect(draw.resetPack).toBe(true);
    expect(kinds(draw.questions)).toBe(3);
    expect(new Set(indices(draw.questions)).size).toBe(6);
  });

  it("asks the yes/no questions this room has not asked yet first, then some it has", () => {
    for (let seed = 1; seed < 50; seed += 1) {
      // Four rounds take two yes/no questions, and 8 and 10 are the two not yet asked. Six rounds
      // take three, so one already asked has to fill in.
      const fresh = drawQuestions(pack, [], 4, seeded(seed), new Set([0, 2, 4, 6])).questions;
      expect(indices(fresh.filter((q) => q.type === "YES_NO"))).toEqual([8, 10]);
      const short = drawQuestions(pack, [], 6, seeded(seed), new Set([0, 2, 4, 6])).questions;
      const yesNo = indices(short.filter((q) => q.type === "YES_NO"));
      expect(yesNo).toHaveLength(3);
      expect(yesNo).toEqual(expect.arrayContaining([8, 10]));
    }
  });

  // The numbers are rounds, questions asked and two-player questions among them. In the last row
  // six of seven questions are two-player: round(5 * 6 / 7) = 4, leaving one place for the single
  // yes/no question.
  it.each([
    ["more rounds than the pack holds", pack, 40, 12, 6],
    ["a pack of one kind", pack.filter((q) => q.type === "YES_NO"), 4, 4, 0],
    ["a pack short of yes/no questions", pack.filter((q) => q.type === "DUEL" || q.index === 0), 5, 5, 4],
  ])("asks what it can from %s", (_label, questions, rounds, asked, twoPlayer) => {
    const draw = drawQuestions(questions, [], rounds, seeded(4));
    expect(draw.questions).toHaveLength(asked);
    expect(kinds(draw.questions)).toBe(twoPlayer);
    expect(draw.resetPack).toBe(false);
  });
});

describe("planAnonymity", () => {
  it.each([1, 2, 3, 10])("mixes anonymous and public rounds in %i rounds", (rounds) => {
    for (let seed = 1; seed < 200; seed += 1) {
      const plan = planAnonymity(rounds, seeded(seed));
      expect(plan).toHaveLength(rounds);
      // A single round can hold one kind at most, so the mix is checked from two rounds up.
      if (rounds >= 2) expect(new Set(plan).size).toBe(2);
    }
  });

  it("has both kinds even when every draw says the same", () => {
    // A constant 0.1 makes all ten rounds anonymous at first; the correction then flips round
    // floor(0.1 * 10) = 1.
    expect(new Set(planAnonymity(10, () => 0.1)).size).toBe(2);
  });
});

describe("chooseSides", () => {
  const seats = [
    { id: "a", username: "Ada" },
    { id: "b", username: "Bea" },
    { id: "c", username: "Cy" },
  ];

  it("puts two different players on the sides of a two-player question and names a third", () => {
    for (let seed = 1; seed < 100; seed += 1) {
      const sides = chooseSides(pack[1], seats, seeded(seed));
      expect(sides.firstTarget).not.toBe(sides.secondTarget);
      // chooseSides returns ids for the sides but a username for the named player, so the name is
      // mapped back to its seat before comparing.
      const named = seats.find((seat) => seat.username === sides.player)!;
      expect([sides.firstTarget, sides.secondTarget]).not.toContain(named.id);
    }
  });

  it("leaves the sides of a yes/no question empty and names an active player", () => {
    const sides = chooseSides(pack[0], seats, seeded(4));
    expect(sides).toMatchObject({ firstTarget: "", secondTarget: "" });
    expect(seats.map((seat) => seat.username)).toContain(sides.player);
  });

  it("copes with a group too small for a duel", () => {
    // With one seat nobody is left outside the sides, so the named player falls back to the active
    // group and Ada is both target and name. With no seats every field is an empty string.
    expect(chooseSides(pack[1], [seats[0]], seeded(5))).toEqual({ firstTarget: "a", secondTarget: "", player: "Ada" });
    expect(chooseSides(pack[1], [], seeded(5))).toEqual({ firstTarget: "", secondTarget: "", player: "" });
  });
});

describe("everyoneVoted", () => {
  const vote = { isOpen: true, firstVoted: ["a"], secondVoted: ["b"] };
  // The empty group needs its own row: every() is true for an empty list, and without the length
  // check a vote with nobody active would close at once.
  it.each([
    [["a", "b"], true],
    [["a", "b", "c"], false],
    [[], false],
  ])("with active %p is %p", (active, expected) => {
    expect(everyoneVoted(vote, active)).toBe(expected);
  });
});
