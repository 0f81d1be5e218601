/*
 * Checks the rules for written items: which kind a player is asked for next, whether they have
 * written one kind or all three, which text the wheel's result shows, and what the character
 * counter says. The helpers build just enough of a wheel for these functions to read, with a
 * player's id as an item's target. The tables then vary who wrote what, the winner and its index,
 * or the length of the entry.
 */
import { hasPlayed, hasPlayedAll } from "../../../session/gamePhase";
import type { RoomSnapshot, WheelGameData } from "../../../session/snapshot";
import { WHEEL_WINNER } from "../../../../protocol/wire";
import { counterFor, getCurrentItem, getQuestion, remainingCharacters, totalItems } from "./items";

const item = (target: string, value = `${target}'s item`) => ({ target, value, revealed: false });

/**
 * A list left out becomes empty, not undefined. The cast is needed because the other fields of the
 * game data are not filled in.
 */
function wheelOf(lists: Partial<Record<"challenges" | "records" | "questions", string[]>>): WheelGameData {
  return {
    challenges: (lists.challenges ?? []).map((target) => item(target)),
    records: (lists.records ?? []).map((target) => item(target)),
    questions: (lists.questions ?? []).map((target) => item(target)),
    waiting: true,
  } as WheelGameData;
}

const stateOf = (wheelGame: WheelGameData) => ({ players: [], wheelGame }) as unknown as RoomSnapshot;

describe("getCurrentItem", () => {
  // The next kind is the first unwritten one in the fixed order, not the one after the last
  // written. With a challenge and a question listed, the search passes CHALLENGE, stops at RECORD
  // and never looks at the question.
  it.each([
    ["nothing written: a challenge", {}, "me", "CHALLENGE"],
    ["a challenge written: gossip", { challenges: ["me"] }, "me", "RECORD"],
    ["challenge and gossip written: a question", { challenges: ["me"], records: ["me"] }, "me", "QUESTION"],
    ["all three written: none", { challenges: ["me"], records: ["me"], questions: ["me"] }, "me", undefined],
    ["a question written before the gossip: gossip", { challenges: ["me"], questions: ["me"] }, "me", "RECORD"],
    ["only a question written: a challenge", { questions: ["me"] }, "me", "CHALLENGE"],
    ["others' items do not count", { challenges: ["you"], records: ["you"] }, "me", "CHALLENGE"],
    ["no player id: none", { challenges: ["me"] }, undefined, undefined],
  ])("%s", (_label, lists, playerId, expected) => {
    expect(getCurrentItem(stateOf(wheelOf(lists)), playerId)).toBe(expected);
  });
});

describe("hasPlayed and hasPlayedAll", () => {
  const wheel = wheelOf({ challenges: ["me"], records: ["me"], questions: ["you"] });
  // Kinds are matched by their protocol names: gossip is RECORD, so "GOSSIP" finds nothing, and
  // neither does the list's own name, "challenges".
  it.each([
    ["CHALLENGE", true],
    ["RECORD", true],
    ["QUESTION", false],
    ["GOSSIP", false],
    ["challenges", false],
  ])("hasPlayed %s: %p", (kind, expected) => {
    expect(hasPlayed(wheel, kind, "me")).toBe(expected);
  });

  it.each([
    ["all three", wheelOf({ challenges: ["me"], records: ["me"], questions: ["me"] }), "me", true],
    ["two of three", wheel, "me", false],
    ["no player id", wheelOf({ challenges: ["me"], records: ["me"], questions: ["me"] }), undefined, false],
  ])("hasPlayedAll with %s", (_label, lists, playerId, expected) => {
    expect(hasPlayedAll(lists, playerId)).toBe(expected);
  });
});

describe("getQuestion", () => {
  // The lists differ in length and text, so reading from the wrong list or position gives a
  // visibly different answer.
  const wheel = {
    ...wheelOf({}),
    challenges: [item("a", "first challenge"), item("b", "second challenge")],
    records: [item("a", "only gossip")],
    questions: [item("c", "only question")],
  };
  // The winner picks the list and the index picks the entry. Winner 7 matches neither challenge
  // nor question and so falls through to the gossip; index 1 in the single-entry question list
  // finds nothing and gives an empty string.
  it.each([
    ["the second challenge", WHEEL_WINNER.CHALLENGE, 1, "second challenge"],
    ["the question", WHEEL_WINNER.QUESTION, 0, "only question"],
    ["the gossip", WHEEL_WINNER.RECORD, 0, "only gossip"],
    ["gossip for an unknown winner", 7, 0, "only gossip"],
    ["nothing beyond the end of its list", WHEEL_WINNER.QUESTION, 1, ""],
    ["nothing before its start", WHEEL_WINNER.CHALLENGE, -1, ""],
    ["nothing without an index", WHEEL_WINNER.CHALLENGE, undefined, ""],
  ])("%s", (_label, winner, winnerIndex, expected) => {
    expect(getQuestion({ ...wheel, winner, winnerIndex } as WheelGameData)).toBe(expected);
  });

  it("counts every written item", () => {
    // Two challenges, one gossip and one question make 4.
    expect(totalItems(wheel as WheelGameData)).toBe(4);
    expect(totalItems(undefined)).toBe(0);
  });
});

describe("counter", () => {
  // The colour changes when fewer than 20 characters are left: 111 typed leaves 130 - 111 = 19,
  // the first count in the warning colour. At 129 the word turns singular, and at 130 the number
  // is dropped.
  it.each([
    [0, 130, "game.wheel.input.char.many", "#6E6E73"],
    [19, 111, "game.wheel.input.char.many", "#6E6E73"],
    [20, 110, "game.wheel.input.char.many", "#6E6E73"],
    [111, 19, "game.wheel.input.char.many", "#B35900"],
    [129, 1, "game.wheel.input.char.one", "#B35900"],
    [130, undefined, "game.wheel.input.char.none", "#D00000"],
  ])("an entry of %i characters: %p left, %s, %s", (length, count, word, color) => {
    expect(counterFor("a".repeat(length))).toEqual({ count, word, color });
  });

  // The limit counts UTF-16 code units, not visible characters. A flag is two code points of two
  // units each, so 130 - 4 = 126 remain.
  it.each([
    ["an emoji outside the basic plane counts two", "\u{1F929}", 128],
    ["a flag of two regional indicators counts four", "\u{1F1EB}\u{1F1F7}", 126],
    ["a letter with an accent counts one", "\u00E9", 129],
    ["spaces count", "   ", 127],
  ])("%s", (_label, entry, left) => {
    expect(remainingCharacters(entry)).toBe(left);
  });
});
