// The room state records, shared by the app and the game server so the two cannot drift.
// Field order in each schema is the wire order: never reorder, only append.
import { schema, type SchemaType } from "@colyseus/schema";

export const Player = schema(
  {
    id: "string",
    deviceId: "string",
    deviceType: "string",
    username: "string",
    connected: "boolean",
    hasLeave: "boolean",
    isAdmin: "boolean",
    avatar: "string",
  },
  "Player",
);
export type Player = SchemaType<typeof Player>;

export const Vote = schema(
  {
    target: "string",
    voted: ["string"],
  },
  "Vote",
);
export type Vote = SchemaType<typeof Vote>;

export const Question = schema(
  {
    value: "string",
    index: "number",
    player: "string",
    type: "string",
  },
  "Question",
);
export type Question = SchemaType<typeof Question>;

/** One duel round as it ended, for the game's recap; who voted how is kept for public rounds only. */
export const RoundRecord = schema(
  {
    question: "string",
    type: "string",
    player: "string",
    firstTarget: "string",
    secondTarget: "string",
    firstCount: "number",
    secondCount: "number",
    isAnonymous: "boolean",
    firstVoted: ["string"],
    secondVoted: ["string"],
  },
  "RoundRecord",
);
export type RoundRecord = SchemaType<typeof RoundRecord>;

export const DuelGame = schema(
  {
    played: ["string"],
    firstVote: Vote,
    secondVote: Vote,
    question: Question,
    waiting: "boolean",
    isAnonymous: "boolean",
    round: "number",
    maxRound: "number",
    roundTime: "number",
    history: [RoundRecord],
  },
  "DuelGame",
);
export type DuelGame = SchemaType<typeof DuelGame>;

export const WheelItem = schema(
  {
    target: "string",
    revealed: "boolean",
    value: "string",
    // Revealed, then set aside by the admin: it was not played.
    skipped: "boolean",
  },
  "WheelItem",
);
export type WheelItem = SchemaType<typeof WheelItem>;

export const WheelGame = schema(
  {
    records: [WheelItem],
    questions: [WheelItem],
    challenges: [WheelItem],
    waiting: "boolean",
    showResult: "boolean",
    winner: "number",
    winnerIndex: "number",
    round: "number",
    wheelDuration: "number",
    writtingTime: "number",
    timeLeft: "number",
  },
  "WheelGame",
);
export type WheelGame = SchemaType<typeof WheelGame>;

export const RoomState = schema(
  {
    players: [Player],
    duelGame: DuelGame,
    wheelGame: WheelGame,
    pack: "string",
    gameType: "string",
    started: "boolean",
    ready: "boolean",
    end: "boolean",
    minPlayer: "number",
    // The admin's choices for the next game, set in the lobby.
    rounds: "number",
    voteTime: "number",
    // Whether written wheel items pass the word filter; the admin may turn it off in the lobby.
    wordFilter: "boolean",
    // A written pack's own name ("pack" is then "written:<code>"); empty for the packs that ship.
    packName: "string",
  },
  "RoomState",
);
export type RoomState = SchemaType<typeof RoomState>;
