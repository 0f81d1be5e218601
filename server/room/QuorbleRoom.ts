import { ErrorCode, Room, ServerError, type Client } from "@colyseus/core";

import {
  CommandName,
  EventCode,
  GAME_TYPES,
  isDuelPack,
  PACKS,
  Player,
  RoomState,
  type GameType,
  type Pack,
} from "../../protocol";
import { canStart, chooseAdmin, isReady, MIN_PLAYERS } from "../rules/lobby";
import { cleanText } from "../rules/names";
import { COMMAND_NAMES, parseCommand } from "../rules/commands";
import { DuelRunner } from "./duelRunner";
import { isAcceptableFrame } from "./frameGuard";
import { clearReservationTimers, dropUnusedReservations, screenFrames } from "./framework";
import { hasQuorum, type GameRunner } from "./gameRunner";
import { claimPin, releasePin } from "./pin";
import { WheelRunner } from "./wheelRunner";
import type { QuorbleRoomSettings } from "../config";
import { roomLog } from "../log";
import { commandArrived, patchSent } from "../metrics";
import { quote } from "../quote";

export type RoomCreateOptions = {
  pack: Pack;
  gameType: GameType;
  locale: string;
  playedQuestions: number[];
};

const MAX_PLAYERS = 16;
const MAX_PLAYED_QUESTIONS = 1000;
const LOCALE_MAX_LENGTH = 10;

function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === "string" && (values as readonly string[]).includes(value);
}

/** Checks what a creator asked for; a bad request fails the create with a clear message. */
export function parseCreateOptions(raw: unknown): RoomCreateOptions {
  const options = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  if (!isOneOf(PACKS, options.pack)) throw new Error(`unknown pack ${quote(options.pack)}`);
  if (!isOneOf(GAME_TYPES, options.gameType)) throw new Error(`unknown game type ${quote(options.gameType)}`);
  if (options.gameType === "DUEL" && !isDuelPack(options.pack))
    throw new Error(`"${options.pack}" has no duel questions`);
  const played = Array.isArray(options.playedQuestions) ? options.playedQuestions : [];
  return {
    pack: options.pack,
    gameType: options.gameType,
    locale: cleanText(options.locale, LOCALE_MAX_LENGTH) || "en",
    playedQuestions: played
      .filter((index): index is number => Number.isInteger(index) && index >= 0)
      .slice(0, MAX_PLAYED_QUESTIONS),
  };
}

export class QuorbleRoom extends Room<RoomState> {
  maxClients = MAX_PLAYERS;
  // From the room type's definition (server/app.ts): no defaults here, so the settings have one source.
  private settings!: QuorbleRoomSettings;
  private createOptions!: RoomCreateOptions;
  private runner: GameRunner | undefined;
  private flushPending = false;
  private disposed = false;
  private isShuttingDown = false;
  // When the first command whose change no patch has carried yet arrived.
  private firstCommandAt: number | undefined;

  async onCreate(options: unknown & { settings?: QuorbleRoomSettings }) {
    try {
      if (!options.settings) throw new Error("the room type was defined without its settings");
      this.settings = options.settings;
      this.createOptions = parseCreateOptions(options);
      this.setSeatReservationTime(this.settings.seatReservationSeconds);
      // Reachable by its PIN only: join and joinOrCreate never pick it.
      await this.setPrivate(true);
      this.roomId = await claimPin(this.presence);
    } catch (error) {
      this.stopTimers();
      throw error;
    }

    const state = new RoomState();
    state.pack = this.createOptions.pack;
    state.gameType = this.createOptions.gameType;
    state.minPlayer = MIN_PLAYERS;
    state.started = false;
    state.ready = false;
    state.end = false;
    this.state = state;

    for (const name of COMMAND_NAMES) {
      this.onMessage(name, (client, payload: unknown) => this.guard(client, () => this.receive(client, name, payload)));
    }
    // Unknown types are refused quietly rather than logged once per message.
    this.onMessage("*", () => undefined);
    screenFrames(this, isAcceptableFrame);
  }

  /** Runs when a reserved seat is taken, never for a rejoin: a seat reserved before the start is void after it. */
  onAuth() {
    if (this.state.started) throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, "the game has started");
    return true;
  }

  onJoin(client: Client, options: unknown) {
    // A seat's reservation may have been checked before the start; the seat itself is refused after it.
    if (this.state.started) throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, "the game has started");
    // The names were cleaned where they entered, by the matchmaking request (server/http/matchmake.ts).
    const raw = (typeof options === "object" && options !== null ? options : {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    const player = new Player();
    player.id = client.sessionId;
    // Kept on the wire for old clients but left empty: the state goes to every room-mate.
    player.deviceId = "";
    player.deviceType = text(raw.deviceType);
    player.username = text(raw.username);
    player.avatar = text(raw.avatar);
    player.connected = true;
    player.hasLeave = false;
    player.isAdmin = false;
    this.state.players.push(player);
    this.updateSeats();
  }

  async onLeave(client: Client, consented: boolean) {
    const player = this.findPlayer(client.sessionId);
    if (!player) return;
    player.connected = false;
    if (consented) {
      this.giveUpSeat(player);
      this.afterSeatLost(true);
      return;
    }
    this.updateSeats();
    this.afterSeatLost(false);
    try {
      await this.allowReconnection(client, this.settings.reconnectionSeconds);
      player.connected = true;
      this.updateSeats();
      this.runner?.seatsChanged();
    } catch {
      // The window ran out: the seat is given up for good.
      this.giveUpSeat(player);
    }
  }

  async onDispose() {
    this.disposed = true;
    this.runner?.dispose();
    clearReservationTimers(this);
    await releasePin(this.presence, this.roomId);
  }

  onBeforeShutdown() {
    // The seats about to close are the server's doing: nobody is told that players quit.
    this.isShuttingDown = true;
    dropUnusedReservations(this);
    this.broadcast(EventCode.ServerRestarting, {});
    void this.disconnect();
  }

  onUncaughtException(error: Error, methodName: string) {
    roomLog.error({ err: error, room: this.roomId, method: methodName }, `${methodName} failed`);
  }

  /** A room whose creation failed is never disposed, so its patch loop and timers must stop here. */
  private stopTimers() {
    this.patchRate = null as unknown as number;
    this.autoDispose = false;
    this.clock.clear();
    this.clock.stop();
  }

  private afterSeatLost(consented: boolean) {
    if (!this.state.started || this.state.end || this.isShuttingDown) return;
    if (!hasQuorum(this.state)) {
      this.broadcast(consented ? EventCode.LeaveEnoughPlayers : EventCode.EnoughPlayers, {});
    }
    this.runner?.seatsChanged();
  }

  private startGame() {
    const game = {
      state: this.state,
      clock: this.clock,
      settings: this.settings,
      random: Math.random,
      broadcast: (type: number, payload: object) => this.broadcast(type, payload),
      changed: () => this.flushSoon(),
    };
    const { pack, gameType, locale, playedQuestions } = this.createOptions;
    // A duel's pack was checked at create.
    this.runner =
      gameType === "WHEEL" || !isDuelPack(pack)
        ? new WheelRunner(game)
        : new DuelRunner(game, pack, locale, playedQuestions);
    this.runner.start();
  }

  private findPlayer(sessionId: string): Player | undefined {
    return this.state.players.find((player) => player.id === sessionId);
  }

  /** A command handler must never throw out of the room, whatever the client sent. */
  private guard(client: Client, handle: () => void): void {
    try {
      handle();
    } catch (error) {
      roomLog.warn({ err: error, room: this.roomId, session: client.sessionId }, "refused a command");
    }
  }

  private receive(client: Client, name: string, payload: unknown) {
    const arrivedAt = commandArrived();
    const command = parseCommand(name, payload);
    const sender = this.findPlayer(client.sessionId);
    if (!command || !sender) return;
    let changed: boolean;
    if (command.name === CommandName.ON_START) {
      changed = this.handleStart(client);
    } else {
      changed = this.state.started === true && !this.state.end && this.runner?.handle(command, sender) === true;
    }
    if (changed) {
      this.firstCommandAt ??= arrivedAt;
      this.flushSoon();
    }
  }

  /** Every patch, flushed or on the tick; the one that carries a command's change times it. */
  override broadcastPatch(): boolean {
    const sent = super.broadcastPatch();
    if (this.firstCommandAt !== undefined) patchSent(this.firstCommandAt);
    this.firstCommandAt = undefined;
    return sent;
  }

  /**
   * Sends the state's changes once the commands that arrived in this turn of the event loop are handled,
   * so a burst of votes costs one patch; the patch interval still carries everything else.
   */
  private flushSoon() {
    if (!this.settings.immediatePatch || this.flushPending) return;
    this.flushPending = true;
    setImmediate(() => {
      this.flushPending = false;
      if (!this.disposed) this.broadcastPatch();
    });
  }

  private handleStart(client: Client): boolean {
    const { players, started, ready, minPlayer } = this.state;
    if (!canStart(players, client.sessionId, { started: started === true, ready: ready === true, minPlayer })) {
      return false;
    }
    this.state.started = true;
    // Newcomers cannot join a running game; dropped players can still rejoin their seats.
    void this.lock();
    dropUnusedReservations(this);
    this.startGame();
    return true;
  }

  /** In the lobby a player who goes is simply gone; during a game the seat stays, marked as left. */
  private giveUpSeat(player: Player) {
    if (this.state.started) {
      player.hasLeave = true;
    } else {
      const index = this.state.players.findIndex((seat) => seat.id === player.id);
      if (index >= 0) this.state.players.splice(index, 1);
    }
    this.updateSeats();
  }

  private updateSeats() {
    const { players } = this.state;
    const adminId = chooseAdmin(players);
    for (const player of players) player.isAdmin = player.id === adminId;
    this.state.ready = isReady(players, this.state.minPlayer);
  }
}
