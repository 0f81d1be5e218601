import { chooseSides, drawQuestions, everyoneVoted, planAnonymity, type PackQuestion } from "./duel";

// A repeatable stand-in for Math.random.
function seeded(seed: number) {
  let value = seed;
  return () => {
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
}

const pack: PackQuestion[] = Array.from({ length: 12 }, (_, index) => ({
  index,
  type: index % 2 === 0 ? "YES_NO" : "DUEL",
  value: `question ${index}`,
}));

describe("drawQuestions", () => {
  it("skips played questions while enough are left", () => {
    const played = [0, 1, 2, 3, 4, 5, 6];
    const draw = drawQuestions(pack, played, 5, seeded(1));
    expect(draw.resetPack).toBe(false);
    expect(draw.questions.map((q) => q.index).sort((a, b) => a - b)).toEqual([7, 8, 9, 10, 11]);
  });

  it("draws from the whole pack again when too few unplayed are left", () => {
    const draw = drawQuestions(pack, [0, 1, 2, 3, 4, 5, 6, 7, 8], 5, seeded(2));
    expect(draw.resetPack).toBe(true);
    expect(draw.questions).toHaveLength(5);
    expect(new Set(draw.questions.map((q) => q.index)).size).toBe(5);
  });

  it("asks no more than the pack holds", () => {
    expect(drawQuestions(pack, [], 40, seeded(3)).questions).toHaveLength(12);
  });
});

describe("planAnonymity", () => {
  it.each([1, 2, 3, 10])("mixes anonymous and public rounds in %i rounds", (rounds) => {
    for (let seed = 1; seed < 200; seed += 1) {
      const plan = planAnonymity(rounds, seeded(seed));
      expect(plan).toHaveLength(rounds);
      if (rounds >= 2) expect(new Set(plan).size).toBe(2);
    }
  });

  it("has both kinds even when every draw says the same", () => {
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
    expect(chooseSides(pack[1], [seats[0]], seeded(5))).toEqual({ firstTarget: "a", secondTarget: "", player: "Ada" });
    expect(chooseSides(pack[1], [], seeded(5))).toEqual({ firstTarget: "", secondTarget: "", player: "" });
  });
});

describe("everyoneVoted", () => {
  const vote = { isOpen: true, firstVoted: ["a"], secondVoted: ["b"] };
  it.each([
    [["a", "b"], true],
    [["a", "b", "c"], false],
    [[], false],
  ])("with active %p is %p", (active, expected) => {
    expect(everyoneVoted(vote, active)).toBe(expected);
  });
});
