import { chooseSpin, everyoneWrote, isItemText, type WheelItems } from "./wheel";

describe("isItemText", () => {
  it.each([
    ["a", true],
    ["x".repeat(130), true],
    ["x".repeat(131), false],
    // 65 emoji are 130 UTF-16 code units, 66 are one too many.
    ["😀".repeat(65), true],
    ["😀".repeat(66), false],
    ["", false],
    ["   ", false],
    [42, false],
    [undefined, false],
  ])("%p is %p", (value, expected) => {
    expect(isItemText(value)).toBe(expected);
  });
});

const item = (target: string, revealed = false) => ({ target, revealed });

describe("chooseSpin", () => {
  it("picks only hidden items, of a kind that still has some", () => {
    const items: WheelItems = {
      RECORD: [item("a", true), item("b")],
      CHALLENGE: [item("a", true)],
      QUESTION: [],
    };
    for (const draw of [0, 0.5, 0.99]) {
      expect(chooseSpin(items, () => draw)).toEqual({ kind: "RECORD", winner: 0, winnerIndex: 1 });
    }
  });

  it("maps kinds to the wheel's numbers", () => {
    const items: WheelItems = { RECORD: [], CHALLENGE: [item("a")], QUESTION: [item("b")] };
    expect(chooseSpin(items, () => 0)).toMatchObject({ kind: "CHALLENGE", winner: 1 });
    expect(chooseSpin(items, () => 0.99)).toMatchObject({ kind: "QUESTION", winner: 2 });
  });

  it("has nothing to spin once everything is revealed", () => {
    expect(chooseSpin({ RECORD: [item("a", true)], CHALLENGE: [], QUESTION: [] }, () => 0)).toBeUndefined();
  });
});

describe("everyoneWrote", () => {
  const items: WheelItems = {
    RECORD: [item("a"), item("b")],
    CHALLENGE: [item("a"), item("b")],
    QUESTION: [item("a")],
  };
  it("waits for every kind of every active player", () => {
    expect(everyoneWrote(items, ["a"])).toBe(true);
    expect(everyoneWrote(items, ["a", "b"])).toBe(false);
  });
});
