/*
 * Builds complete session snapshots for tests from fixed defaults, so that a test names just the
 * fields it cares about. `testRoom` assembles its room from `testPlayer` and `testDuel`, and each
 * call makes fresh objects that a test may change. Overrides are spread last and shallowly: a
 * given key replaces the whole default under it.
 */
import type { DuelGameData, PlayerData, RoomSnapshot } from "../session/snapshot";

/**
 * The id also derives the other texts: "b" gives `device-b`, `Name b` and `avatar-b`.
 */
export function testPlayer(id: string, fields: Partial<PlayerData> = {}): PlayerData {
  return {
    id,
    deviceId: `device-${id}`,
    deviceType: "ios",
    username: `Name ${id}`,
    connected: true,
    hasLeave: false,
    isAdmin: false,
    avatar: `avatar-${id}`,
    ...fields,
  };
}

/**
 * Overriding `firstVote` with a new `voted` list must repeat its `target` too, since nested votes
 * are not merged.
 */
export function testDuel(fields: Partial<DuelGameData> = {}): DuelGameData {
  return {
    played: [],
    firstVote: { target: "a", voted: [] },
    secondVote: { target: "b", voted: [] },
    question: { value: "Who would win at @prénom's party?", index: 4, player: "Zoé", type: "DUEL" },
    waiting: true,
    isAnonymous: true,
    round: 0,
    maxRound: 10,
    roundTime: 20000,
    history: [],
    ...fields,
  };
}

/** A started duel room of players a (admin), b and c. */
export function testRoom(fields: Partial<Record<keyof RoomSnapshot, unknown>> = {}): RoomSnapshot {
  // The snapshot types keep the schema classes on nested lists; plain records are what arrives.
  return {
    players: [testPlayer("a", { isAdmin: true }), testPlayer("b"), testPlayer("c")],
    duelGame: testDuel(),
    wheelGame: {
      records: [],
      questions: [],
      challenges: [],
      waiting: true,
      showResult: false,
      winner: 0,
      winnerIndex: 0,
      round: 0,
      wheelDuration: 0,
      writtingTime: 0,
      timeLeft: 0,
    },
    pack: "CHEEKY",
    gameType: "DUEL",
    started: true,
    ready: true,
    end: false,
    minPlayer: 3,
    rounds: 10,
    voteTime: 20000,
    ...fields,
  } as unknown as RoomSnapshot;
}
