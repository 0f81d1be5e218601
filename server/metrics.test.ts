// /metrics as an operator reaches it: behind a token on the public port, or on a loopback port of its own,
// and never on the public port otherwise. The figures come from a real server that plays.
import http from "node:http";

import { CommandName } from "../protocol";
import { createBotRoom, joinBot, settle, waitForState } from "./testing/bots";
import { request } from "./testing/rawHttp";
import { bigIntFrame, closed, commandFrame, openSeat, reserveSeat } from "./testing/rawSeat";
import { roomsLeftAfterEach, withTestServer } from "./testing/withTestServer";

jest.setTimeout(20_000);

const TOKEN = "metrics-token-for-the-tests-0001";
const seatOptions = { username: "Stranger", avatar: "", deviceId: "stranger-device", deviceType: "bot" };
const open = roomsLeftAfterEach();

/** One sample's value from the text format, by its name and labels as written; undefined when absent. */
function sample(text: string, series: string): number | undefined {
  const line = text.split("\n").find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

/** A GET to any loopback address, to see which of them a port answers on. */
function getFrom(host: string, port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host, port, path, agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
  });
}

describe("with a token on the public port", () => {
  const server = withTestServer({ metricsToken: TOKEN });
  const scrape = async () => {
    const answer = await request(server().port, { path: "/metrics", headers: { Authorization: `Bearer ${TOKEN}` } });
    expect(answer.status).toBe(200);
    return answer.body;
  };

  it("refuses a request without the token, with another token or another scheme (401)", async () => {
    for (const headers of [
      {} as Record<string, string>,
      { Authorization: "Bearer metrics-token-for-the-tests-0002" },
      { Authorization: `Bearer ${TOKEN}x` },
      { Authorization: `Basic ${Buffer.from(`metrics:${TOKEN}`).toString("base64")}` },
      { Authorization: TOKEN },
    ]) {
      const answer = await request(server().port, { path: "/metrics", headers });
      expect(answer.status).toBe(401);
      expect(answer.headers["www-authenticate"]).toMatch(/^Bearer/);
      expect(answer.body).not.toContain("quorble_");
    }
  });

  it("serves the Prometheus text format to the token, with Node's process metrics", async () => {
    const answer = await request(server().port, { path: "/metrics", headers: { Authorization: `bearer ${TOKEN}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(answer.body).toMatch(/^# TYPE quorble_rooms gauge$/m);
    expect(answer.body).toMatch(/^process_cpu_user_seconds_total /m);
    expect(answer.body).toMatch(/^nodejs_eventloop_lag_seconds /m);
    expect(sample(answer.body, 'quorble_matchmake_total{outcome="failed"}')).toBe(0);
  });

  it("counts a real create as seated, and its room and player as held here", async () => {
    const before = await scrape();
    const seated = sample(before, 'quorble_matchmake_total{outcome="seated"}')!;
    const admin = await createBotRoom(server().address, { username: "Admin" });
    open.push(admin);
    await settle();
    const after = await scrape();
    expect(sample(after, 'quorble_matchmake_total{outcome="seated"}')).toBe(seated + 1);
    expect(sample(after, "quorble_rooms")).toBe(1);
    expect(sample(after, "quorble_players")).toBe(1);
  });

  it("counts each way a matchmaking request goes wrong under its outcome", async () => {
    const before = await scrape();
    const count = (text: string, outcome: string) => sample(text, `quorble_matchmake_total{outcome="${outcome}"}`)!;
    // A PIN that is no live room, then a name with nothing visible in it.
    expect((await reserveSeat(server().port, "joinById", seatOptions, "999999")).code).toBeDefined();
    const blank = await request(server().port, {
      method: "POST",
      path: "/matchmake/create/quorble",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...seatOptions, username: "\u200b" }),
    });
    expect(blank.status).toBe(400);
    const after = await scrape();
    expect(count(after, "not_found")).toBe(count(before, "not_found") + 1);
    expect(count(after, "bad_request")).toBe(count(before, "bad_request") + 1);
    expect(count(after, "seated")).toBe(count(before, "seated"));
  });

  it("times a played command from its arrival to the patch that carries it", async () => {
    const admin = await createBotRoom(server().address, { username: "Admin" });
    open.push(
      admin,
      await joinBot(server().address, admin.roomId, "Bea"),
      await joinBot(server().address, admin.roomId, "Cy"),
    );
    await waitForState(admin, (state) => state.ready === true);
    const before = sample(await scrape(), "quorble_command_patch_seconds_count")!;
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.started === true);
    const after = await scrape();
    expect(sample(after, "quorble_command_patch_seconds_count")).toBeGreaterThan(before);
    expect(sample(after, 'quorble_command_patch_seconds_bucket{le="1"}')).toBe(
      sample(after, "quorble_command_patch_seconds_count"),
    );
  });

  it("counts the frames it refuses: by the screen and over the size limit", async () => {
    const admin = await createBotRoom(server().address, { username: "Admin" });
    open.push(admin);
    const before = await scrape();
    for (const frame of [bigIntFrame(CommandName.VOTE, 64), commandFrame(CommandName.ADD_ITEM, "x".repeat(2100))]) {
      const socket = await openSeat(
        server().port,
        await reserveSeat(server().port, "joinById", seatOptions, admin.roomId),
      );
      socket.send(frame);
      await closed(socket);
    }
    await settle();
    const after = await scrape();
    for (const reason of ["screen", "too_large"]) {
      const series = `quorble_frames_refused_total{reason="${reason}"}`;
      expect(sample(after, series)).toBe(sample(before, series)! + 1);
    }
  });

  it("shows the bytes the picture store holds", async () => {
    expect(sample(await scrape(), "quorble_picture_store_bytes")).toBe(0);
    const png = Buffer.from(
      "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa1f4b10000000049454e44ae426082",
      "hex",
    );
    const stored = await request(server().port, {
      method: "PUT",
      path: "/avatars/metrics-device",
      headers: { "Content-Type": "application/octet-stream", "X-Avatar-Secret": "metrics-install-secret-01" },
      body: png,
    });
    expect(stored.status).toBe(200);
    expect(sample(await scrape(), "quorble_picture_store_bytes")).toBeGreaterThan(png.length);
  });
});

describe("on a loopback port of its own", () => {
  const server = withTestServer({ metricsPort: 0 });

  it("serves GET /metrics there, and the public port has no /metrics, token or not", async () => {
    const metricsPort = server().metricsPort!;
    expect(metricsPort).toEqual(expect.any(Number));
    const answer = await request(metricsPort, { path: "/metrics" });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatch(/^quorble_rooms \d+$/m);
    for (const headers of [{}, { Authorization: `Bearer ${TOKEN}` }] as Record<string, string>[]) {
      const publicAnswer = await request(server().port, { path: "/metrics", headers });
      expect(publicAnswer.status).toBe(404);
      expect(publicAnswer.body).not.toContain("quorble_");
    }
  });

  it("serves nothing else there, and listens on 127.0.0.1 only", async () => {
    const metricsPort = server().metricsPort!;
    expect((await request(metricsPort, { path: "/" })).status).toBe(404);
    expect((await request(metricsPort, { path: "/health" })).status).toBe(404);
    expect((await request(metricsPort, { method: "POST", path: "/metrics" })).status).toBe(405);
    // A page that points a name of its own at 127.0.0.1 is not answered.
    expect((await request(metricsPort, { path: "/metrics", headers: { Host: "rebound.example" } })).status).toBe(404);
    await expect(getFrom("127.0.0.2", metricsPort, "/metrics")).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe("without a token or a port", () => {
  const server = withTestServer();

  it("has no /metrics at all (404), whatever the request carries", async () => {
    expect(server().metricsPort).toBeUndefined();
    for (const headers of [{}, { Authorization: `Bearer ${TOKEN}` }, { Authorization: "Bearer " }] as Record<
      string,
      string
    >[]) {
      const answer = await request(server().port, { path: "/metrics", headers });
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain("quorble_");
    }
  });
});
