import { ErrorsCode, JoinRefusal } from "../../protocol/wire";

/** Why a join by PIN seated nobody, as the Join screen tells the player. */
export type JoinFailure = "notFound" | "full" | "started" | "removed" | "other";

/**
 * Reads a failed join: matchmaking's answer (a code and a text), the room's refusal at the socket (the
 * same), or anything else (no answer, a time limit, a refused request), which is "other".
 */
export function joinFailureOf(error: unknown): JoinFailure {
  const { code, message } = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  // The room refuses a seat at the socket with Colyseus' code for a bad room id; its text says why.
  if (code === ErrorsCode.MATCHMAKE_REMOVED || message === JoinRefusal.Removed) return "removed";
  if (code === ErrorsCode.MATCHMAKE_GAME_STARTED || message === JoinRefusal.Started) return "started";
  if (code === ErrorsCode.MATCHMAKE_ROOM_FULL) return "full";
  if (code === ErrorsCode.MATCHMAKE_INVALID_ROOM_ID) return "notFound";
  return "other";
}
