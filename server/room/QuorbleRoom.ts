import { ClientState, ErrorCode, Protocol, Room, ServerError, type Client } from "@colyseus/core";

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
// What the clients send as their install's id; anything else seats as a phone of its own.
const DEVICE_ID = /^[A-Za-z0-9_.:-]{1,128}$/;

/** A dropped seat's hold: when it ends, and when the seat was last taken back. */
type Hold = { deadline: number; backAt?: number };
type PendingRejoin = ReturnType<Room["allowReconnection"]>;

/** The device a seat was taken from, or undefined when the join named none we can tell apart. */
export function deviceOf(options: unknown): string | undefined {
  const value = (typeof options === "object" && options !== null ? options : {}) as Record<string, unknown>;
  return typeof value.deviceId === "string" && DEVICE_ID.test(value.deviceId) ? value.deviceId : undefined;
}

/**
 * When a seat dropped now must be given up. A hold is new only when the seat has none, or was back for
 * at least one whole window since its last drop; otherwise the last hold's end stands, so dropping and
 * rejoining again and again cannot keep a seat for ever.
 */
export function holdDeadline(hold: Hold | undefined, now: number, windowMs: number): number {
  if (!hold || (hold.backAt !== undefined && now - hold.backAt >= windowMs)) return now + windowMs;
  return hold.deadline;
}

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
  // Kept out of the state, which every room-mate receives.
  private readonly devices = new Map<string, string>();
  private readonly holds = new Map<string, Hold>();
  private readonly pendingRejoins = new Map<string, PendingRejoin>();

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
    const device = deviceOf(options);
    const previous = device === undefined ? undefined : this.seatOfDevice(device);
    if (previous) {
      // The same phone again (a reload, a second tab, a lost token): it takes over its own seat and place.
      player.isAdmin = previous.isAdmin;
      this.state.players[this.state.players.indexOf(previous)] = player;
      this.releaseSeat(previous.id);
    } else {
      this.state.players.push(player);
    }
    if (device !== undefined) this.devices.set(client.sessionId, device);
    this.updateSeats();
    this.closeIfNeverJoined(client);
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
    // A lobby seat is held briefly, so a stranger cannot keep the lobby full with dropped seats.
    const seconds = this.state.started
      ? this.settings.reconnectionSeconds
      : Math.min(this.settings.lobbyHoldSeconds, this.settings.reconnectionSeconds);
    const now = Date.now();
    const deadline = holdDeadline(this.holds.get(player.id), now, seconds * 1000);
    this.holds.set(player.id, { deadline });
    try {
      if (deadline <= now) throw new Error("the hold ran out");
      const rejoin = this.allowReconnection(client, (deadline - now) / 1000);
      this.pendingRejoins.set(player.id, rejoin);
      const back = await rejoin;
      this.pendingRejoins.delete(player.id);
      this.holds.set(player.id, { deadline, backAt: Date.now() });
      player.connected = true;
      this.updateSeats();
      this.runner?.seatsChanged();
      this.closeIfNeverJoined(back);
    } catch {
      this.pendingRejoins.delete(player.id);
      // The window ran out (or the phone took its seat back by a join): the seat is given up for good.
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
    console.error(`[room ${this.roomId}] ${methodName} failed`, error);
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

  /** The seat a device holds in this room, taken or held for a rejoin. */
  private seatOfDevice(device: string): Player | undefined {
    for (const [sessionId, held] of this.devices) {
      if (held === device) return this.findPlayer(sessionId);
    }
    return undefined;
  }

  /** Ends a seat whose place another connection of the same phone took: its hold, or its open socket. */
  private releaseSeat(sessionId: string) {
    this.devices.delete(sessionId);
    this.holds.delete(sessionId);
    const pending = this.pendingRejoins.get(sessionId);
    if (pending) {
      this.pendingRejoins.delete(sessionId);
      pending.reject(new Error("taken over"));
      return;
    }
    // Told as a leave of its own, so the older page goes Home instead of rejoining and taking the seat back.
    this.clients.getById(sessionId)?.leave(Protocol.WS_CLOSE_CONSENTED);
  }

  /**
   * A socket that took its seat but never completes the handshake holds the seat without playing: it is
   * closed once a seat reservation's time has passed, and its seat goes as a drop's would.
   */
  private closeIfNeverJoined(client: Client) {
    this.clock.setTimeout(() => {
      if (client.state === ClientState.JOINING) client.leave(Protocol.WS_CLOSE_WITH_ERROR);
    }, this.settings.seatReservationSeconds * 1000);
  }

  private findPlayer(sessionId: string): Player | undefined {
    return this.state.players.find((player) => player.id === sessionId);
  }

  /** A command handler must never throw out of the room, whatever the client sent. */
  private guard(client: Client, handle: () => void): void {
    try {
      handle();
    } catch (error) {
      console.warn(`[room ${this.roomId}] refused a command from ${client.sessionId}`, error);
    }
  }

  private receive(client: Client, name: string, payload: unknown) {
    const command = parseCommand(name, payload);
    const sender = this.findPlayer(client.sessionId);
    if (!command || !sender) return;
    let changed: boolean;
    if (command.name === CommandName.ON_START) {
      changed = this.handleStart(client);
    } else {
      changed = this.state.started === true && !this.state.end && this.runner?.handle(command, sender) === true;
    }
    if (changed) this.flushSoon();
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
    // Newcomers cannot join a running game; dropped players can still rejoin their seats. The listing says
    // why the room is locked, so a join by its PIN is told the game has started, not that the room is full.
    void this.lock();
    void this.setMetadata({ started: true });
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
      this.devices.delete(player.id);
      this.holds.delete(player.id);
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
