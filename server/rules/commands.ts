// One parser per command: whatever arrives off the socket becomes a typed payload or is refused here.
import {
  CommandName,
  GAME_TYPES,
  isDuelPack,
  PACKS,
  ROUND_CHOICES,
  VOTE_SECONDS_CHOICES,
  VOTE_SIDES,
  type AddItemPayload,
  type CommandPayloads,
  type GameOptionsPayload,
  type PlayAgainPayload,
  type RemovePlayerPayload,
  type VotePayload,
} from "../../protocol/wire";
import { writtenPackCode } from "../../protocol/writtenPacks";
import { isItemKind, isItemText } from "./wheel";

export type CommandOf = keyof CommandPayloads;

/** A command that passed its parser, its name and payload tied together. */
export type Command = { [C in CommandOf]: { name: C; payload: CommandPayloads[C] } }[CommandOf];

function fields(payload: unknown): Record<string, unknown> | undefined {
  return typeof payload === "object" && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : undefined;
}

export function parseVote(payload: unknown): VotePayload | undefined {
  const vote = fields(payload)?.vote;
  return VOTE_SIDES.find((side) => side === vote) === undefined ? undefined : { vote: vote as VotePayload["vote"] };
}

export function parseAddItem(payload: unknown): AddItemPayload | undefined {
  const { type, value } = fields(payload) ?? {};
  return isItemKind(type) && isItemText(value) ? { type, value: value.trim() } : undefined;
}

function isOneOf<T>(values: readonly T[], value: unknown): value is T {
  return (values as readonly unknown[]).includes(value);
}

/** Any of the options, each one of the choices offered; anything else refuses the whole command. */
export function parseGameOptions(payload: unknown): GameOptionsPayload | undefined {
  const { rounds, voteSeconds, wordFilter, ...rest } = fields(payload) ?? {};
  if (Object.keys(rest).length > 0) return undefined;
  if (rounds === undefined && voteSeconds === undefined && wordFilter === undefined) return undefined;
  if (rounds !== undefined && !isOneOf(ROUND_CHOICES, rounds)) return undefined;
  if (voteSeconds !== undefined && !isOneOf(VOTE_SECONDS_CHOICES, voteSeconds)) return undefined;
  if (wordFilter !== undefined && typeof wordFilter !== "boolean") return undefined;
  return { rounds, voteSeconds, wordFilter };
}

const SESSION_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function parseRemovePlayer(payload: unknown): RemovePlayerPayload | undefined {
  const id = fields(payload)?.id;
  return typeof id === "string" && SESSION_ID.test(id) ? { id } : undefined;
}

export const MAX_PLAYED_QUESTIONS = 1000;

/** A phone's ledger as it arrives: whole question numbers only, bounded. */
export function parsePlayed(value: unknown): number[] {
  const played = Array.isArray(value) ? value.slice(0, MAX_PLAYED_QUESTIONS) : [];
  return played.filter((index): index is number => Number.isInteger(index) && index >= 0);
}

/** The next game's pack and type, as a create would take them: a duel needs a duel pack, a written pack a duel. */
export function parsePlayAgain(payload: unknown): PlayAgainPayload | undefined {
  const { pack, gameType, playedQuestions } = fields(payload) ?? {};
  if (!isOneOf(GAME_TYPES, gameType)) return undefined;
  const ref = writtenPackCode(pack);
  if (ref !== null) {
    if (gameType !== "DUEL") return undefined;
    return { pack: `written:${ref}`, gameType, playedQuestions: parsePlayed(playedQuestions) };
  }
  if (!isOneOf(PACKS, pack)) return undefined;
  if (gameType === "DUEL" && !isDuelPack(pack)) return undefined;
  return { pack, gameType, playedQuestions: parsePlayed(playedQuestions) };
}

// Commands without a payload ignore whatever came with them; they cannot be malformed.
const PARSERS: { [C in CommandOf]: (payload: unknown) => { payload: CommandPayloads[C] } | undefined } = {
  [CommandName.ON_START]: () => ({ payload: undefined }),
  [CommandName.NEXT_QUESTION]: () => ({ payload: undefined }),
  [CommandName.NEXT_WHEEL]: () => ({ payload: undefined }),
  [CommandName.SKIP_QUESTION]: () => ({ payload: undefined }),
  [CommandName.SKIP_ITEM]: () => ({ payload: undefined }),
  [CommandName.SET_OPTIONS]: (payload) => {
    const options = parseGameOptions(payload);
    return options && { payload: options };
  },
  [CommandName.REMOVE_PLAYER]: (payload) => {
    const target = parseRemovePlayer(payload);
    return target && { payload: target };
  },
  [CommandName.PLAY_AGAIN]: (payload) => {
    const next = parsePlayAgain(payload);
    return next && { payload: next };
  },
  [CommandName.VOTE]: (payload) => {
    const vote = parseVote(payload);
    return vote && { payload: vote };
  },
  [CommandName.ADD_ITEM]: (payload) => {
    const item = parseAddItem(payload);
    return item && { payload: item };
  },
};

export const COMMAND_NAMES = Object.keys(PARSERS) as CommandOf[];

export function isCommandName(name: unknown): name is CommandOf {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(PARSERS, name);
}

export function parseCommand(name: string, payload: unknown): Command | undefined {
  if (!isCommandName(name)) return undefined;
  const parsed = PARSERS[name](payload);
  // The table is keyed by name, so the parsed payload is that command's.
  return parsed && ({ name, payload: parsed.payload } as Command);
}
