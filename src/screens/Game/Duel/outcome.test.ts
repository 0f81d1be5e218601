/*
 * Checks how two vote records become shares, percents, a leader and unanimity, and which emoji
 * stands for a side. The cases go through voteOutcome, so the counting of voters is covered along
 * with the arithmetic.
 */
import { answerEmoji, voteOutcome, weatherEmoji } from "./outcome";

/**
 * Builds a record with distinct voter ids such as "f0" and "f1"; the outcome depends on the length
 * of the list.
 */
const votes = (count: number, prefix: string) => ({
  target: prefix,
  voted: Array.from({ length: count }, (_, i) => `${prefix}${i}`),
});

describe("shares", () => {
  it.each([
    [3, 1, 75, 25],
    [2, 2, 50, 50],
    [0, 0, 0, 0],
    [1, 2, 33, 67],
    [0, 4, 0, 100],
    [1, 7, 13, 88], // 12.5 and 87.5 both go up: the two need not add up to 100
    [29, 171, 15, 86], // 14.5 computed as 100 * 0.145 would read 14
  ])("%p against %p reads %p%% and %p%%", (first, second, firstPercent, secondPercent) => {
    const outcome = voteOutcome(votes(first, "f"), votes(second, "s"));
    expect([outcome.firstVote.percent, outcome.secondVote.percent]).toEqual([firstPercent, secondPercent]);
    expect(outcome.total).toBe(first + second);
  });

  // Missing records count as zero votes, and the guard on the total keeps 0 / 0 from giving NaN.
  it("is 0 on both sides when the vote records are missing", () => {
    const outcome = voteOutcome(undefined, undefined);
    expect([outcome.firstVote.share, outcome.secondVote.share, outcome.isUnanimous]).toEqual([0, 0, false]);
  });
});

// A tie gives two clouds, since leading means strictly more votes.
describe("leading side, unanimity", () => {
  it.each([
    [3, 1, ["lightning", "cloud"], false],
    [1, 3, ["cloud", "lightning"], false],
    [2, 2, ["cloud", "cloud"], false],
    [0, 0, ["cloud", "cloud"], false],
    [4, 0, ["lightning", "cloud"], true],
    [0, 1, ["cloud", "lightning"], true],
  ])("%p against %p: bars %p, unanimous %p", (first, second, weather, isUnanimous) => {
    const outcome = voteOutcome(votes(first, "f"), votes(second, "s"));
    expect([weatherEmoji(outcome.firstVote.isLeading), weatherEmoji(outcome.secondVote.isLeading)]).toEqual(weather);
    expect(outcome.isUnanimous).toBe(isUnanimous);
  });
});

// The system is passed as an argument, so Platform needs no mock.
it.each([
  ["ios", "white_check_mark", "thumbsdown"],
  ["android", "thumbsup", "thumbsdown"],
  ["web", "white_check_mark", "thumbsdown"],
])("answer emoji on %s", (os, yes, no) => {
  expect([answerEmoji("firstVote", os), answerEmoji("secondVote", os)]).toEqual([yes, no]);
});
