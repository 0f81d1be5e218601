import { request } from "../testing/rawHttp";
import { createBotRoom } from "../testing/bots";
import { withTestServer } from "../testing/withTestServer";
import { addressKey, RateLimiter } from "./rateLimit";

// Other clients are other loopback addresses: 127.0.0.2, 127.0.0.3 and so on.
const server = withTestServer({
  matchmakeRate: { burst: 30, perMinute: 30 },
  pinFailureRate: { burst: 10, perMinute: 6 },
});

describe("rate limits per address", () => {
  const joinFrom = (localAddress: string, pin: string) =>
    request(server().port, {
      method: "POST",
      path: `/matchmake/joinById/${pin}`,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "Bea", avatar: "", deviceId: `d-${localAddress}`, deviceType: "bot" }),
      localAddress,
    });
  const wrongPin = (pin: string) => String(((Number(pin) + 1) % 900_000) + 100_000);

  it("never slows a friend who mistypes the PIN three times", async () => {
    const room = await createBotRoom(server().address);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const miss = await joinFrom("127.0.0.2", wrongPin(room.roomId));
      expect(miss.status).toBe(200);
      expect(JSON.parse(miss.body)).toMatchObject({ code: 4212 });
    }
    const hit = await joinFrom("127.0.0.2", room.roomId);
    expect(hit.status).toBe(200);
    expect(JSON.parse(hit.body)).toMatchObject({ sessionId: expect.any(String), room: { roomId: room.roomId } });
    await room.leave();
  });

  it("refuses a script that guesses PINs, and only that address", async () => {
    const room = await createBotRoom(server().address);
    const statuses: number[] = [];
    for (let guess = 0; guess < 25; guess += 1) {
      const answer = await joinFrom("127.0.0.3", String(100_000 + guess));
      statuses.push(answer.status);
    }
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(10);
    expect(statuses.slice(-10)).toEqual(Array(10).fill(429));
    const blocked = await joinFrom("127.0.0.3", room.roomId);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);
    const neighbour = await joinFrom("127.0.0.4", room.roomId);
    expect(JSON.parse(neighbour.body)).toMatchObject({ room: { roomId: room.roomId } });
    await room.leave();
  });

  it("refuses a flood of matchmaking requests from one address", async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, () =>
        request(server().port, {
          method: "POST",
          path: "/matchmake/reconnect/nosuchroom",
          body: JSON.stringify({ reconnectionToken: "x:y" }),
          localAddress: "127.0.0.5",
        }),
      ),
    );
    const refused = answers.filter((answer) => answer.status === 429).length;
    expect(refused).toBeGreaterThanOrEqual(25);
    expect(answers.length - refused).toBeLessThanOrEqual(31);
  });
});

describe("rate limiter", () => {
  it("keeps a bounded number of addresses", () => {
    const limiter = new RateLimiter({ burst: 2, perMinute: 1 }, 1000);
    for (let index = 0; index < 50_000; index += 1) limiter.take(`10.0.${index >> 8}.${index & 255}`);
    expect(limiter.size).toBe(1000);
  });

  it("gives tokens back over time, up to the burst", () => {
    let now = 0;
    const limiter = new RateLimiter({ burst: 2, perMinute: 6 }, 10, () => now);
    expect([limiter.take("a"), limiter.take("a"), limiter.take("a")]).toEqual([true, true, false]);
    expect(limiter.retryAfterSeconds("a")).toBe(10);
    now += 10_000;
    expect([limiter.take("a"), limiter.take("a")]).toEqual([true, false]);
    now += 3_600_000;
    expect([limiter.take("a"), limiter.take("a"), limiter.take("a")]).toEqual([true, true, false]);
  });

  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["2001:db8:1:2:aaaa::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    [undefined, "unknown"],
  ])("counts %s as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
