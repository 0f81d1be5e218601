// The real game server on a free loopback port, for tests and benchmarks.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { Client, type Room } from "colyseus.js";

import { ROOM_NAME, RoomState, type CreateOptions } from "../../protocol";
import { startGameServer, type GameServer } from "../app";
import { readSettings, type ServerSettings } from "../config";

export type TestServer = GameServer & { address: string };

export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  // Each server keeps its pictures in its own directory: servers of parallel test files sweep theirs at start.
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "quorble-test-"));
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    host: "127.0.0.1",
    reconnectionSeconds: 5,
    // Tests and benchmarks run many players from one address; the rate tests set their own limits.
    matchmakeRate: { burst: 1_000_000, perMinute: 1_000_000 },
    pinFailureRate: { burst: 1_000_000, perMinute: 1_000_000 },
    avatarUploadRate: { burst: 1_000_000, perMinute: 1_000_000 },
    dataDir,
    avatarDir: path.join(dataDir, "avatars"),
    ...overrides,
  };
  const server = await startGameServer(settings);
  return { ...server, address: `ws://127.0.0.1:${server.port}` };
}

export const defaultCreateOptions: CreateOptions = {
  username: "Ada",
  avatar: "",
  pack: "GET_STARTED",
  playedQuestions: [],
  locale: "en",
  gameType: "DUEL",
};

let botCount = 0;

export function botClient(address: string): Client {
  return new Client(address);
}

export async function createBotRoom(address: string, options: Partial<CreateOptions> = {}): Promise<Room<RoomState>> {
  botCount += 1;
  return botClient(address).create(
    ROOM_NAME,
    { ...defaultCreateOptions, deviceId: `bot-${botCount}`, deviceType: "bot", ...options },
    RoomState,
  );
}

export async function joinBot(address: string, pin: string, username: string): Promise<Room<RoomState>> {
  botCount += 1;
  return botClient(address).joinById(
    pin,
    { username, avatar: "", deviceId: `bot-${botCount}`, deviceType: "bot" },
    RoomState,
  );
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
