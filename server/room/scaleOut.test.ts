// Two game server processes behind one Redis, as the README's two-process set-up runs them.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Room } from "colyseus.js";

import { CommandName, RoomState } from "../../protocol";
import { hasRedisServer, startRedis, startServerProcess, type Child } from "../testing/processes";
import { reserveSeat, type SeatReservation } from "../testing/rawSeat";
import { botClient, botDevice, defaultCreateOptions, dropSocket, waitForState } from "../testing/bots";

// The limit covers hooks as well as tests: beforeAll starts Redis and two servers one after
// another, and the last test plays two whole games.
jest.setTimeout(60_000);

const redisThere = hasRedisServer();
if (!redisThere) {
  console.warn("redis-server is not installed (apt-get install redis-server): the two-process tests are skipped");
}
/**
 * With describe.skip the hooks and tests below do not run, so nothing tries to start a Redis that
 * is not there.
 */
const describeWithRedis = redisThere ? describe : describe.skip;

describeWithRedis("two processes sharing Redis", () => {
  let redis: Child;
  const servers: Child[] = [];
  const rooms: Room<RoomState>[] = [];
  // Each process gets its own data directory under this one, but both get the same avatars
  // directory, which the picture test relies on.
  const shared = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-two-"));

  beforeAll(async () => {
    redis = await startRedis();
    for (let index = 0; index < 2; index += 1) {
      const server = await startServerProcess({
        // The environment is built from the port the server is given, because PUBLIC_ADDRESS must
        // carry it: that address is how the tests tell which process holds a room.
        env: (port) => ({
          REDIS_URL: `redis://127.0.0.1:${redis.port}`,
          QUORBLE_DATA_DIR: path.join(shared, `data-${index}`),
          QUORBLE_AVATAR_DIR: path.join(shared, "avatars"),
          QUORBLE_RECONNECTION_SECONDS: "10",
          PUBLIC_ADDRESS: `127.0.0.1:${port}`,
        }),
      });
      servers.push(server);
    }
  });

  afterAll(async () => {
    // Players leave first, then the servers stop, then Redis, so nothing loses what it still
    // depends on. A room already closed counts as done, and a failed leave must not stop the
    // clean-up.
    await Promise.all(rooms.map((room) => (room.connection.isOpen ? room.leave(true).catch(() => 0) : 0)));
    for (const server of servers) await server.stop();
    await redis?.stop();
  });

  const address = (server: Child) => `ws://127.0.0.1:${server.port}`;
  /** A bot seated by hand, to learn from the reservation which process holds the room. */
  async function seat(through: Child, method: "create" | "joinById", username: string, pin?: string) {
    const reservation = (await reserveSeat(
      through.port,
      method,
      { ...(method === "create" ? defaultCreateOptions : {}), ...botDevice(), username },
      pin,
    )) as SeatReservation & { room: { publicAddress?: string } };
    // A refused reservation comes back as a plain value without a room, so it is turned into an
    // error here that shows the server's answer.
    if (!reservation.room) throw new Error(`no seat: ${JSON.stringify(reservation)}`);
    // The client is made for the process asked, yet the WebSocket goes to the public address in
    // the reservation, so the room may live in the other process.
    const room = await botClient(address(through)).consumeSeatReservation(reservation as never, RoomState);
    rooms.push(room);
    return { room, holder: reservation.room.publicAddress };
  }

  it("gives out PINs unique across both processes", async () => {
    const created = await Promise.all(
      Array.from({ length: 16 }, (_, index) => seat(servers[index % 2], "create", `Maker ${index}`)),
    );
    const pins = created.map(({ room }) => room.roomId);
    // The set drops duplicates: sixteen rooms, eight asked of each process at the same time, with
    // one PIN given twice would leave 15 against 16.
    expect(new Set(pins).size).toBe(pins.length);
    await Promise.all(created.map(({ room }) => room.leave(true)));
  });

  it("spreads new rooms over both processes", async () => {
    // Each process publishes its room count at most once a second, so a burst all lands on one;
    // rooms created a little apart go to the emptier process.
    const holders = new Set<string | undefined>();
    const made = [];
    // The rooms made so far stay open while the loop runs, so they weigh in the next choice of
    // process. It ends as soon as two holders are seen.
    for (let attempt = 0; attempt < 6 && holders.size < 2; attempt += 1) {
      const created = await seat(servers[attempt % 2], "create", `Spread ${attempt}`);
      holders.add(created.holder);
      made.push(created.room);
      await new Promise((resolve) => setTimeout(resolve, 1200));
    }
    expect(holders.size).toBe(2);
    await Promise.all(made.map((room) => room.leave(true)));
  });

  it("serves through one process a picture stored through the other", async () => {
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
    const stored = await fetch(`http://127.0.0.1:${servers[0].port}/avatars/shared-device`, {
      method: "PUT",
      headers: { "Content-Type": "application/octet-stream", "X-Avatar-Secret": "secret-of-this-install-01" },
      body: new Uint8Array(jpeg),
    });
    expect(stored.ok).toBe(true);
    const { name } = (await stored.json()) as { name: string };
    const served = await fetch(`http://127.0.0.1:${servers[1].port}/avatars/${name}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });

  it("joins and rejoins through the other process, plays, and outlives the other process", async () => {
    // One game held by each process, each created through the other one.
    const games: { all: Room<RoomState>[]; holder: string | undefined }[] = [];
    while (games.length < 2) {
      const through = servers[games.length % 2];
      const admin = await seat(through, "create", `Admin ${games.length}`);
      // A second room on the process that already holds a game is given up and tried again. The
      // list has not grown, so the next try goes through the same process; the test's time limit
      // is the only bound.
      if (games.some((game) => game.holder === admin.holder)) {
        await admin.room.leave(true);
        continue;
      }
      const other = servers[(games.length + 1) % 2];
      const all = [admin.room];
      // Guests join one at a time so that their places are known: the admin is players[0], Bea
      // players[1] and Cy players[2].
      for (const name of ["Bea", "Cy"]) all.push((await seat(other, "joinById", name, admin.room.roomId)).room);
      games.push({ all, holder: admin.holder });
    }

    for (const { all } of games) {
      await waitForState(all[0], (state) => state.ready === true);
      all[0].send(CommandName.ON_START);
      await waitForState(all[0], (state) => state.duelGame.waiting === true);
    }

    // A dropped player rejoins through the process that does not hold the room.
    const [first] = games;
    const dropped = first.all[1];
    dropSocket(dropped);
    await waitForState(first.all[0], (state) => state.players[1].connected === false);
    // The holder is a host:port text, so its ending names the server. With two servers, 1 -
    // holderIndex is the other one: 0 gives 1, and 1 gives 0.
    const holderIndex = servers.findIndex((server) => first.holder?.endsWith(`:${server.port}`));
    const rejoined = await botClient(address(servers[1 - holderIndex])).reconnect(dropped.reconnectionToken, RoomState);
    rooms.push(rejoined);
    expect(rejoined.sessionId).toBe(dropped.sessionId);
    // The new connection replaces the dropped one, so the close awaited below is heard on a live
    // socket.
    first.all[1] = rejoined;
    await waitForState(first.all[0], (state) => state.players[1].connected === true);

    // The first game's process dies: its players hear the close; the other game plays on.
    const closes = first.all.map((room) => new Promise<number>((resolve) => room.onLeave(resolve)));
    // The close listeners are in place before the stop; added afterwards they could miss the
    // event.
    await servers[holderIndex].stop();
    for (const code of await Promise.all(closes)) expect(code).toBeGreaterThanOrEqual(1000);

    // The loop above let in only games with different holders, so this one lives in the process
    // still running.
    const second = games[1];
    second.all.forEach((room) => room.send(CommandName.VOTE, { vote: "firstVote" }));
    await waitForState(second.all[0], (state) => state.duelGame.waiting === false);
    second.all[0].send(CommandName.NEXT_QUESTION);
    await waitForState(second.all[0], (state) => state.duelGame.round === 1);
  });
});
