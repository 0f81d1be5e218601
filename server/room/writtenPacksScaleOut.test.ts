// Two game server processes behind one Redis, sharing one PostgreSQL: a pack written through one is played
// through the other, and outlives a restart.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Room } from "colyseus.js";

import {
  CommandName,
  INSTALL_SECRET_HEADER,
  NAME_PLACEHOLDER,
  RoomState,
  WRITTEN_PACK_API,
  writtenPackRef,
  type WrittenPack,
} from "../../protocol";
import { createPostgresDatabase, type TestDatabase } from "../testing/databases";
import { hasRedisServer, startRedis, startServerProcess, type Child } from "../testing/processes";
import { reserveSeat, type SeatReservation } from "../testing/rawSeat";
import { botClient, botDevice, defaultCreateOptions, waitForState } from "../testing/bots";

// Jest applies this limit to hooks as well as tests: beforeAll starts Redis, a database and two
// servers, and the second test restarts both servers.
jest.setTimeout(90_000);

/**
 * Evaluated while the file loads, because Jest collects suites before any hook runs and the choice
 * between describe and describe.skip must be made by then.
 */
const redisThere = hasRedisServer();
if (!redisThere) {
  console.warn("redis-server is not installed (apt-get install redis-server): the two-process tests are skipped");
}
const describeWithRedis = redisThere ? describe : describe.skip;

const SECRET = "two-process-install-secret";

describeWithRedis("two processes sharing Redis and PostgreSQL", () => {
  let redis: Child;
  let database: TestDatabase;
  // Kept in index order, since Promise.all returns results in the order given: servers[0] runs on
  // data-0 and servers[1] on data-1, before and after the restart.
  const servers: Child[] = [];
  const rooms: Room<RoomState>[] = [];
  // Each process gets its own folder below this one, so the data directory is not a way for a pack
  // to pass from one to the other.
  const shared = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-two-pg-"));

  // Reads redis and database when called, so it must not run before beforeAll has assigned them. A
  // restart with the same index gets the same data folder again.
  const startServer = (index: number) =>
    startServerProcess({
      env: (port) => ({
        REDIS_URL: `redis://127.0.0.1:${redis.port}`,
        DATABASE_URL: database.settings.databaseUrl,
        QUORBLE_DATA_DIR: path.join(shared, `data-${index}`),
        PUBLIC_ADDRESS: `127.0.0.1:${port}`,
      }),
    });

  beforeAll(async () => {
    [redis, database] = await Promise.all([startRedis(), createPostgresDatabase()]);
    // Both start at once, so both run the migrations at once on an empty database.
    servers.push(...(await Promise.all([startServer(0), startServer(1)])));
  });

  // Rooms leave while the servers still run, and the servers stop before the Redis and database
  // they use. The optional calls cover a beforeAll that failed before either was assigned.
  afterAll(async () => {
    await Promise.all(rooms.map((room) => (room.connection.isOpen ? room.leave(true).catch(() => 0) : 0)));
    for (const server of servers) await server.stop("SIGTERM");
    await redis?.stop();
    await database?.drop();
  });

  const http = (server: Child, route: string) => `http://127.0.0.1:${server.port}${route}`;

  // Reserves a seat over one process's port, then has a client consume it; the reservation also
  // gives the holder's address. Caller options are spread last and win over the bot device's
  // fields. The room is recorded so that afterAll can leave it if a failed test did not.
  async function seat(through: Child, method: "create" | "joinById", options: Record<string, unknown>, pin?: string) {
    const reservation = (await reserveSeat(
      through.port,
      method,
      { ...botDevice(), ...options },
      pin,
    )) as SeatReservation & {
      room: { publicAddress?: string };
    };
    if (!reservation.room) throw new Error(`no seat: ${JSON.stringify(reservation)}`);
    const room = await botClient(`ws://127.0.0.1:${through.port}`).consumeSeatReservation(
      reservation as never,
      RoomState,
    );
    rooms.push(room);
    return { room, holder: reservation.room.publicAddress };
  }

  it("plays through the second process a pack written through the first", async () => {
    const draft = {
      name: "Across processes",
      locale: "en",
      questions: Array.from({ length: 10 }, (_, index) => ({
        type: index % 2 ? "YES_NO" : "DUEL",
        value: `Across ${index}: would ${NAME_PLACEHOLDER} go?`,
      })),
    };
    const saved = await fetch(http(servers[0], WRITTEN_PACK_API.list), {
      method: "POST",
      headers: { [INSTALL_SECRET_HEADER]: SECRET, "Content-Type": "application/json" },
      body: JSON.stringify(draft),
    });
    expect(saved.status).toBe(201);
    const pack = (await saved.json()) as WrittenPack;
    const listed = await fetch(http(servers[1], WRITTEN_PACK_API.list), {
      headers: { [INSTALL_SECRET_HEADER]: SECRET },
    });
    // Exact equality works because the database starts empty and this secret has saved one pack.
    // The next test relies on that same pack, so the order of the two tests matters.
    expect(((await listed.json()) as { code: string }[]).map((line) => line.code)).toEqual([pack.code]);

    // Created and joined through the second process, wherever the room is held.
    const create = { ...defaultCreateOptions, pack: writtenPackRef(pack.code), username: "Host" };
    const admin = await seat(servers[1], "create", create);
    const all = [admin.room];
    for (const name of ["Bea", "Cy"])
      all.push((await seat(servers[1], "joinById", { username: name }, admin.room.roomId)).room);
    // Bea and Cy bring the room to three players. The start waits for ready because canStart
    // refuses while it is false.
    await waitForState(admin.room, (state) => state.ready === true);
    expect(admin.room.state.packName).toBe("Across processes");
    admin.room.send(CommandName.ON_START);
    const state = await waitForState(admin.room, (s) => s.duelGame.waiting === true);
    // The draw is random, so the question's own index, carried in the state, finds the draft text
    // to compare with.
    expect(state.duelGame.question.value).toBe(draft.questions[state.duelGame.question.index].value);
    await Promise.all(all.map((room) => room.leave(true)));
  });

  it("keeps the packs through a restart of both processes", async () => {
    const before = await fetch(http(servers[0], WRITTEN_PACK_API.list), {
      headers: { [INSTALL_SECRET_HEADER]: SECRET },
    });
    const codes = ((await before.json()) as { code: string }[]).map((line) => line.code);
    expect(codes).toHaveLength(1);
    // splice(0) empties the array before the first stop, so the new servers land at 0 and 1 again
    // and afterAll does not stop the old ones twice. Both are down before either starts again.
    for (const server of servers.splice(0)) await server.stop("SIGTERM");
    servers.push(...(await Promise.all([startServer(0), startServer(1)])));
    const after = await fetch(http(servers[1], WRITTEN_PACK_API.one(codes[0])));
    expect(after.status).toBe(200);
    // The request carries no install secret, hence owned is false even though the pack was written
    // by this test's install.
    expect(await after.json()).toMatchObject({ code: codes[0], name: "Across processes", owned: false });
  });
});
