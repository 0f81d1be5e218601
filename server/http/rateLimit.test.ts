/*
 * Drives a test server over raw HTTP to check how matchmaking requests and wrong PINs are limited
 * per phone and per address, then checks RateLimiter and addressKey directly. The budgets outlive
 * a single request, so each server test asks from loopback addresses of its own and cannot use up
 * another test's tokens. The refill rates are low enough that the bursts decide the expected
 * counts, as long as the requests finish quickly.
 */
import { request } from "../testing/rawHttp";
import { ROOM_NAME } from "../../protocol";
import { createBotRoom, defaultCreateOptions } from "../testing/bots";
import { withTestServer } from "../testing/withTestServer";
import { addressKey, RateLimiter } from "./rateLimit";

// Other routers are other loopback addresses: 127.0.0.2, 127.0.0.3 and so on; phones are device ids.
const server = withTestServer({
  matchmakePhoneRate: { burst: 10, perMinute: 1 },
  matchmakeRate: { burst: 30, perMinute: 1 },
  pinFailureRate: { burst: 10, perMinute: 6 },
  addressPinFailureRate: { burst: 20, perMinute: 1 },
});

/**
 * A string body is sent unchanged and anything else as JSON. The local address decides which
 * address budget the request counts against.
 */
const matchmake = (localAddress: string, path: string, body: unknown) =>
  request(server().port, {
    method: "POST",
    path,
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
    localAddress,
  });
const profile = (deviceId: string) => ({ username: "Bea", avatar: "", deviceId, deviceType: "bot" });
/**
 * Without a device id, one phone is assumed per address; passing one puts several phones behind
 * the same router.
 */
const joinFrom = (localAddress: string, pin: string, deviceId = `d-${localAddress}`) =>
  matchmake(localAddress, `/matchmake/joinById/${pin}`, profile(deviceId));
const createFrom = (localAddress: string, deviceId: string) =>
  matchmake(localAddress, `/matchmake/create/${ROOM_NAME}`, { ...defaultCreateOptions, ...profile(deviceId) });
/**
 * Stays within six digits and never returns the PIN it was given: 123456 becomes 223457, and
 * 999999 wraps to 200000.
 */
const wrongPin = (pin: string) => String(((Number(pin) + 1) % 900_000) + 100_000);
/**
 * Status 200 is not enough to tell, because a failed join also answers 200 with a code in its
 * body; only a seat comes with a session id.
 */
const seated = (answer: { body: string }) =>
  (JSON.parse(answer.body) as { sessionId?: string }).sessionId !== undefined;

describe("limits behind one router", () => {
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

  // Ten guesses empty the phone's burst. Later refusals must leave the address's 20 PIN failures
  // alone, or 25 guesses would lock out the room-mate too.
  it("refuses a phone that guesses PINs, and neither its room-mates on the same Wi-Fi nor other addresses", async () => {
    const room = await createBotRoom(server().address);
    const statuses: number[] = [];
    for (let guess = 0; guess < 25; guess += 1)
      statuses.push((await joinFrom("127.0.0.3", String(100_000 + guess))).status);
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(10);
    expect(statuses.slice(-10)).toEqual(Array(10).fill(429));
    // Even the right PIN is refused while the phone has no token left.
    const blocked = await joinFrom("127.0.0.3", room.roomId);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);
    expect(seated(await joinFrom("127.0.0.3", room.roomId, "room-mate"))).toBe(true);
    expect(seated(await joinFrom("127.0.0.4", room.roomId))).toBe(true);
    await room.leave();
  });

  // Only the ten admitted creates may count against the address's 30. If the 20 refusals counted
  // too, the host's create at the end would be refused.
  it("lets one phone's flood of creates spend only its own budget", async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => createFrom("127.0.0.5", "flooder")));
    expect(answers.filter(seated).length).toBe(10);
    expect(answers.filter((answer) => answer.status === 429).length).toBe(20);
    expect(seated(await createFrom("127.0.0.5", "host"))).toBe(true);
  });

  // A new device id for each guess never exhausts a phone budget, so the address's burst of 20 PIN
  // failures is what stops it: 20 misses answer 200 and the last five 429.
  it("cuts off a script that makes up a phone for each guess by its address, and still lets its rejoins through", async () => {
    const room = await createBotRoom(server().address);
    const statuses: number[] = [];
    for (let guess = 0; guess < 25; guess += 1) {
      statuses.push((await joinFrom("127.0.0.6", String(100_000 + guess), `made-up-${guess}`)).status);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(200));
    expect(statuses.slice(20)).toEqual(Array(5).fill(429));
    // The price of an address's budget: a friend behind that router waits too.
    expect((await joinFrom("127.0.0.6", room.roomId, "friend")).status).toBe(429);
    // The made-up token still fails, but with the reconnect's own code and not a 429, which shows
    // that the limiter let it through.
    const rejoin = await matchmake("127.0.0.6", `/matchmake/reconnect/${room.roomId}`, {
      reconnectionToken: "A-b_C1d2E",
    });
    expect(rejoin.status).toBe(200);
    expect(JSON.parse(rejoin.body)).toMatchObject({ code: 4214 });
    await room.leave();
  });

  // Forty requests exceed the address's burst of 30, so the create afterwards is seated only if
  // malformed ones are not charged there.
  it("refuses a flood of malformed requests on a budget of their own", async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        matchmake("127.0.0.7", "/matchmake/reconnect/123456", { reconnectionToken: "x:y" }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 400).length).toBe(10);
    expect(answers.filter((answer) => answer.status === 429).length).toBe(30);
    expect(seated(await createFrom("127.0.0.7", "host"))).toBe(true);
  });
});

describe("rate limiter", () => {
  it("keeps a bounded number of addresses", () => {
    const limiter = new RateLimiter({ burst: 2, perMinute: 1 }, 1000);
    // The shift and mask give each index its own key: 258 becomes 10.0.1.2.
    for (let index = 0; index < 50_000; index += 1) limiter.take(`10.0.${index >> 8}.${index & 255}`);
    expect(limiter.size).toBe(1000);
  });

  // Six a minute is one token every ten seconds. The injected clock moves only when the test moves
  // it, so the counts are exact.
  it("gives tokens back over time, up to the burst", () => {
    let now = 0;
    const limiter = new RateLimiter({ burst: 2, perMinute: 6 }, 10, () => now);
    expect([limiter.take("a"), limiter.take("a"), limiter.take("a")]).toEqual([true, true, false]);
    expect(limiter.retryAfterSeconds("a")).toBe(10);
    now += 10_000;
    expect([limiter.take("a"), limiter.take("a")]).toEqual([true, false]);
    // An hour would earn 360 tokens, but the bucket holds no more than its burst of two.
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
