/*
 * Drives the matchmaking routes of a test server from three sides: bots using the Colyseus client,
 * single raw requests, and bare sockets for bodies and headers that arrive late or do not end. The
 * limits are set low so that size and time refusals come quickly. Refusals made before Colyseus is
 * asked carry a real HTTP status, while outcomes from the matchmaker itself are 200 with a code in
 * the body, and the tests check for one or the other accordingly.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { ROOM_NAME } from "../../protocol";
import { request, rawConnection, sleep, tryWrite } from "../testing/rawHttp";
import { createBotRoom, defaultCreateOptions, joinBot, waitForState } from "../testing/bots";
import { withTestServer } from "../testing/withTestServer";

/**
 * Kept as a constant because the refusal's text must name the same number.
 */
const MAX_BYTES = 4096;
const server = withTestServer({
  // No web build, so that unknown pages are 404 rather than the client's page.
  webBuildDir: fs.mkdtempSync(path.join(os.tmpdir(), "quorble-no-web-")),
  matchmakeMaxBytes: MAX_BYTES,
  allowedHosts: ["127.0.0.1", "game.example"],
  bodyTimeoutMs: 500,
  headersTimeoutMs: 800,
  requestTimeoutMs: 1500,
});

/**
 * Reads server() at call time, since the port exists once the server is running.
 */
const post = (path: string, body: object, localAddress?: string) =>
  request(server().port, {
    method: "POST",
    path,
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
    localAddress,
  });

describe("matchmaking routes", () => {
  it("create, join by PIN and rejoin go through", async () => {
    const room = await createBotRoom(server().address);
    const guest = await joinBot(server().address, room.roomId, "Bea");
    expect(guest.roomId).toBe(room.roomId);
    // The made-up token has nine characters, so it passes the check on its form and is refused by
    // Colyseus itself, with a code in the body.
    const rejoin = await post(`/matchmake/reconnect/${room.roomId}`, { reconnectionToken: "forgedTok" });
    expect(JSON.parse(rejoin.body)).toMatchObject({ code: 4214 });
    await Promise.all([room.leave(), guest.leave()]);
  });

  // The route is checked before the HTTP method, so an unknown matchmaking method is 404 and a
  // known one with the wrong verb is 405. The rows outside /matchmake/ show that a path merely
  // containing the word goes to the app: the picture routes ask for their secret and answer 401.
  it.each([
    ["join", "POST", `/matchmake/join/${ROOM_NAME}`, 404],
    ["joinOrCreate", "POST", `/matchmake/joinOrCreate/${ROOM_NAME}`, 404],
    ["an unknown method", "POST", `/matchmake/query/${ROOM_NAME}`, 404],
    ["a longer path", "POST", `/matchmake/create/${ROOM_NAME}/more`, 404],
    ["the bare route", "POST", "/matchmake", 404],
    ["GET", "GET", `/matchmake/create/${ROOM_NAME}`, 405],
    ["PUT", "PUT", `/matchmake/create/${ROOM_NAME}`, 405],
    ["DELETE", "DELETE", `/matchmake/joinById/123456`, 405],
    ["PATCH", "PATCH", `/matchmake/reconnect/123456`, 405],
    ["HEAD", "HEAD", `/matchmake/create/${ROOM_NAME}`, 405],
    ["a preflight", "OPTIONS", `/matchmake/create/${ROOM_NAME}`, 204],
    ["PUT to a picture named like the route", "PUT", "/avatars/matchmake-1", 401],
    ["DELETE to it", "DELETE", "/avatars/matchmake-1", 401],
    ["PATCH to it", "PATCH", "/avatars/matchmake-1", 405],
    ["HEAD to it", "HEAD", "/avatars/matchmake-1", 404],
    ["GET elsewhere", "GET", "/somewhere/matchmake", 404],
    ["DELETE elsewhere", "DELETE", "/matchmake-old", 404],
  ])("answers %s promptly", async (_label, method, path, status) => {
    // The short timeout turns a request left unanswered into a failure instead of a hanging test.
    const answer = await request(server().port, { method, path, timeoutMs: 2000 });
    expect(answer.status).toBe(status);
    if (status === 405 && path.startsWith("/matchmake")) expect(answer.headers.allow).toBe("POST, OPTIONS");
    if (status === 204) expect(answer.headers["access-control-allow-methods"]).toBe("POST, OPTIONS");
  });

  it("cleans the name a player joins with, and refuses one with nothing visible", async () => {
    // A direction override, a zero-width space and a control character surround the name; they
    // must be stripped, leaving Ada.
    const room = await createBotRoom(server().address, { username: "\u202eAda\u200b\u0007" });
    await waitForState(room, (state) => state.players.length === 1);
    expect(room.state.players[0].username).toBe("Ada");
    // With the invisible characters and the space removed nothing is left, so the join is refused
    // with 400 before a seat is reserved.
    await expect(joinBot(server().address, room.roomId, "\u200b\u2066\u3164 ")).rejects.toMatchObject({ code: 400 });
    await room.leave();
  });
});

describe("what a request carries", () => {
  // Compared in full, so a 400 given for another reason does not pass for this one.
  const REJOIN_REFUSAL = { error: "A rejoin needs the token its room gave." };
  const PICTURE_REFUSAL = { error: "A picture is named as the server named it when it was stored." };

  it("takes a rejoin token of the form Colyseus issues to the next step, which refuses a stale one", async () => {
    const room = await createBotRoom(server().address);
    const [pin, secret] = room.reconnectionToken.split(":");
    expect(pin).toBe(room.roomId);
    // Ties the handler's token pattern to what the installed Colyseus issues. If an upgrade
    // changed the form, the handler would refuse genuine rejoins, and this line would show it.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{9}$/);
    // Right in form, nine characters, but not the token this room gave, so the request passes the
    // handler's check and fails in the matchmaker.
    const stale = await post(`/matchmake/reconnect/${pin}`, { reconnectionToken: "A-b_C1d2E" });
    expect(stale.status).toBe(200);
    expect(JSON.parse(stale.body)).toMatchObject({ code: 4214 });
    await room.leave();
  });

  // The object with length 9 checks that the type is tested and not just the length. An undefined
  // token is dropped by JSON.stringify, so that row sends an empty object.
  it.each([
    ["a list", ["A-b_C1d2E"]],
    ["an object", { length: 9 }],
    ["a number", 123456789],
    ["nothing", undefined],
    ["the whole roomId:secret", "123456:A-b_C1d2E"],
    ["an over-long token", "A".repeat(3000)],
    ["a short token", "A-b"],
    ["a token with a path", "../../etc"],
  ])("refuses %s for a rejoin token, with its own message", async (_label, reconnectionToken) => {
    // The room id has the form of a PIN, so the token alone is at fault.
    const answer = await post("/matchmake/reconnect/123456", { reconnectionToken });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual(REJOIN_REFUSAL);
  });

  it("refuses a rejoin to a room id that is no PIN", async () => {
    // The reverse case: a well-formed token with a room id that fits the route's pattern but is
    // not made of digits.
    const answer = await post("/matchmake/reconnect/not-a-pin", { reconnectionToken: "A-b_C1d2E" });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual(REJOIN_REFUSAL);
  });

  it.each([
    ["a list", ["device-1-0123456789ab"]],
    ["an object", { name: "device-1-0123456789ab" }],
    ["a path", "../../etc/passwd"],
    ["an address", "http://evil.example/x.png"],
  ])("refuses %s for a picture, at create and at join", async (_label, avatar) => {
    const created = await post(`/matchmake/create/${ROOM_NAME}`, { ...defaultCreateOptions, avatar });
    expect(created.status).toBe(400);
    expect(JSON.parse(created.body)).toEqual(PICTURE_REFUSAL);
    // A real room's PIN is used, so the refusal cannot be put down to a missing room.
    const room = await createBotRoom(server().address);
    const joined = await post(`/matchmake/joinById/${room.roomId}`, { username: "Bea", avatar, deviceId: "x" });
    expect(joined.status).toBe(400);
    expect(JSON.parse(joined.body)).toEqual(PICTURE_REFUSAL);
    await room.leave();
  });

  it("seats a player with a picture the store named, or with none", async () => {
    const room = await createBotRoom(server().address, { avatar: "device-1-0123456789ab" });
    const guest = await joinBot(server().address, room.roomId, "Bea");
    await waitForState(room, (state) => state.players.length === 2);
    // The players appear in the order they joined, and the guest's missing picture is an empty
    // string.
    expect(room.state.players.map((player) => player.avatar)).toEqual(["device-1-0123456789ab", ""]);
    await Promise.all([room.leave(), guest.leave()]);
  });
});

describe("pages of other origins", () => {
  const preflight = (origin: string) =>
    request(server().port, {
      method: "OPTIONS",
      path: `/matchmake/create/${ROOM_NAME}`,
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });
  // Case headers are spread last, so a row can add an Origin, while an empty object sends none, as
  // the app does.
  const create = (headers: Record<string, string>) =>
    request(server().port, {
      method: "POST",
      path: `/matchmake/create/${ROOM_NAME}`,
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify({ ...defaultCreateOptions, deviceId: "cors-device" }),
    });

  // The origins are functions because the port is not known while the table is built.
  it.each([
    ["the server's own origin", () => `http://127.0.0.1:${server().port}`],
    ["an allowed host's origin", () => "https://game.example"],
    ["a development page on another port of an allowed host", () => "http://game.example:8081"],
  ])("lets in %s, named, and never with credentials", async (_label, origin) => {
    const answer = await preflight(origin());
    expect(answer.status).toBe(204);
    // The origin is echoed by name and not as a wildcard, which is why Vary must mention Origin: a
    // cache may not hand one origin's answer to another.
    expect(answer.headers["access-control-allow-origin"]).toBe(origin());
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
    expect(answer.headers.vary).toMatch(/Origin/);
  });

  // Browsers send the literal text null as the origin of a sandboxed page, so it must be treated
  // as an unlisted origin and not as a missing one.
  it.each([
    ["another site", "https://evil.example"],
    ["an allowed name inside another", "https://game.example.evil.example"],
    ["a sandboxed page", "null"],
    ["a file", "file://"],
    ["a name with a path", "https://game.example/x"],
    ["an address with a user", "https://game.example@evil.example"],
  ])("refuses %s, before and instead of the request", async (_label, origin) => {
    const checked = await preflight(origin);
    expect(checked.status).toBe(403);
    expect(checked.headers["access-control-allow-origin"]).toBeUndefined();
    expect(checked.headers["access-control-allow-credentials"]).toBeUndefined();
    // Sent regardless of the failed preflight, because some cross-origin POSTs go out without one.
    // The server has to refuse the request itself and not rely on the browser.
    const sent = await create({ Origin: origin });
    expect(sent.status).toBe(403);
    expect(JSON.parse(sent.body)).toEqual({ error: expect.any(String) });
  });

  it("serves the app, which sends no origin at all", async () => {
    const answer = await create({});
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ sessionId: expect.any(String) });
    // No Origin means no allow-origin header in the answer, yet the request is served.
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
  });
});

describe("request bodies", () => {
  it("refuses a body declared too large before reading any of it", async () => {
    const { socket, received } = await rawConnection(server().port);
    // Declares 64 MiB and sends none of it, so a server that waited for the body could not answer
    // 413 here.
    socket.write(
      `POST /matchmake/create/${ROOM_NAME} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${64 * 1024 * 1024}\r\n\r\n`,
    );
    const { text } = await received;
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text).toContain(`limited to ${MAX_BYTES} bytes`);
  });

  it("refuses a chunked body once it passes the limit, without waiting for its end", async () => {
    const { socket, received } = await rawConnection(server().port);
    socket.write(
      `POST /matchmake/create/${ROOM_NAME} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    let answered = false;
    // Not awaited, so the loop below can go on writing while it watches for the end of the
    // exchange.
    void received.then(() => (answered = true));
    // 1024 spaces, which matches the 400 (hexadecimal for 1024) written as each chunk's size.
    const chunk = Buffer.alloc(1024, 0x20);
    let sent = 0;
    // Four chunks make exactly 4096 bytes and are still allowed; the fifth passes the limit.
    // Writing goes on until the exchange ends or a write fails, and the 64 MiB cap keeps the loop
    // from running forever.
    while (!answered && sent < 64 * 1024 * 1024 && tryWrite(socket, `400\r\n${chunk}\r\n`)) {
      sent += chunk.length;
      await sleep(2);
    }
    const { text } = await received;
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    // The body has no declared length and its end is not sent, so stopping below 1 MiB shows that
    // the server cut it off by itself.
    expect(sent).toBeLessThan(1024 * 1024);
  });

  // The first body fails to parse; the second parses but is a list, and options must be a plain
  // object.
  it.each([
    ["not JSON", "{", 400],
    ["JSON that is no object", "[1,2]", 400],
  ])("refuses a body that is %s", async (_label, body, status) => {
    const answer = await request(server().port, { method: "POST", path: `/matchmake/create/${ROOM_NAME}`, body });
    expect(answer.status).toBe(status);
  });
});

describe("time limits", () => {
  // The last line break is the blank line that ends the headers, so the headers argument must
  // bring its own line break after each header.
  const head = (method: string, path: string, headers: string) =>
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;

  // Each row gives the opening bytes, what to drip, the pause between drips and the expected
  // answer. One byte per 100 ms would need 100 seconds for 1000 bytes, so the 500 ms body limit
  // has to run from the start and not restart with each byte. The last row does not send the blank
  // line, so the header limit applies instead.
  it.each([
    [
      "matchmaking body that trickles",
      head("POST", `/matchmake/create/${ROOM_NAME}`, "Content-Length: 1000\r\n"),
      "x",
      100,
      /^HTTP\/1\.1 408 /,
    ],
    [
      "picture whose bytes stop coming",
      head("PUT", "/avatars/device-slow", "X-Avatar-Secret: s3cret-of-this-install-0001\r\nContent-Length: 100000\r\n"),
      "",
      0,
      /^HTTP\/1\.1 408 /,
    ],
    [
      "picture that trickles forever",
      head("PUT", "/avatars/device-drip", "X-Avatar-Secret: s3cret-of-this-install-0001\r\nContent-Length: 100000\r\n"),
      "xxxxxxxx",
      200,
      /^HTTP\/1\.1 408 /,
    ],
    [
      "request whose headers never end",
      "GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n",
      "X-A: b\r\n",
      200,
      /^HTTP\/1\.1 408 /,
    ],
  ])("cuts a %s", async (_label, start, drip, everyMs, answer) => {
    const { socket, received } = await rawConnection(server().port, 8000);
    socket.write(start);
    let closed = false;
    void received.then(() => (closed = true));
    // A pause of 0 means silence after the opening bytes, so that row skips the loop and just
    // waits.
    while (!closed && everyMs > 0) {
      tryWrite(socket, drip);
      await sleep(everyMs);
    }
    const { text, closedAfterMs } = await received;
    expect(text).toMatch(answer);
    // Bounds the whole exchange: the answer alone is not enough, the connection has to close as
    // well.
    expect(closedAfterMs).toBeLessThan(8000);
  });
});
