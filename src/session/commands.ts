import type { CommandPayloads } from "../../protocol/wire";

export type CommandWithPayload = keyof CommandPayloads;

/** A command and, where its type asks for one, its payload: `action("Vote", { vote: "firstVote" })`. */
export type SendCommand = <C extends CommandWithPayload>(
  type: C,
  ...payload: CommandPayloads[C] extends undefined ? [] : [CommandPayloads[C]]
) => void;

/** The session's operations that screens call; stable for the life of the process. */
export type GameCommands = {
  action: SendCommand;
  /** Leaves the room; `consented` (the default) gives the seat up, otherwise it stays for a rejoin. */
  disconnect: (consented?: boolean) => void;
  setLocale: (locale: string) => void;
};
