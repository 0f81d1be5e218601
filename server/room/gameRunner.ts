import type { Delayed } from "@colyseus/timer";
import type ClockTimer from "@colyseus/timer";

import {
  CommandName,
  hasQuorum as hasEnoughPlayers,
  isActivePlayer,
  type CommandPayloads,
  type Player,
  type RoomState,
} from "../../protocol";
import type { Command, CommandOf } from "../rules/commands";
import type { Random } from "../rules/duel";

export type GameSettings = {
  duelRounds: number;
  voteTimeMs: number;
  writingSeconds: number;
  spinMs: number;
};

/** What a running game may use of its room; the room alone decides who is seated. */
export type GameContext = {
  state: RoomState;
  clock: ClockTimer;
  settings: GameSettings;
  random: Random;
  broadcast: (type: number, payload: object) => void;
  /** Sends an event to one seated player only. */
  tell: (playerId: string, type: number, payload: object) => void;
  /** Whether the room's word filter refuses a written text (never, while the admin has it off). */
  isRefusedText: (text: string) => boolean;
  /** A timer of the game changed the state, so the room sends it now rather than on its next tick. */
  changed: () => void;
};

export type GameCommand = Exclude<CommandOf, typeof CommandName.ON_START>;

/** A game's answer to each command it plays; true when the state changed. */
export type CommandHandlers = {
  [C in GameCommand]?: (sender: Player, payload: CommandPayloads[C]) => boolean;
};

export function activePlayers(state: RoomState): Player[] {
  return state.players.filter(isActivePlayer);
}

export function hasQuorum(state: RoomState): boolean {
  return hasEnoughPlayers(state.players, state.minPlayer);
}

/** What both games share: command dispatch, timers that end with the game, a phase that waits on everybody. */
export abstract class GameRunner {
  protected abstract readonly handlers: CommandHandlers;
  private readonly timers = new Set<Delayed>();

  constructor(protected readonly game: GameContext) {}

  abstract start(): void;

  /** The current phase waits on every active player, and every one of them has acted. */
  protected abstract phaseComplete(): boolean;

  protected abstract completePhase(): void;

  /** A parsed command from a seated player; false when the game refused it. */
  handle(command: Command, sender: Player): boolean {
    if (command.name === CommandName.ON_START) return false;
    // Each handler is keyed by its own command's name, so the payload fits it.
    const handler = this.handlers[command.name] as ((sender: Player, payload: unknown) => boolean) | undefined;
    return handler ? handler(sender, command.payload) : false;
  }

  /** Someone left, dropped or came back: a phase waiting on everybody may now be complete. */
  seatsChanged(): void {
    if (this.phaseComplete()) this.completePhase();
  }

  dispose(): void {
    for (const timer of this.timers) timer.clear();
    this.timers.clear();
  }

  protected activeIds(): string[] {
    return activePlayers(this.game.state).map((player) => player.id);
  }

  /** The admin may move the game on only while enough players are left. */
  protected mayAdvance(sender: Player): boolean {
    const { state } = this.game;
    return sender.isAdmin === true && !state.end && hasQuorum(state);
  }

  protected after(ms: number, action: () => void): Delayed {
    const timer = this.game.clock.setTimeout(() => {
      this.timers.delete(timer);
      action();
      this.game.changed();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  protected every(ms: number, action: () => void): Delayed {
    const timer = this.game.clock.setInterval(() => {
      action();
      this.game.changed();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  protected cancel(timer: Delayed | undefined): undefined {
    if (timer) {
      timer.clear();
      this.timers.delete(timer);
    }
    return undefined;
  }
}
