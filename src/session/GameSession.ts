import { getDeviceInfo } from "../platform/device";
import { keyValueStore } from "../platform/keyValue";
import { localstorage } from "../storage/localstorage";
import { decodeStored, readStored } from "../storage/storedValues";
import type { GameCommands, SendCommand } from "./commands";
import { makeRoomClient, rejoinWithBackoff, type GameRoom, type RoomClient } from "./roomClient";
import {
  ADDRESS_SOURCES,
  chooseServerAddress,
  parseServerAddress,
  type AddressSource,
  type ServerAddress,
} from "./serverAddress";
import type { SessionEvents } from "./sessionEvents";
import { createSessionStore, type SessionStore } from "./sessionStore";
import { snapshotState } from "./snapshot";
import {
  ErrorsCode,
  EventCode,
  ROOM_NAME,
  WHEEL_ITEM_KINDS,
  type CreateOptions,
  type DeviceOptions,
  type JoinOptions,
  type SpectatorOptions,
  type WheelItemKind,
} from "../../protocol/wire";

export const NO_ROOM_LOG = "[GAME] room is not defined, can't send action";
export const ROOM_ERROR_LOG = "Error message received from server :";
export const BAD_ADDRESS_LOG = "[GAME] unusable server address, skipped:";
export const REJOIN_FAILED = "Error trying to recover localStorage values";

/** How long a create, join or rejoin may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_QUORBLE_REQUEST_TIMEOUT_MS) || 10_000;

export type RejoinFailure =
  | { kind: "unreadable"; reason: "Error trying to recover localStorage values"; error: unknown }
  | { kind: "nothingStored"; reason: "No previous connexion available" }
  | { kind: "refused"; reason: "Error Reconnect"; error: unknown }
  | { kind: "abandoned"; reason: "Rejoin abandoned" };

/** Past the client check the caller receives one reason text, with what went wrong beneath it. */
export class RejoinError extends Error {
  constructor(readonly failure: RejoinFailure) {
    super(REJOIN_FAILED);
    this.name = "RejoinError";
  }
}

export class TimeoutError extends Error {
  constructor(what: string) {
    super(`${what} took longer than allowed`);
    this.name = "TimeoutError";
  }
}

/** The create, join and rejoin requests, as the room operations call them. */
export type SessionOperations = {
  createGame(options: CreateOptions): Promise<GameRoom>;
  joinGame(roomId: string, options: JoinOptions): Promise<GameRoom>;
  reconnect(): Promise<GameRoom>;
};

export type GameSessionOptions = {
  events: SessionEvents;
  /** The addresses known when the session starts, by where they come from; unusable ones are skipped. */
  addresses: Partial<Record<AddressSource, string | undefined>>;
  requestTimeoutMs?: number;
};

type AddressListener = (address: ServerAddress) => void;

/** Close codes after which the seat is kept and a later rejoin may bring the player back. */
function keepsSeat(code: number | undefined): boolean {
  return code === undefined || code === ErrorsCode.NotSet || code === ErrorsCode.Away || code === ErrorsCode.NoStatus;
}

/** Settles with `work`, or fails after `ms`; a room that arrives too late is left so its seat is not held. */
function withTimeout(work: Promise<GameRoom>, ms: number, what: string): Promise<GameRoom> {
  return new Promise((resolve, reject) => {
    let isLate = false;
    const timer = setTimeout(() => {
      isLate = true;
      reject(new TimeoutError(what));
    }, ms);
    work.then(
      (room) => {
        clearTimeout(timer);
        if (isLate) void room.leave(true).catch(() => undefined);
        else resolve(room);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!isLate) reject(error);
      },
    );
  });
}

/**
 * The one session of the process: its room client, the joined room and what the room publishes.
 * It lives above every screen and every app root, so nothing a screen does can make a second one.
 */
export class GameSession implements SessionOperations {
  readonly store: SessionStore = createSessionStore();
  readonly commands: GameCommands;
  readonly operations: SessionOperations = this;
  private readonly events: SessionEvents;
  private readonly timeoutMs: number;
  private readonly sources: Partial<Record<AddressSource, ServerAddress>> = {};
  private address: ServerAddress;
  private readonly addressListeners = new Set<AddressListener>();
  private roomClient: RoomClient;
  private room: GameRoom | undefined;
  // Where the joined room lives; a later address is for the rooms to come.
  private roomAddress: ServerAddress | undefined;
  // Bumped on every attach and reset, so work that outlived the room it was for gives up.
  private generation = 0;
  private rejoining: Promise<GameRoom> | undefined;
  private idWrites: Promise<unknown> = Promise.resolve();
  private isDisposed = false;
  // The names the player last sat down with: a lobby seat lost to a long drop is taken again with them.
  private seatProfile: JoinOptions | undefined;
  // A party screen's session: it watches rooms without a seat, and keeps no ids that a phone's start-up
  // would rejoin.
  private isWatching = false;

  constructor({ events, addresses, requestTimeoutMs = REQUEST_TIMEOUT_MS }: GameSessionOptions) {
    this.events = events;
    this.timeoutMs = requestTimeoutMs;
    for (const source of ADDRESS_SOURCES) {
      const text = addresses[source];
      if (text !== undefined) this.readAddress(source, text);
    }
    this.address = chooseServerAddress(this.sources);
    this.store.setState({ httpBase: this.address.http, serverAddress: this.address.ws });
    this.roomClient = makeRoomClient(this.address);
    const action: SendCommand = (type, ...payload) => this.send(type, payload[0]);
    this.commands = {
      action,
      disconnect: (consented = true) => this.disconnect(consented),
      setLocale: (locale) => this.store.setState({ locale }),
    };
  }

  /** The game server's WebSocket address: rooms are created, joined and rejoined there. */
  get serverAddress(): string {
    return this.address.ws;
  }

  /** The same server's HTTP side: the configuration, the pictures and the reachability probe. */
  get httpBase(): string {
    return this.address.http;
  }

  /** Called with the new address whenever it changes; returns the unsubscribe. */
  onServerAddress(listener: AddressListener): () => void {
    this.addressListeners.add(listener);
    return () => {
      this.addressListeners.delete(listener);
    };
  }

  /** The joined room, for the code that attaches listeners of its own (tests, benchmarks). */
  get joinedRoom(): GameRoom | undefined {
    return this.room;
  }

  /**
   * Takes what `source` now names; the strongest source with a usable address wins. An unusable value
   * is logged and changes nothing, so the source keeps its last good address. Says whether it was usable.
   */
  setServerAddress(source: AddressSource, address: string): boolean {
    if (!this.readAddress(source, address)) return false;
    this.follow();
    return true;
  }

  private readAddress(source: AddressSource, text: string): boolean {
    const parsed = parseServerAddress(text);
    if (!parsed) {
      console.warn(BAD_ADDRESS_LOG, source, JSON.stringify(text.slice(0, 100)));
      return false;
    }
    this.sources[source] = parsed;
    return true;
  }

  /** A new address makes a new client; a joined room stays joined. */
  private follow(): void {
    const next = chooseServerAddress(this.sources);
    if (next.ws === this.address.ws) return;
    this.address = next;
    this.roomClient = makeRoomClient(next);
    this.store.setState({ httpBase: next.http, serverAddress: next.ws });
    this.addressListeners.forEach((listener) => listener(next));
  }

  private send(type: string, payload: unknown): void {
    const current = this.room;
    if (!current) {
      console.warn(NO_ROOM_LOG);
      return;
    }
    current.send(type, payload);
  }

  createGame(options: CreateOptions): Promise<GameRoom> {
    this.seatProfile = { username: options.username, avatar: options.avatar };
    const at = this.generation;
    // The PIN is known once the seat is reserved, a round trip before the room has answered on its socket.
    const reserved = (roomId: string) => {
      if (this.generation === at && !this.room) this.store.setState({ reservedRoomId: roomId });
    };
    return this.request("create", (client, device) =>
      client.create(ROOM_NAME, { ...options, deviceId: device.deviceId, deviceType: device.deviceType }, reserved),
    ).catch((error: unknown) => {
      if (this.generation === at) this.store.setState({ reservedRoomId: undefined });
      throw error;
    });
  }

  joinGame(roomId: string, options: JoinOptions): Promise<GameRoom> {
    this.seatProfile = { username: options.username, avatar: options.avatar };
    return this.request("join", (client, device) =>
      client.joinById(roomId, { ...options, deviceId: device.deviceId, deviceType: device.deviceType }),
    );
  }

  /**
   * Watches the room as a party screen: the state follows as on a phone, but there is no seat, no vote and
   * nothing stored; a drop rejoins as a screen again. A session that watches once is a screen's for good.
   */
  watchGame(roomId: string): Promise<GameRoom> {
    this.isWatching = true;
    return this.request("watch", (client, device) => client.joinById(roomId, this.spectatorOptions(device)));
  }

  private spectatorOptions(device: DeviceOptions): SpectatorOptions & DeviceOptions {
    return { spectator: true, deviceId: device.deviceId, deviceType: device.deviceType };
  }

  private async request(what: string, send: (client: RoomClient, device: DeviceOptions) => Promise<GameRoom>) {
    const client = this.roomClient;
    const device = await getDeviceInfo();
    const joined = await withTimeout(send(client, device), this.timeoutMs, what);
    return this.afterConnect(joined);
  }

  /**
   * Rejoins the stored room. One rejoin runs at a time: a caller during one gets its outcome, and a
   * session already in a room gets that room.
   */
  reconnect(): Promise<GameRoom> {
    if (this.rejoining) return this.rejoining;
    if (this.room) return Promise.resolve(this.room);
    return this.track(this.rejoinStored());
  }

  private track(run: Promise<GameRoom>): Promise<GameRoom> {
    this.rejoining = run;
    const done = () => {
      if (this.rejoining === run) this.rejoining = undefined;
    };
    run.then(done, done);
    return run;
  }

  private async rejoinStored(): Promise<GameRoom> {
    const [roomText, sessionText, serverText] = await Promise.all([
      keyValueStore.getItem(localstorage.LAST_ROOM_KEY),
      keyValueStore.getItem(localstorage.LAST_SESSION_KEY),
      keyValueStore.getItem(localstorage.LAST_SERVER_KEY),
    ]).catch((error: unknown) => {
      throw new RejoinError({ kind: "unreadable", reason: REJOIN_FAILED, error });
    });
    if (!roomText || !sessionText) {
      throw new RejoinError({ kind: "nothingStored", reason: "No previous connexion available" });
    }
    const at = this.generation;
    let rejoined: GameRoom;
    let roomServer: ServerAddress | null = null;
    try {
      // The token names the room itself; a stored room id that is not JSON is garbage all the same.
      const [roomId, token] = [decodeStored(roomText, ""), decodeStored(sessionText, "")];
      if (!roomId || !token) throw new Error("the stored room is unreadable");
      // Ids stored before servers were remembered belong to the current one.
      roomServer = parseServerAddress(decodeStored(serverText, ""));
      const client = roomServer && roomServer.ws !== this.address.ws ? makeRoomClient(roomServer) : this.roomClient;
      // What the room was is not stored: a join the game has gone past is refused by the server.
      rejoined = await this.rejoinOrSitAgain(client, roomId, token, true);
    } catch (error) {
      // Ids that a newer attach or quit has already dealt with are not this rejoin's to clear.
      if (this.generation === at && !this.room) this.clearIds();
      throw new RejoinError({ kind: "refused", reason: "Error Reconnect", error });
    }
    // Back in a room on another server (one a link had chosen): the pictures and the probe follow it.
    if (roomServer && roomServer.ws !== this.address.ws && this.generation === at && !this.isDisposed) {
      this.sources.link = roomServer;
      this.follow();
    }
    return this.adoptRejoined(rejoined, at);
  }

  /**
   * Rejoins the seat by its token. A lobby holds a dropped seat only briefly; once that hold has run out
   * (a locked screen, a long blip), the player sits down in the same lobby again by its PIN, as the same
   * phone, instead of having to type the PIN for a lobby they never left on purpose.
   */
  private async rejoinOrSitAgain(client: RoomClient, roomId: string, token: string, mayJoin: boolean) {
    try {
      return await withTimeout(client.reconnect(token), this.timeoutMs, "rejoin");
    } catch (error) {
      if (!mayJoin || (error as { code?: unknown }).code !== ErrorsCode.MATCHMAKE_EXPIRED) throw error;
      if (this.isWatching) {
        const options = this.spectatorOptions(await getDeviceInfo());
        return withTimeout(client.joinById(roomId, options), this.timeoutMs, "watch");
      }
      const profile = this.seatProfile ?? (await this.storedProfile().catch(() => undefined));
      if (!profile) throw error;
      const device = await getDeviceInfo();
      const options = { ...profile, deviceId: device.deviceId, deviceType: device.deviceType };
      return withTimeout(client.joinById(roomId, options), this.timeoutMs, "join");
    }
  }

  private async storedProfile(): Promise<JoinOptions | undefined> {
    const [username, avatar] = await Promise.all([
      readStored(localstorage.USER_USERNAME, ""),
      readStored(localstorage.USER_AVATAR, ""),
    ]);
    return username ? { username, avatar } : undefined;
  }

  /** A rejoin that the player overtook (quit, or another room) gives its seat back instead of attaching. */
  private async adoptRejoined(rejoined: GameRoom, at: number): Promise<GameRoom> {
    if (this.generation !== at || this.isDisposed) {
      void rejoined.leave(true).catch(() => undefined);
      throw new RejoinError({ kind: "abandoned", reason: "Rejoin abandoned" });
    }
    return this.afterConnect(rejoined);
  }

  private async afterConnect(joined: GameRoom): Promise<GameRoom> {
    this.roomAddress = this.address;
    if (this.isWatching) {
      this.attach(joined);
      return joined;
    }
    // Attached before the writes finish, so that the room's first state is not missed.
    const writes = Promise.all([
      keyValueStore.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify(joined.roomId)),
      keyValueStore.setItem(localstorage.LAST_SESSION_KEY, JSON.stringify(joined.reconnectionToken)),
      keyValueStore.setItem(localstorage.LAST_SERVER_KEY, JSON.stringify(this.address.ws)),
    ]);
    this.idWrites = writes.catch(() => undefined);
    this.attach(joined);
    await writes;
    return joined;
  }

  private clearIds(): void {
    // A screen stored nothing, and must not clear what a phone in the same browser stored.
    if (this.isWatching) return;
    // A clear must not be overtaken by the writes of the connect it undoes.
    void this.idWrites.then(() =>
      Promise.all([
        keyValueStore.removeItem(localstorage.LAST_ROOM_KEY),
        keyValueStore.removeItem(localstorage.LAST_SESSION_KEY),
        keyValueStore.removeItem(localstorage.LAST_SERVER_KEY),
      ]).catch((error: unknown) => console.warn("[GAME] could not clear the stored room", error)),
    );
  }

  private attach(joined: GameRoom): void {
    this.generation += 1;
    this.room = joined;
    this.store.setState((slice) => ({
      isConnected: true,
      roomId: joined.roomId,
      reservedRoomId: undefined,
      sessionId: joined.sessionId,
      state: snapshotState(joined.state, slice.state),
    }));

    joined.onLeave((code) => {
      // A room replaced meanwhile must not reset its successor.
      if (this.room !== joined) return;
      if (code === ErrorsCode.Abnormal) this.retryAfterDrop(joined);
      else if (keepsSeat(code)) this.reset(false, false);
      else this.reset(true, true);
    });
    joined.onStateChange((live) => {
      if (this.room !== joined) return;
      const snapshot = snapshotState(live, this.store.getState().state);
      this.store.setState({ state: snapshot });
      this.events.emit("state", snapshot);
    });
    joined.onMessage("*", (type, payload) => {
      if (this.room !== joined) return;
      if (type === EventCode.ItemRefused) this.noteItemRefusal(payload);
      this.events.emit("message", { type, payload });
    });
    joined.onError((code, message) => {
      console.warn(ROOM_ERROR_LOG, code, message);
    });
  }

  /**
   * A dropped socket keeps its seat on the server: rejoin at once, retrying for a while, and keep the
   * screen meanwhile so the player can still quit. Giving up clears the ids and goes Home.
   */
  private retryAfterDrop(dropped: GameRoom): void {
    this.room = undefined;
    this.generation += 1;
    const at = this.generation;
    const token = dropped.reconnectionToken;
    const roomId = dropped.roomId;
    // A screen may watch again at any point of the game.
    const inLobby = this.isWatching || this.store.getState().state?.started !== true;
    // The first refusal may only mean that the server has not seen the drop yet; later ones sit down again.
    let attempts = 0;
    const client =
      this.roomAddress && this.roomAddress.ws !== this.address.ws ? makeRoomClient(this.roomAddress) : this.roomClient;
    const run = (async () => {
      let rejoined: GameRoom;
      try {
        rejoined = await rejoinWithBackoff(
          () => this.rejoinOrSitAgain(client, roomId, token, inLobby && attempts++ > 0),
          () => this.generation === at && !this.isDisposed,
        );
      } catch (error) {
        if (this.generation === at && !this.isDisposed) {
          console.warn("[GAME] rejoin after a dropped connection failed", error);
          this.reset(true, true);
        }
        throw new RejoinError({ kind: "refused", reason: "Error Reconnect", error });
      }
      return this.adoptRejoined(rejoined, at);
    })();
    this.track(run).catch(() => undefined);
  }

  /** The writing screen shows it at the field of that kind; a payload of no known kind is ignored. */
  private noteItemRefusal(payload: unknown): void {
    const type = (payload as { type?: unknown } | null)?.type;
    if (!(WHEEL_ITEM_KINDS as readonly unknown[]).includes(type)) return;
    const serial = (this.store.getState().itemRefusal?.serial ?? 0) + 1;
    this.store.setState({ itemRefusal: { type: type as WheelItemKind, serial } });
  }

  /** Forgets the room; `clear` also forgets the stored ids, so that no rejoin is tried. */
  reset(clear = true, navigate = true): void {
    this.generation += 1;
    this.room = undefined;
    this.events.emit("reset", { navigate });
    this.store.setState({
      isConnected: false,
      state: undefined,
      roomId: undefined,
      reservedRoomId: undefined,
      sessionId: undefined,
      itemRefusal: undefined,
    });
    if (clear) this.clearIds();
  }

  /**
   * Leaves the room. A quit (consented) takes effect at once, whatever the network does, and also
   * ends a rejoin in progress; without a room or a rejoin it asks for Home.
   */
  disconnect(consented = true): void {
    const current = this.room;
    if (current) {
      if (consented) {
        this.reset(true, true);
        void current.leave(true).catch(() => undefined);
      } else {
        void current.leave(false).catch(() => undefined);
      }
      return;
    }
    if (this.rejoining && this.store.getState().isConnected) {
      this.reset(consented, true);
      return;
    }
    this.events.emit("homeRequest", undefined);
  }

  /** For tests and hot reload: leaves without giving up the seat, and stops every callback. */
  dispose(): void {
    this.isDisposed = true;
    this.generation += 1;
    const current = this.room;
    this.room = undefined;
    if (current) {
      current.removeAllListeners();
      void current.leave(false).catch(() => undefined);
    }
  }
}
