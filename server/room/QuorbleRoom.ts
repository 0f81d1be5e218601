import { ClientState, ErrorCode, Protocol, Room, ServerError, type Client } from "@colyseus/core";

import {
  CommandName,
  DuelGame,
  EventCode,
  GAME_TYPES,
  isDuelPack,
  JoinRefusal,
  PACKS,
  Player,
  RoomState,
  WheelGame,
  WRITTEN_PACK_UNKNOWN,
  writtenPackCode,
  type GameOptionsPayload,
  type GameType,
  type PlayablePack,
  type PlayAgainPayload,
  type WrittenQuestion,
} from "../../protocol";
import { canStart, chooseAdmin, isReady, MIN_PLAYERS } from "../rules/lobby";
import { cleanText } from "../rules/names";
import { COMMAND_NAMES, parseCommand, parsePlayed } from "../rules/commands";
import type { PackQuestion } from "../rules/duel";
import { hasListedWord } from "../rules/wordFilter";
import { loadPack } from "../packs";
import type { PackStore } from "../store/packStore";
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

/** A written pack as a room took it from the store: its own name and language, its questions by position. */
export type LoadedPack = { name: string; locale: string; questions: PackQuestion[] };

export type RoomCreateOptions = {
  pack: PlayablePack;
  gameType: GameType;
  locale: string;
  playedQuestions: number[];
  /** For a written pack only. */
  written?: LoadedPack;
};

const MAX_PLAYERS = 16;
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
  const written = writtenPackCode(options.pack) !== null;
  if (!written && !isOneOf(PACKS, options.pack)) throw new Error(`unknown pack ${quote(options.pack)}`);
  if (!isOneOf(GAME_TYPES, options.gameType)) throw new Error(`unknown game type ${quote(options.gameType)}`);
  // A written pack is duel questions only.
  if (
    (options.gameType === "DUEL" && !written && !isDuelPack(options.pack)) ||
    (written && options.gameType !== "DUEL")
  )
    throw new Error(`${quote(options.pack)} has no ${options.gameType === "DUEL" ? "duel questions" : "wheel"}`);
  return {
    pack: options.pack as PlayablePack,
    gameType: options.gameType,
    locale: cleanText(options.locale, LOCALE_MAX_LENGTH) || "en",
    playedQuestions: parsePlayed(options.playedQuestions),
  };
}

/** A written pack's questions as the duel draws them: a question's index is its position. */
export function writtenQuestions(questions: readonly WrittenQuestion[]): PackQuestion[] {
  return questions.map((question, index) => ({ index, type: question.type, value: question.value }));
}

const WRITTEN_PACK_UNREACHABLE = "the packs could not be reached; try again later";

/** The written pack a ref names, from the store; a refusal the creator's phone can show when there is none. */
export async function loadWrittenPack(packs: PackStore | undefined, ref: string): Promise<LoadedPack> {
  const code = writtenPackCode(ref);
  let pack: Awaited<ReturnType<PackStore["get"]>>;
  try {
    pack = code === null || !packs ? undefined : await packs.get(code);
  } catch (error) {
    // What the database said (its address among it) stays in the log.
    roomLog.error({ err: error }, "a written pack could not be read");
    throw new ServerError(ErrorCode.MATCHMAKE_UNHANDLED, WRITTEN_PACK_UNREACHABLE);
  }
  if (!pack) throw new ServerError(ErrorCode.MATCHMAKE_INVALID_CRITERIA, WRITTEN_PACK_UNKNOWN);
  return { name: pack.name, locale: pack.locale, questions: writtenQuestions(pack.questions) };
}

export class QuorbleRoom extends Room<RoomState> {
  maxClients = MAX_PLAYERS;
  // From the room type's definition (server/app.ts): no defaults here, so the settings have one source.
  private settings!: QuorbleRoomSettings;
  private packs: PackStore | undefined;
  private createOptions!: RoomCreateOptions;
  // The language the creator's phone asked for, which a written pack's own replaces while it is played.
  private creatorLocale = "en";
  private runner: GameRunner | undefined;
  private flushPending = false;
  private disposed = false;
  private isShuttingDown = false;
  // Kept out of the state, which every room-mate receives.
  private readonly devices = new Map<string, string>();
  private readonly holds = new Map<string, Hold>();
  private readonly pendingRejoins = new Map<string, PendingRejoin>();
  // The yes/no questions this room has asked, per pack, across its games.
  private readonly askedYesNo = new Map<string, Set<number>>();
  // A play-again that waits for its written pack from the store.
  private playAgainPending = false;
  // Seats and phones the admin removed: they may not come back to this room.
  private readonly removedSeats = new Set<string>();
  private readonly removedDevices = new Set<string>();
  // When the first command whose change no patch has carried yet arrived.
  private firstCommandAt: number | undefined;

  async onCreate(options: unknown & { settings?: QuorbleRoomSettings; packs?: PackStore }) {
    try {
      if (!options.settings) throw new Error("the room type was defined without its settings");
      this.settings = options.settings;
      this.packs = options.packs;
      this.createOptions = parseCreateOptions(options);
      this.creatorLocale = this.createOptions.locale;
      if (writtenPackCode(this.createOptions.pack) !== null) {
        const written = await loadWrittenPack(this.packs, this.createOptions.pack);
        // The room plays in the pack's own language, its word filter included.
        this.createOptions = { ...this.createOptions, written, locale: written.locale };
      }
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
    state.packName = this.createOptions.written?.name ?? "";
    state.wordFilter = true;
    state.gameType = this.createOptions.gameType;
    state.minPlayer = MIN_PLAYERS;
    state.started = false;
    state.ready = false;
    state.end = false;
    state.rounds = this.settings.duelRounds;
    state.voteTime = this.settings.voteTimeMs;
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
    if (this.state.started) throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JoinRefusal.Started);
    return true;
  }

  /**
   * Whether the game has started and, if it has, the seat a phone left in it (it quit by mistake, or its
   * hold ran out) for it to take back by typing the PIN; no seat for a phone that never sat here, or whose
   * seat is still held. Called by the matchmaking request, possibly from another process.
   */
  entryFor(device: unknown): { started: boolean; removed?: boolean; sessionId?: string } {
    const started = this.state.started === true;
    if (typeof device === "string" && this.removedDevices.has(device)) return { started, removed: true };
    if (!started || this.state.end || typeof device !== "string") return { started };
    for (const [sessionId, held] of this.devices) {
      if (held === device && this.findPlayer(sessionId)?.hasLeave === true) return { started, sessionId };
    }
    return { started };
  }

  onJoin(client: Client, options: unknown) {
    if (this.state.started) {
      this.seatReturning(client, options);
      return;
    }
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
    if (device !== undefined && this.removedDevices.has(device)) {
      throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JoinRefusal.Removed);
    }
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
    if (consented || this.removedSeats.has(player.id)) {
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
      // The window ran out (or the phone took its seat back by a join): the seat is given up for good, and
      // only now may the others hear that too few are left.
      this.giveUpSeat(player);
      this.afterSeatLost(true);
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
      // The lobby's choices for this game.
      settings: { ...this.settings, duelRounds: this.state.rounds, voteTimeMs: this.state.voteTime },
      random: Math.random,
      broadcast: (type: number, payload: object) => this.broadcast(type, payload),
      tell: (playerId: string, type: number, payload: object) => this.clients.getById(playerId)?.send(type, payload),
      isRefusedText: (text: string) =>
        this.state.wordFilter !== false && hasListedWord(text, this.createOptions.locale),
      changed: () => this.flushSoon(),
    };
    const { pack, gameType, locale, playedQuestions, written } = this.createOptions;
    // A duel's pack was checked at create.
    const questions = written ? written.questions : isDuelPack(pack) ? loadPack(pack, locale) : undefined;
    this.runner =
      gameType === "WHEEL" || !questions
        ? new WheelRunner(game)
        : new DuelRunner(game, pack, questions, playedQuestions, this.askedOf(pack));
    this.runner.start();
  }

  /**
   * A phone back in the running game it left: its seat as it was, no longer marked as left. Any other seat
   * reserved before the start is refused now.
   */
  private seatReturning(client: Client, options: unknown) {
    const player = this.findPlayer(client.sessionId);
    const device = deviceOf(options);
    if (!player || player.hasLeave !== true || device === undefined || this.devices.get(player.id) !== device) {
      throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JoinRefusal.Started);
    }
    player.hasLeave = false;
    player.connected = true;
    this.holds.delete(player.id);
    this.updateSeats();
    this.runner?.seatsChanged();
    this.closeIfNeverJoined(client);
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

  private askedOf(pack: string): Set<number> {
    let asked = this.askedYesNo.get(pack);
    if (!asked) {
      asked = new Set();
      this.askedYesNo.set(pack, asked);
    }
    return asked;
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
    switch (command.name) {
      case CommandName.ON_START:
        changed = this.handleStart(client);
        break;
      case CommandName.SET_OPTIONS:
        changed = this.setOptions(sender, command.payload);
        break;
      case CommandName.REMOVE_PLAYER:
        changed = this.removePlayer(sender, command.payload.id);
        break;
      case CommandName.PLAY_AGAIN:
        changed = this.playAgain(sender, command.payload);
        break;
      default:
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

  /**
   * The admin sets the next game's rounds, vote time or word filter, in the lobby only; the values were
   * checked on arrival.
   */
  private setOptions(sender: Player, { rounds, voteSeconds, wordFilter }: GameOptionsPayload): boolean {
    if (sender.isAdmin !== true || this.state.started) return false;
    if (rounds !== undefined) this.state.rounds = rounds;
    if (voteSeconds !== undefined) this.state.voteTime = voteSeconds * 1000;
    if (wordFilter !== undefined) this.state.wordFilter = wordFilter;
    return true;
  }

  /**
   * The admin removes another player: the seat goes (marked as left in a running game), the phone hears why
   * and is sent away, and neither the seat nor the phone may come back to this room.
   */
  private removePlayer(sender: Player, id: string): boolean {
    const target = this.findPlayer(id);
    if (sender.isAdmin !== true || !target || target.id === sender.id) return false;
    this.removedSeats.add(id);
    const device = this.devices.get(id);
    if (device !== undefined) this.removedDevices.add(device);
    const pending = this.pendingRejoins.get(id);
    this.pendingRejoins.delete(id);
    pending?.reject(new Error("removed"));
    const client = this.clients.getById(id);
    this.giveUpSeat(target);
    this.afterSeatLost(true);
    if (client) {
      client.send(EventCode.Removed, {});
      client.leave(Protocol.WS_CLOSE_CONSENTED);
    }
    return true;
  }

  /**
   * Another game in the same room, once this one has ended: everybody still here goes back to the lobby with
   * the same PIN, seats and admin; who left is gone, and newcomers may join by the PIN again.
   */
  private playAgain(sender: Player, next: PlayAgainPayload): boolean {
    if (sender.isAdmin !== true || this.state.end !== true || this.playAgainPending) return false;
    if (writtenPackCode(next.pack) === null) return this.resetForNextGame(next, undefined);
    // The same written pack again plays what the room has; another one comes from the store first.
    if (next.pack === this.createOptions.pack && this.createOptions.written) {
      return this.resetForNextGame(next, this.createOptions.written);
    }
    this.playAgainPending = true;
    loadWrittenPack(this.packs, next.pack)
      .then((written) => {
        if (this.disposed || this.state.end !== true) return;
        if (this.resetForNextGame(next, written)) this.flushSoon();
      })
      .catch((error: unknown) => {
        roomLog.warn({ err: error, room: this.roomId }, "the next game's written pack could not be loaded");
      })
      .finally(() => {
        this.playAgainPending = false;
      });
    return false;
  }

  private resetForNextGame(next: PlayAgainPayload, written: LoadedPack | undefined): boolean {
    this.runner?.dispose();
    this.runner = undefined;
    const { state } = this;
    // What this room asked of the pack counts as played, beside the admin phone's own ledger.
    const asked = state.pack === next.pack ? Array.from(state.duelGame.played, Number) : [];
    // A written pack plays in its own language; a pack that ships in the creator's.
    this.createOptions = {
      ...this.createOptions,
      pack: next.pack,
      gameType: next.gameType,
      playedQuestions: parsePlayed([...next.playedQuestions, ...asked]),
      written,
      locale: written ? written.locale : this.creatorLocale,
    };
    for (const player of Array.from(state.players)) {
      if (player.hasLeave !== true) continue;
      state.players.splice(state.players.indexOf(player), 1);
      this.devices.delete(player.id);
      this.holds.delete(player.id);
    }
    state.duelGame = new DuelGame();
    state.wheelGame = new WheelGame();
    state.pack = next.pack;
    state.packName = written?.name ?? "";
    state.gameType = next.gameType;
    state.started = false;
    state.end = false;
    this.updateSeats();
    void this.unlock();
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
