/*
 * Opens bare WebSocket connections to a running test server and checks which upgrades it turns
 * down, and with which HTTP status. The helper reports a refusal's status or "open", and its local
 * address picks whose allowance is spent.
 */
import WebSocket from "ws";

import { createBotRoom } from "../testing/bots";
import { withTestServer } from "../testing/withTestServer";

/** What the server answers an upgrade: the HTTP status of a refusal, or "open". */
function upgrade(port: number, path: string, localAddress = "127.0.0.1"): Promise<number | "open"> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { localAddress });
    socket.once("open", () => {
      socket.terminate();
      resolve("open");
    });
    // Resolving comes first: closing a socket still connecting raises an error, and its reject
    // then finds the promise settled.
    socket.once("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.once("error", (error) => reject(error));
  });
}

describe("WebSocket upgrades", () => {
  // At 0.001 a minute next to nothing is regained during the run.
  const server = withTestServer({ upgradeRate: { burst: 8, perMinute: 0.001 } });

  it.each([
    ["no seat at all", "/abc/123456?sessionId=nobody"],
    ["a made-up session in a live room", "ROOM?sessionId=nobody"],
    ["no session", "ROOM"],
    ["no room id", "/?sessionId=x"],
  ])("are refused at the upgrade for %s, never opened and held", async (_label, path) => {
    const room = await createBotRoom(server().address);
    const address = `127.0.0.${10 + Math.floor(Math.random() * 200)}`;
    const resolved = path.replace("ROOM", `/process/${room.roomId}`);
    expect(await upgrade(server().port, resolved, address)).toBe(403);
    await room.leave(true);
  });

  it("are limited per address: a script opening socket after socket is cut off, its neighbour is not", async () => {
    const statuses = [];
    for (let attempt = 0; attempt < 12; attempt += 1) {
      statuses.push(await upgrade(server().port, "/abc/123456?sessionId=nobody", "127.0.0.250"));
    }
    // The allowance is checked before the seat: eight attempts get as far as 403, the other four
    // stop at 429.
    expect(statuses.slice(0, 8)).toEqual(Array(8).fill(403));
    expect(statuses.slice(8)).toEqual([429, 429, 429, 429]);
    expect(await upgrade(server().port, "/abc/123456?sessionId=nobody", "127.0.0.251")).toBe(403);
  });

  it("still open for a player with a seat", async () => {
    const room = await createBotRoom(server().address);
    expect(room.connection.isOpen).toBe(true);
    await room.leave(true);
  });
});
