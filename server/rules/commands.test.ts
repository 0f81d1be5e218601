/*
 * Feeds raw payloads to the command parsers and compares what comes back: a typed payload holding
 * known fields, or undefined for a refusal. Each table row pairs an input with its expected
 * reading. The parsers for votes, items, options and the next game are called directly, while
 * parseCommand is checked for picking the right one by name and wrapping its result.
 */
import { CommandName } from "../../protocol/wire";
import { parseAddItem, parseCommand, parseGameOptions, parsePlayAgain, parseVote } from "./commands";

describe("parseVote", () => {
  it.each([
    [{ vote: "firstVote" }, { vote: "firstVote" }],
    [{ vote: "secondVote", extra: 1 }, { vote: "secondVote" }],
    [{ vote: "thirdVote" }, undefined],
    ["firstVote", undefined],
    [["firstVote"], undefined],
    [null, undefined],
    [undefined, undefined],
    [{ vote: { toString: "firstVote" } }, undefined],
  ])("%p reads as %p", (payload, expected) => {
    expect(parseVote(payload)).toEqual(expected);
  });
});

describe("parseAddItem", () => {
  // The length limit sits between 130 and 131 characters. Outer spaces are trimmed from an
  // accepted value, and a value of spaces alone is refused.
  it.each([
    [
      { type: "RECORD", value: "  gossip " },
      { type: "RECORD", value: "gossip" },
    ],
    [
      { type: "CHALLENGE", value: "x".repeat(130) },
      { type: "CHALLENGE", value: "x".repeat(130) },
    ],
    [{ type: "RECORD", value: "x".repeat(131) }, undefined],
    [{ type: "RECORD", value: "   " }, undefined],
    [{ type: "SECRET", value: "hello" }, undefined],
    [{ type: "QUESTION", value: 42 }, undefined],
    [{ type: "__proto__", value: "x" }, undefined],
    [null, undefined],
  ])("%p reads as %p", (payload, expected) => {
    expect(parseAddItem(payload)).toEqual(expected);
  });
});

describe("parseCommand", () => {
  // Junk sent with a command that takes no payload is dropped, not refused. "toString" and
  // "__proto__" exist on every plain object, so they pass unless the lookup is limited to the
  // table's own keys. NEW_ADMIN is a command name without a parser, so a client cannot send it.
  it.each([
    [CommandName.NEXT_QUESTION, { junk: true }, { name: CommandName.NEXT_QUESTION, payload: undefined }],
    [CommandName.VOTE, { vote: "firstVote" }, { name: CommandName.VOTE, payload: { vote: "firstVote" } }],
    [CommandName.VOTE, {}, undefined],
    ["toString", undefined, undefined],
    ["__proto__", undefined, undefined],
    [CommandName.NEW_ADMIN, undefined, undefined],
  ])("%s with %p is %p", (name, payload, expected) => {
    expect(parseCommand(name, payload)).toEqual(expected);
  });
});

describe("parseGameOptions", () => {
  it.each([
    [{ wordFilter: false }, { wordFilter: false }],
    [
      { wordFilter: true, rounds: 5 },
      { wordFilter: true, rounds: 5 },
    ],
    [{ wordFilter: "false" }, undefined],
    [{ wordFilter: 0 }, undefined],
    [{ wordFilter: false, extra: 1 }, undefined],
    [{}, undefined],
  ])("%p reads as %p", (payload, expected) => {
    const parsed = parseGameOptions(payload);
    // An accepted result carries all three option keys, the unset ones as undefined; these are
    // dropped before comparing. A refusal stays undefined through the && and never reaches
    // Object.entries.
    expect(parsed && Object.fromEntries(Object.entries(parsed).filter(([, value]) => value !== undefined))).toEqual(
      expected,
    );
  });
});

describe("parsePlayAgain", () => {
  // A written pack is accepted for a duel but not for the wheel, and its code must be in upper
  // case. A missing ledger becomes an empty list, while bad entries in one are dropped singly: [1,
  // -1, "x"] leaves [1].
  it.each([
    [
      { pack: "written:0123ABCD", gameType: "DUEL" },
      { pack: "written:0123ABCD", gameType: "DUEL", playedQuestions: [] },
    ],
    [{ pack: "written:0123ABCD", gameType: "WHEEL" }, undefined],
    [{ pack: "written:0123abcd", gameType: "DUEL" }, undefined],
    [{ pack: "written:0123ABCU", gameType: "DUEL" }, undefined],
    [{ pack: "written:", gameType: "DUEL" }, undefined],
    [
      { pack: "CHEEKY", gameType: "DUEL", playedQuestions: [1, -1, "x"] },
      { pack: "CHEEKY", gameType: "DUEL", playedQuestions: [1] },
    ],
  ])("%p reads as %p", (payload, expected) => {
    expect(parsePlayAgain(payload)).toEqual(expected);
  });
});
