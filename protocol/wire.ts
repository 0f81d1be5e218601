// The room's wire vocabulary: names, codes, payload types and pure helpers.
// No Colyseus import, so the server's rules can depend on it alone.

export const ROOM_NAME = "quorble";

export const WHEEL_WINNER = {
  RECORD: 0,
  CHALLENGE: 1,
  QUESTION: 2,
} as const;
export type WheelWinner = (typeof WHEEL_WINNER)[keyof typeof WHEEL_WINNER];
export type WheelItemKind = keyof typeof WHEEL_WINNER;
export const WHEEL_ITEM_KINDS: readonly WheelItemKind[] = ["CHALLENGE", "RECORD", "QUESTION"];

export const CommandName = {
  ON_CREATE: "OnCreate",
  ON_JOIN: "OnJoin",
  LEAVE: "OnLeave",
  ON_START: "OnStart",
  NEW_ADMIN: "NewAdmin",
  VOTE: "Vote",
  NEXT_QUESTION: "NextQuestion",
  NEXT_PLAYER: "NextPlayer",
  ADD_ITEM: "AddItem",
  NEXT_WHEEL: "NextWheel",
  // The admin's controls: the lobby's game options, removing a player, skipping a question, another game.
  SET_OPTIONS: "SetOptions",
  REMOVE_PLAYER: "RemovePlayer",
  SKIP_QUESTION: "SkipQuestion",
  PLAY_AGAIN: "PlayAgain",
  /** The admin sets a revealed wheel item aside and the wheel goes on. */
  SKIP_ITEM: "SkipItem",
} as const;
export type CommandName = (typeof CommandName)[keyof typeof CommandName];

export const EventCode = {
  UserAlone: 5000,
  ServerCommandError: 5001,
  UserProfile: 5002,
  ResetPack: 5003,
  EnoughPlayers: 5004,
  LeaveEnoughPlayers: 5005,
  ServerRestarting: 5006,
  /** To a player the admin removed, just before their connection closes. */
  Removed: 5007,
  /** To a writer whose wheel item the room's word filter refused: `ItemRefusedPayload`; the item is not kept. */
  ItemRefused: 5008,
} as const;
export type EventCode = (typeof EventCode)[keyof typeof EventCode];

export const ErrorsCode = {
  NotSet: 0,
  Normal: 1000,
  Away: 1001,
  ProtocolError: 1002,
  UnsupportedData: 1003,
  Undefined: 1004,
  NoStatus: 1005,
  Abnormal: 1006,
  InvalidData: 1007,
  PolicyViolation: 1008,
  TooBig: 1009,
  MandatoryExtension: 1010,
  ServerError: 1011,
  TlsHandshakeFailure: 1015,
  MATCHMAKE_NO_HANDLER: 4210,
  MATCHMAKE_INVALID_CRITERIA: 4211,
  MATCHMAKE_INVALID_ROOM_ID: 4212,
  MATCHMAKE_UNHANDLED: 4213,
  MATCHMAKE_EXPIRED: 4214,
  AUTH_FAILED: 4215,
  APPLICATION_ERROR: 4216,
  // Ours, clear of Colyseus' own: a join by PIN that names a live room which seats nobody new.
  MATCHMAKE_GAME_STARTED: 4290,
  MATCHMAKE_ROOM_FULL: 4291,
  MATCHMAKE_REMOVED: 4292,
} as const;
export type ErrorsCode = (typeof ErrorsCode)[keyof typeof ErrorsCode];

/**
 * Why a join by PIN was refused, as the matchmaking answer's error text, so the phone can say it in words.
 * A refusal at the socket (a seat reserved before the start, a removed phone) arrives with the room's code
 * for a bad room id and one of these texts, as it was thrown.
 */
export const JoinRefusal = {
  NotFound: "no game with this PIN",
  Started: "the game has started",
  Full: "the game is full",
  Removed: "you were removed from this game",
} as const;
export type JoinRefusal = (typeof JoinRefusal)[keyof typeof JoinRefusal];

export const DUEL_PACKS = ["GET_STARTED", "CHEEKY", "SPICY", "FOR_PARTY"] as const;
export const PACKS = [...DUEL_PACKS, "GOSSIP_WHEEL"] as const;
export type DuelPack = (typeof DUEL_PACKS)[number];
export type Pack = (typeof PACKS)[number];
/** A written pack as a room plays it, "written:<code>" (see writtenPacks.ts). */
export type WrittenPackRef = `written:${string}`;
/** What a create or a play-again may name: a pack that ships, or a written one. */
export type PlayablePack = Pack | WrittenPackRef;

export const GAME_TYPES = ["DUEL", "WHEEL"] as const;
export type GameType = (typeof GAME_TYPES)[number];

export const VOTE_SIDES = ["firstVote", "secondVote"] as const;
export type VoteSide = (typeof VOTE_SIDES)[number];

export const QUESTION_TYPE_YES_NO = "YES_NO";

export function isDuelPack(pack: unknown): pack is DuelPack {
  return typeof pack === "string" && (DUEL_PACKS as readonly string[]).includes(pack);
}

export const PIN_LENGTH = 6;

/** What the device adds to every create and join; set last so it wins over any same-named option. */
export type DeviceOptions = {
  deviceId: string;
  deviceType: string;
};

export type JoinOptions = {
  avatar: string;
  username: string;
};

export type CreateOptions = JoinOptions & {
  pack: PlayablePack;
  playedQuestions: number[];
  locale: string;
  gameType: GameType;
};

/** The rounds and vote times an admin may choose in the lobby. */
export const ROUND_CHOICES = [5, 10, 15] as const;
export const VOTE_SECONDS_CHOICES = [15, 20, 30] as const;

export type VotePayload = { vote: VoteSide };
/** `wordFilter` false lets the room's written items through unfiltered (on by default). */
export type GameOptionsPayload = { rounds?: number; voteSeconds?: number; wordFilter?: boolean };
export type RemovePlayerPayload = { id: string };
/** The next game's pack and type, and the admin phone's ledger for that pack, as a create sends them. */
export type PlayAgainPayload = { pack: PlayablePack; gameType: GameType; playedQuestions: number[] };
export type AddItemPayload = { type: WheelItemKind; value: string };
export type ItemRefusedPayload = { type: WheelItemKind; reason: "filteredWord" };

export type CommandPayloads = {
  [CommandName.ON_START]: undefined;
  [CommandName.VOTE]: VotePayload;
  [CommandName.NEXT_QUESTION]: undefined;
  [CommandName.ADD_ITEM]: AddItemPayload;
  [CommandName.NEXT_WHEEL]: undefined;
  [CommandName.SET_OPTIONS]: GameOptionsPayload;
  [CommandName.REMOVE_PLAYER]: RemovePlayerPayload;
  [CommandName.SKIP_QUESTION]: undefined;
  [CommandName.PLAY_AGAIN]: PlayAgainPayload;
  [CommandName.SKIP_ITEM]: undefined;
};

export type ResetPackPayload = { pack: string };

/** A message the room sends outside its state: an event code or a command's name, with what it carries. */
export type RoomMessage = { type: string | number; payload: unknown };

/** Whatever publishes the room's messages to listeners; returns the unsubscribe. */
export type RoomMessages = { on(event: "message", listener: (message: RoomMessage) => void): () => void };

// Fields the server has not sent yet are unset, so both flags may be missing.
export function isActivePlayer(player: { connected?: boolean; hasLeave?: boolean }): boolean {
  return player.connected === true && player.hasLeave !== true;
}
