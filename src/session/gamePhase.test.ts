/*
 * Checks which screen phase a room snapshot gives for a device, together with the vote and yes/no
 * helpers. Table rows start from a default room fixture and replace the fields under test, so a
 * row's phase follows from those fields and the fixture's defaults. The rows also pin the order of
 * the checks inside gamePhase, such as an ended room winning over one that is not started.
 */
import { testDuel, testRoom } from "../testing/roomSnapshots";
import { gamePhase, hasVoted, isYesNoQuestion, type GamePhase } from "./gamePhase";
import type { RoomSnapshot } from "./snapshot";

/**
 * A shallow copy of the fixture's wheel record with the given fields replaced; lists that are not
 * named keep the fixture's values.
 */
const wheel = (fields: Record<string, unknown>) => ({ ...testRoom().wheelGame, ...fields });
/**
 * Gives key and list pairs for Object.fromEntries, with one item aimed at `id` in each of the
 * three lists, which is what hasPlayedAll asks for. An item in `records` alone, as in a later row,
 * still leaves the player writing.
 */
const written = (id: string) => ["challenges", "records", "questions"].map((list) => [list, [{ target: id }]]);

it.each<[string, RoomSnapshot | undefined, string | undefined, GamePhase]>([
  ["no state yet", undefined, "a", "loading"],
  ["not started", testRoom({ started: false }), "a", "lobby"],
  ["ended duel", testRoom({ end: true }), "a", "end"],
  ["ended wheel, before the start test", testRoom({ end: true, gameType: "WHEEL", started: false }), "a", "end"],
  ["duel without its record", testRoom({ duelGame: undefined }), "a", "loading"],
  ["vote, not voted", testRoom(), "a", "duelVote"],
  [
    "vote, voted first",
    testRoom({ duelGame: testDuel({ firstVote: { target: "b", voted: ["a"] } }) }),
    "a",
    "duelWaiting",
  ],
  [
    "vote, voted second",
    testRoom({ duelGame: testDuel({ secondVote: { target: "c", voted: ["a"] } }) }),
    "a",
    "duelWaiting",
  ],
  [
    "vote, only others voted",
    testRoom({ duelGame: testDuel({ firstVote: { target: "b", voted: ["b"] } }) }),
    "a",
    "duelVote",
  ],
  [
    "vote, no session id",
    testRoom({ duelGame: testDuel({ firstVote: { target: "b", voted: [""] } }) }),
    undefined,
    "duelWaiting",
  ],
  ["result", testRoom({ duelGame: testDuel({ waiting: false }) }), "a", "duelResult"],
  ["wheel writing", testRoom({ gameType: "WHEEL" }), "a", "wheelWriting"],
  [
    "wheel, all written",
    testRoom({ gameType: "WHEEL", wheelGame: wheel(Object.fromEntries(written("a"))) }),
    "a",
    "wheelWritten",
  ],
  [
    "wheel, some written",
    testRoom({ gameType: "WHEEL", wheelGame: wheel({ records: [{ target: "a" }] }) }),
    "a",
    "wheelWriting",
  ],
  ["wheel spinning", testRoom({ gameType: "WHEEL", wheelGame: wheel({ waiting: false }) }), "a", "wheelSpinning"],
  [
    "wheel reveal",
    testRoom({ gameType: "WHEEL", wheelGame: wheel({ waiting: false, showResult: true }) }),
    "a",
    "wheelReveal",
  ],
  ["wheel without its record", testRoom({ gameType: "WHEEL", wheelGame: undefined }), "a", "loading"],
  ["another game type", testRoom({ gameType: "QUIZ" }), "a", "unknown"],
  ["no game type", testRoom({ gameType: undefined }), "a", "unknown"],
])("%s", (_label, state, sessionId, phase) => {
  expect(gamePhase(state, sessionId)).toBe(phase);
});

// Here "c" is the target of the vote and not a voter, so it must not count as having voted.
it("counts a vote on either side as voted, and only the device's own", () => {
  const state = testRoom({ duelGame: testDuel({ secondVote: { target: "c", voted: ["b", "a"] } }) });
  expect([hasVoted(state, "a"), hasVoted(state, "b"), hasVoted(state, "c")]).toEqual([true, true, false]);
});

// The comparison is exact, so the lower-case spelling is not a yes/no question.
it.each([
  ["YES_NO", true],
  ["DUEL", false],
  ["yes_no", false],
  [undefined, false],
])("%p is a yes/no question: %p", (type, expected) => {
  expect(isYesNoQuestion(type)).toBe(expected);
});
