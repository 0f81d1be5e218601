// Players below the screens: colyseus.js clients that create and join rooms as a phone does, for the tests
// and the benchmarks. Apart from the server's start, so that a process of bots loads the client alone.
import { Client, type Room } from "colyseus.js";

import { ROOM_NAME, RoomState, type CreateOptions } from "../../protocol";

export const defaultCreateOptions: CreateOptions = {
  username: "Ada",
  avatar: "",
  pack: "GET_STARTED",
  playedQuestions: [],
  locale: "en",
  gameType: "DUEL",
};

/** What a phone tells the server about its player besides the name. */
export type BotDevice = { avatar: string; deviceId: string; deviceType: string };

let botCount = 0;

/** Each bot is a device of its own. */
export function botDevice(deviceType = "bot"): BotDevice {
  botCount += 1;
  return { avatar: "", deviceId: `bot-${botCount}`, deviceType };
}

export function botClient(address: string): Client {
  return new Client(address);
}

export async function createBotRoom(
  address: string,
  options: Partial<CreateOptions & BotDevice> = {},
): Promise<Room<RoomState>> {
  return botClient(address).create(ROOM_NAME, { ...defaultCreateOptions, ...botDevice(), ...options }, RoomState);
}

export async function joinBot(
  address: string,
  pin: string,
  username: string,
  device: Partial<BotDevice> = {},
): Promise<Room<RoomState>> {
  return botClient(address).joinById(pin, { username, ...botDevice(), ...device }, RoomState);
}

/** A party screen: it watches the room by its PIN, with no name and no seat. */
export async function watchBot(address: string, pin: string, deviceId = botDevice("screen").deviceId) {
  return botClient(address).joinById(pin, { spectator: true, deviceId, deviceType: "screen" }, RoomState);
}

/**
 * A table of bots, one per name: the first creates the room, the others join it by its PIN in order. Seat n
 * goes through addresses[n % addresses.length], as friends whose phones reach different processes.
 */
export async function seatBots(
  addresses: string | readonly string[],
  names: readonly string[],
  options: Partial<CreateOptions & Pick<BotDevice, "deviceType">> = {},
  // Each room as it sits down, before the next one joins: listeners see everything from there on.
  onSeated: (room: Room<RoomState>) => void = () => undefined,
): Promise<Room<RoomState>[]> {
  const through = typeof addresses === "string" ? [addresses] : addresses;
  const { deviceType, ...create } = options;
  const device = deviceType === undefined ? {} : { deviceType };
  const seated = (room: Room<RoomState>) => {
    onSeated(room);
    return room;
  };
  const admin = seated(await createBotRoom(through[0], { ...create, ...device, username: names[0] }));
  const rooms = [admin];
  for (let seat = 1; seat < names.length; seat += 1) {
    rooms.push(seated(await joinBot(through[seat % through.length], admin.roomId, names[seat], device)));
  }
  return rooms;
}

export type RecordingTable = {
  admin: Room<RoomState>;
  all: Room<RoomState>[];
  /** Every message each room received since it sat down, as [type, payload]. */
  messages: Map<Room<RoomState>, unknown[][]>;
};

/**
 * Seats the bots (the first creates) with a record of the messages each receives, and settles once the
 * room is ready with all of them; `onSeated` sees each room as it sits down (a test's clean-up list).
 */
export async function seatRecordingBots(
  address: string,
  names: readonly string[],
  options: Partial<CreateOptions> = {},
  onSeated: (room: Room<RoomState>) => void = () => undefined,
): Promise<RecordingTable> {
  const messages = new Map<Room<RoomState>, unknown[][]>();
  const all = await seatBots(address, names, options, (room) => {
    const seen: unknown[][] = [];
    messages.set(room, seen);
    room.onMessage("*", (type, payload) => seen.push([type, payload]));
    onSeated(room);
  });
  const admin = all[0];
  await waitForState(admin, (state) => state.ready === true && state.players.length === names.length);
  return { admin, all, messages };
}

/** Resolves once the room's state satisfies the check, or fails after the time limit. */
export function waitForState(
  room: Room<RoomState>,
  check: (state: RoomState) => boolean,
  timeoutMs = 4000,
): Promise<RoomState> {
  if (room.state && check(room.state)) return Promise.resolve(room.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      room.onStateChange.remove(listener);
      reject(new Error("the room never reached the expected state"));
    }, timeoutMs);
    const listener = (state: RoomState) => {
      if (!check(state)) return;
      clearTimeout(timer);
      room.onStateChange.remove(listener);
      resolve(state);
    };
    room.onStateChange(listener);
  });
}

/** Drops the socket without a close frame, as a phone losing its network does. */
export function dropSocket(room: Room<RoomState>): void {
  const transport = room.connection.transport as unknown as { ws: { _socket: { destroy(): void } } };
  transport.ws._socket.destroy();
}

/** Lets the server process what was sent and deliver the patch that follows. */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
