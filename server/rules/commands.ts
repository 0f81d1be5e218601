// One parser per command: whatever arrives off the socket becomes a typed payload or is refused here.
import {
  CommandName,
  VOTE_SIDES,
  type AddItemPayload,
  type CommandPayloads,
  type VotePayload,
} from "../../protocol/wire";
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

// Commands without a payload ignore whatever came with them; they cannot be malformed.
const PARSERS: { [C in CommandOf]: (payload: unknown) => { payload: CommandPayloads[C] } | undefined } = {
  [CommandName.ON_START]: () => ({ payload: undefined }),
  [CommandName.NEXT_QUESTION]: () => ({ payload: undefined }),
  [CommandName.NEXT_WHEEL]: () => ({ payload: undefined }),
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
