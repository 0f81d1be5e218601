// A Redis that drops the matchmaking's connections: each client that comes back is counted once. The game
// server runs in its own process, as `npm run server` starts it, with its metrics on a loopback port.
import net from "node:net";

import { freePort, hasRedisServer, startRedis, startServerProcess, type Child } from "./testing/processes";
import { request } from "./testing/rawHttp";

// The limit covers the hooks as well as the tests, and it is well above the 15 seconds that until
// allows, so a wait that fails ends with until's own error.
jest.setTimeout(60_000);

const redisThere = hasRedisServer();
if (!redisThere) {
  console.warn("redis-server is not installed (apt-get install redis-server): the Redis reconnect test is skipped");
}
const describeWithRedis = redisThere ? describe : describe.skip;

const CLIENTS = ["presence_pub", "presence_sub", "driver"];

/** Sends Redis one command in its inline form and waits for the answer. */
function redisCommand(port: number, command: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Written from the connect callback, once the socket is open. The CRLF is what ends an inline
    // command.
    const socket = net.connect(port, "127.0.0.1", () => socket.write(`${command}\r\n`));
    // The first chunk is taken as the whole answer, which suits a one-line reply such as ":3".
    socket.once("data", (data) => {
      socket.end();
      resolve(data.toString());
    });
    socket.once("error", reject);
  });
}

async function until(check: () => Promise<boolean>, timeoutMs = 15_000) {
  const started = Date.now();
  // The check runs before the clock is looked at, so a condition that already holds passes without
  // a delay. A check that rejects ends the wait at once.
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error("not in time");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describeWithRedis("Redis reconnects", () => {
  let redis: Child;
  let server: Child;
  let metricsPort: number;

  beforeAll(async () => {
    redis = await startRedis();
    metricsPort = await freePort();
    // Redis and the metrics port come first because env reads both; the port handed to env goes
    // into the public address.
    server = await startServerProcess({
      env: (port) => ({
        REDIS_URL: `redis://127.0.0.1:${redis.port}`,
        PUBLIC_ADDRESS: `127.0.0.1:${port}`,
        QUORBLE_METRICS_PORT: String(metricsPort),
        LOG_LEVEL: "info",
      }),
    });
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. The server stops before the Redis
    // it is connected to.
    await server?.stop();
    await redis?.stop();
  });

  async function reconnects(): Promise<Record<string, number>> {
    const { body } = await request(metricsPort, { path: "/metrics" });
    const counted: Record<string, number> = {};
    // Anchored to whole lines, so the help and type lines of the metrics text are passed over: a
    // driver line ending in 1 becomes counted.driver = 1.
    for (const [, client, value] of body.matchAll(/^quorble_redis_reconnects_total\{client="(\w+)"\} (\d+)$/gm)) {
      counted[client] = Number(value);
    }
    return counted;
  }

  it("counts a client that is ready again after Redis closed its connection, and not its first start", async () => {
    expect(await reconnects()).toEqual({ presence_pub: 0, presence_sub: 0, driver: 0 });
    // Every connection but the one asking, the subscriber's included.
    expect(await redisCommand(redis.port, "CLIENT KILL SKIPME yes")).toMatch(/^:[1-9]/);
    // Clients return at different moments, so this waits for at least one each; the exact
    // comparison afterwards catches a client counted twice.
    await until(async () => {
      const counted = await reconnects();
      return CLIENTS.every((client) => counted[client] >= 1);
    });
    expect(await reconnects()).toEqual({ presence_pub: 1, presence_sub: 1, driver: 1 });
    // The server still matchmakes through it.
    const answer = await fetch(`http://127.0.0.1:${server.port}/matchmake/joinById/999999`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "Ada" }),
    });
    expect(await answer.json()).toMatchObject({ code: expect.any(Number) });
  });

  it("logs as JSON lines on its standard output, the outage once each way rather than once per connection", async () => {
    // Needs the outage the test before caused: run alone, this would wait until the time is up.
    await until(async () => /is back/.test(server.output()));
    const lines = server
      .output()
      .split("\n")
      .filter((line) => line.startsWith("{"))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: "info", msg: expect.stringMatching(/^Quorble game server on port/) }),
    );
    const redisLines = lines.filter((line) => line.area === "redis");
    // Compares the whole list, so a second warning from another of the three clients would fail
    // it, as would the wrong order.
    expect(redisLines).toEqual([
      expect.objectContaining({ level: "warn", msg: expect.stringMatching(/lost Redis/) }),
      expect.objectContaining({ level: "info", msg: expect.stringMatching(/is back/) }),
    ]);
  });
});
