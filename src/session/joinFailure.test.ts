/*
 * Checks how a failed join is sorted into the reasons a player can be told. The table runs errors
 * with a code, errors known by their text, and failures with neither through joinFailureOf.
 */
import { ErrorsCode, JoinRefusal } from "../../protocol/wire";
import { TimeoutError } from "./GameSession";
import { joinFailureOf } from "./joinFailure";

// colyseus.js fails a join with { code, message }: matchmaking's answer, or the room's refusal at the socket.
const refusal = (code: number | undefined, message: string) => Object.assign(new Error(message), { code });

// The started and removed rows come twice. Told by the room, their code is the one for a bad room
// id and the text alone separates them from "notFound", so joinFailureOf has to test the text
// before that code.
it.each([
  ["no live room", refusal(ErrorsCode.MATCHMAKE_INVALID_ROOM_ID, 'room "123456" not found'), "notFound"],
  ["a running game, told by matchmaking", refusal(ErrorsCode.MATCHMAKE_GAME_STARTED, JoinRefusal.Started), "started"],
  ["a running game, told by the room", refusal(ErrorsCode.MATCHMAKE_INVALID_ROOM_ID, JoinRefusal.Started), "started"],
  ["a full lobby", refusal(ErrorsCode.MATCHMAKE_ROOM_FULL, JoinRefusal.Full), "full"],
  ["a removed phone, told by matchmaking", refusal(ErrorsCode.MATCHMAKE_REMOVED, JoinRefusal.Removed), "removed"],
  ["a removed phone, told by the room", refusal(ErrorsCode.MATCHMAKE_INVALID_ROOM_ID, JoinRefusal.Removed), "removed"],
  ["too many tries", refusal(429, "Too many attempts; try again later."), "other"],
  ["a refused name", refusal(400, "A name needs at least one visible character."), "other"],
  ["a server that does not answer", new TimeoutError("join"), "other"],
  ["a dropped request", new TypeError("Network request failed"), "other"],
  ["nothing at all", undefined, "other"],
])("%s is %p", (_label, error, expected) => {
  expect(joinFailureOf(error)).toBe(expected);
});
