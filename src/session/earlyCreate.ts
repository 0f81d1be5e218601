import type { CreateOptions, GameType, PlayablePack } from "../../protocol/wire";
import type { GameRoom } from "./roomClient";

export type LobbyGame = { pack: PlayablePack; playedQuestions?: number[]; gameType: GameType };

/** What a create sends for a game of the pack, from the tap or from the lobby alike. */
export function createOptionsOf(
  game: LobbyGame,
  player: { avatar: string; username: string },
  locale: string,
): CreateOptions {
  return {
    avatar: player.avatar,
    username: player.username,
    pack: game.pack,
    playedQuestions: game.playedQuestions ?? [],
    locale,
    gameType: game.gameType,
  };
}

// A create sent as the pack is tapped, so that the room is on its way while the lobby opens; the lobby
// takes it by its ticket instead of sending its own. Only the latest one can be taken.
let nextTicket = 1;
let pending: { ticket: number; run: Promise<GameRoom> } | undefined;
let isSending = false;

/**
 * Sends the create now and gives the ticket for the lobby's route; while one is still on its way, a second
 * (a double tap) sends nothing and gets no ticket.
 */
export function sendEarlyCreate(send: () => Promise<GameRoom>): number | undefined {
  if (isSending) return undefined;
  isSending = true;
  const run = send();
  const settled = () => {
    isSending = false;
  };
  // The lobby reports a failure; one it never takes is dropped quietly.
  run.then(settled, settled);
  const ticket = nextTicket++;
  pending = { ticket, run };
  return ticket;
}

/** The create the ticket names, once: a stale or unknown ticket gets nothing, and the lobby creates itself. */
export function takeEarlyCreate(ticket: number | undefined): Promise<GameRoom> | undefined {
  if (ticket === undefined || pending?.ticket !== ticket) return undefined;
  const { run } = pending;
  pending = undefined;
  return run;
}
