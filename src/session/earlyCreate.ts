import type { GameRoom } from "./roomClient";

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
