// Game processes behind a Redis that goes away: restarted empty, unreachable for a while, or outliving a
// process killed with SIGKILL. Short periods (QUORBLE_REDIS_REASSERT_MS) keep each case to a few seconds.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Room } from "colyseus.js";
import Redis from "ioredis";

import { CommandName, RoomState } from "../../protocol";
import { hasRedisServer, redisCommand, startRedis, startServerProcess, type Child } from "../testing/processes";
import { reserveSeat, type SeatReservation } from "../testing/rawSeat";
import { botClient, botDevice, defaultCreateOptions, dropSocket, waitForState } from "../testing/bots";
import { RedisPinClaims } from "./pin";

jest.setTimeout(60_000);

const REASSERT_MS = 300;
const BUSY = "The server is busy; try again in a moment.";
const GONE = 4212;

const redisThere = hasRedisServer();
if (!redisThere) {
  console.warn("redis-server is not installed (apt-get install redis-server): the Redis healing tests are skipped");
}
const describeWithRedis = redisThere ? describe : describe.skip;

type Answer = SeatReservation & { error?: string; code?: number; room?: { publicAddress?: string } };

/** What a process printed about Redis. */
const redisLines = (server: Child) =>
  server
    .output()
    .split("\n")
    .filter((line) => /redis|ECONNREFUSED/i.test(line));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first outcome of `attempt` that does not throw, tried again every 200 ms until the deadline. */
async function eventually<T>(attempt: () => Promise<T>, deadlineMs = 8000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (Date.now() - started > deadlineMs) throw error;
    }
    await sleep(200);
  }
}

/** A rejoin as colyseus.js asks for it: the PIN in the path, the token's secret in the body. */
async function askRejoin(port: number, reconnectionToken: string): Promise<Answer> {
  const [pin, secret] = reconnectionToken.split(":");
  const response = await fetch(`http://127.0.0.1:${port}/matchmake/reconnect/${pin}`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ reconnectionToken: secret }),
  });
  return (await response.json()) as Answer;
}

describeWithRedis("Redis that heals", () => {
  const children: Child[] = [];
  const rooms: Room<RoomState>[] = [];
  const shared = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-heal-"));

  afterEach(async () => {
    await Promise.all(rooms.splice(0).map((room) => (room.connection.isOpen ? room.leave(true).catch(() => 0) : 0)));
    for (const child of children.splice(0).reverse()) await child.stop();
  });

  async function redisOn(port?: number) {
    const redis = await startRedis({ port });
    children.push(redis);
    return redis;
  }

  async function gameServer(redis: Child, env: Record<string, string> = {}) {
    const index = children.length;
    const server = await startServerProcess({
      env: (port) => ({
        REDIS_URL: `redis://127.0.0.1:${redis.port}`,
        QUORBLE_DATA_DIR: path.join(shared, `data-${index}`),
        QUORBLE_AVATAR_DIR: path.join(shared, "avatars"),
        QUORBLE_RECONNECTION_SECONDS: "30",
        QUORBLE_REDIS_REASSERT_MS: String(REASSERT_MS),
        // Every test player shares one address; joins that miss must not lock it out.
        QUORBLE_PIN_FAILURES_BURST: "1000000",
        QUORBLE_PIN_FAILURES_PER_MINUTE: "1000000",
        PUBLIC_ADDRESS: `127.0.0.1:${port}`,
        ...env,
      }),
    });
    children.push(server);
    return server;
  }

  function ask(through: Child, method: "create" | "joinById", username: string, pin?: string): Promise<Answer> {
    const options = { ...(method === "create" ? defaultCreateOptions : {}), ...botDevice(), username };
    return reserveSeat(through.port, method, options, pin) as Promise<Answer>;
  }

  /** A bot seated through `through`; throws the matchmaker's answer when there is no seat. */
  async function seat(through: Child, method: "create" | "joinById", username: string, pin?: string) {
    const answer = await ask(through, method, username, pin);
    if (!answer.room) throw new Error(`no seat: ${JSON.stringify(answer)}`);
    const room = await botClient(`ws://127.0.0.1:${through.port}`).consumeSeatReservation(answer as never, RoomState);
    rooms.push(room);
    return room;
  }

  /** Three players who have started a duel: the admin through `first`, the others through `second`. */
  async function runningGame(first: Child, second: Child) {
    const admin = await seat(first, "create", "Admin");
    const all = [
      admin,
      await seat(second, "joinById", "Bea", admin.roomId),
      await seat(second, "joinById", "Cy", admin.roomId),
    ];
    await waitForState(admin, (state) => state.ready === true);
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.duelGame.waiting === true);
    return all;
  }

  const claimOf = (redis: Child, pin: string) => redisCommand(redis.port, "GET", `quorble:pin:${pin}`);
  const listingOf = (redis: Child, pin: string) => redisCommand(redis.port, "HGET", "roomcaches", pin);

  it("lists the live rooms and claims their PINs again after Redis restarts empty", async () => {
    const redis = await redisOn();
    const [a, b] = [await gameServer(redis), await gameServer(redis)];
    const lobby = await seat(a, "create", "Host");
    const game = await runningGame(a, b);
    expect(listingOf(redis, lobby.roomId)).not.toBe("");

    // Started again on its port with nothing on disk: every listing and claim is gone, until the processes heal it.
    await redis.stop();
    const again = await redisOn(redis.port);

    // A friend arriving late joins the lobby by its PIN, through either process.
    const late = await eventually(() => seat(b, "joinById", "Late", lobby.roomId));
    await waitForState(lobby, (state) => state.players.length === 2);
    expect(late.roomId).toBe(lobby.roomId);

    // A player of the running game who loses the network gets the seat back.
    const dropped = game[1];
    dropSocket(dropped);
    await waitForState(game[0], (state) => state.players[1].connected === false);
    const rejoined = await eventually(() =>
      botClient(`ws://127.0.0.1:${a.port}`).reconnect(dropped.reconnectionToken, RoomState),
    );
    rooms.push(rejoined);
    expect(rejoined.sessionId).toBe(dropped.sessionId);
    await waitForState(game[0], (state) => state.players[1].connected === true);

    // Both PINs are claimed again, each by the process whose listing holds the room, so no create gets them.
    for (const pin of [lobby.roomId, game[0].roomId]) {
      const holder = (JSON.parse(listingOf(again, pin)) as { processId: string }).processId;
      expect(claimOf(again, pin)).toBe(holder);
    }
    const fresh = await seat(b, "create", "Newcomer");
    expect([lobby.roomId, game[0].roomId]).not.toContain(fresh.roomId);
  });

  it("answers busy while Redis is away, logs the outage once, and serves again when it is back", async () => {
    const redis = await redisOn();
    const a = await gameServer(redis, { QUORBLE_REDIS_TIMEOUT_MS: "1500" });
    const lobby = await seat(a, "create", "Host");
    const token = lobby.reconnectionToken;

    await redis.stop();
    const asked = Date.now();
    const create = await ask(a, "create", "Hopeful");
    expect(Date.now() - asked).toBeLessThan(3000);
    expect(create.error).toBe(BUSY);
    expect((await ask(a, "joinById", "Friend", lobby.roomId)).error).toBe(BUSY);
    expect((await askRejoin(a.port, token)).error).toBe(BUSY);
    // The lobby empties and is disposed while Redis is away; the process keeps serving.
    await lobby.leave(true);
    await sleep(2500);

    // The line that says Redis is lost, and at most one other (an error on its way out, say).
    expect(redisLines(a).length).toBeGreaterThanOrEqual(1);
    expect(redisLines(a).length <= 2 || redisLines(a)).toBe(true);
    expect(a.output()).not.toMatch(/Unhandled error event|MaxRetriesPerRequest/);

    const again = await redisOn(redis.port);
    const made = await eventually(() => seat(a, "create", "Patient"));
    expect(made.roomId).toMatch(/^\d{6}$/);
    expect(claimOf(again, made.roomId)).not.toBe("");
    await eventually(async () => expect(a.output()).toMatch(/redis.*back/i));
    expect(redisLines(a).length <= 3 || redisLines(a)).toBe(true);
    expect(a.process.exitCode).toBeNull();
  });

  it("frees the PINs of a killed process and answers its rooms as gone", async () => {
    const redis = await redisOn();
    // Every room is made while the doomed process is alone, so it holds them all.
    const doomed = await gameServer(redis);
    const lobby = await seat(doomed, "create", "Host");
    const game = await runningGame(doomed, doomed);
    const survivor = await gameServer(redis);
    const pins = [lobby.roomId, game[0].roomId];
    const claimedBefore = pins.map((pin) => claimOf(redis, pin));

    const closes = game.map((room) => new Promise<number>((resolve) => room.onLeave(resolve)));
    await doomed.stop("SIGKILL");
    await Promise.all(closes);

    // Its players rejoin through the survivor at once, and a friend tries the lobby's PIN.
    expect(await askRejoin(survivor.port, game[1].reconnectionToken)).toMatchObject({ code: GONE });
    expect(await ask(survivor, "joinById", "Friend", lobby.roomId)).toMatchObject({ code: GONE });

    // Its claims, there before it died, run out; its listings are gone; later tries are answered as gone too.
    expect(claimedBefore).not.toContain("");
    await eventually(async () => expect(pins.map((pin) => claimOf(redis, pin))).toEqual(["", ""]), 5000);
    expect(pins.map((pin) => listingOf(redis, pin))).toEqual(["", ""]);
    expect(await askRejoin(survivor.port, game[2].reconnectionToken)).toMatchObject({ code: GONE });
    expect(await ask(survivor, "joinById", "Another", lobby.roomId)).toMatchObject({ code: GONE });
  });
});

describeWithRedis("PIN claims in Redis", () => {
  let redis: Child;
  let client: Redis;

  beforeAll(async () => {
    redis = await startRedis();
    client = new Redis(redis.port, "127.0.0.1");
  });

  afterAll(async () => {
    await client?.quit();
    await redis?.stop();
  });

  it("gives a PIN to one process only, however many ask at once", async () => {
    const processes = Array.from(
      { length: 8 },
      (_, index) => new RedisPinClaims(client, 10_000, () => `process-${index}`),
    );
    const won = await Promise.all(processes.map((claims) => claims.claim("111111")));
    expect(won.filter(Boolean)).toHaveLength(1);
    expect(redisCommand(redis.port, "GET", "quorble:pin:111111")).toBe(`process-${won.indexOf(true)}`);
  });

  it("renews its own claims, claims again those Redis lost, and leaves another's alone", async () => {
    const mine = new RedisPinClaims(client, 500, () => "mine");
    const theirs = new RedisPinClaims(client, 10_000, () => "theirs");
    expect(await mine.claim("222222")).toBe(true);
    expect(await mine.claim("333333")).toBe(true);
    await sleep(300);
    expect(await mine.renew(["222222", "333333"])).toEqual([]);
    expect(Number(redisCommand(redis.port, "PTTL", "quorble:pin:222222"))).toBeGreaterThan(300);

    // Redis loses everything; another process draws one of the PINs before this one renews.
    redisCommand(redis.port, "FLUSHALL");
    expect(await theirs.claim("333333")).toBe(true);
    expect(await mine.renew(["222222", "333333"])).toEqual(["333333"]);
    expect(redisCommand(redis.port, "GET", "quorble:pin:222222")).toBe("mine");
    expect(mine.holdings().map(([pin]) => pin)).toEqual(["222222"]);

    // Releasing removes only a claim of one's own; an unrenewed claim runs out by itself.
    await mine.release("333333");
    expect(redisCommand(redis.port, "GET", "quorble:pin:333333")).toBe("theirs");
    await sleep(600);
    expect(redisCommand(redis.port, "GET", "quorble:pin:222222")).toBe("");
  });
});
