/*
 * Drives the written-pack HTTP API end to end: saving, ownership, sharing by code, malformed or
 * stalled bodies, rate limits and a restart. Most requests go through `call`, on which `save` and
 * `listOf` build; tests that need odd bytes on the wire or a chosen source address use the raw
 * helpers instead. Installs are told apart by the secret they send, so passing another `secret` is
 * how a test acts as somebody else. Most tests share one server configuration, while the rate
 * limits and the restart start servers of their own with other budgets or a data directory to
 * reuse.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import {
  INSTALL_SECRET_HEADER,
  WRITTEN_PACK_API,
  WRITTEN_PACK_LIMITS,
  type WrittenPack,
  type WrittenPackSummary,
} from "../../protocol/writtenPacks";
import { rawConnection, request, sleep, tryWrite } from "../testing/rawHttp";
import { startTestServer, type TestServer } from "../testing/testServer";
import { withTestServer } from "../testing/withTestServer";

jest.setTimeout(30_000);

/**
 * Short enough for the stalled-body test to finish quickly, but it applies to the other requests
 * sent to this server as well.
 */
const BODY_TIMEOUT_MS = 400;
const server = withTestServer({ bodyTimeoutMs: BODY_TIMEOUT_MS });

const HOST = "host-install-secret-0001";
const FRIEND = "friend-install-secret-0002";

const questions = (count: number, text = (index: number) => `Who of us would @prénom call at ${index} am?`) =>
  Array.from({ length: count }, (_, index) => ({ type: index % 3 === 0 ? "YES_NO" : "DUEL", value: text(index) }));
/**
 * A pack that passes the checks as it stands; overrides are spread last, so a test replaces just
 * the field it wants to break.
 */
const draft = (overrides: Record<string, unknown> = {}) => ({
  name: "Our crowd",
  locale: "en",
  questions: questions(10),
  ...overrides,
});

type Sent = { status: number; body: unknown; headers: Headers };

/**
 * The default port is worked out on each call, so `server()` is not asked for before a test runs.
 * Without a secret the header is left out entirely, which is not the same as sending an empty one.
 */
async function call(method: string, path: string, secret?: string, body?: unknown, port = server().port) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (secret) headers[INSTALL_SECRET_HEADER] = secret;
  // A string goes out untouched, other values as JSON, and `undefined` sends no body.
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // A 204 has no body, and parsing its empty text would throw, so it is reported as `undefined`.
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers } as Sent;
}

const save = async (secret: string, body: unknown = draft()) => {
  const sent = await call("POST", WRITTEN_PACK_API.list, secret, body);
  // Stops a failed setup here with the server's answer, instead of letting a later check fail on a
  // missing code.
  if (sent.status !== 201) throw new Error(`not saved: ${JSON.stringify(sent.body)}`);
  return sent.body as WrittenPack;
};
const listOf = async (secret: string) =>
  (await call("GET", WRITTEN_PACK_API.list, secret)).body as WrittenPackSummary[];

describe("saving a pack", () => {
  it("keeps a valid pack, tidied, and lists it for its install only", async () => {
    const sent = await call("POST", WRITTEN_PACK_API.list, HOST, draft({ name: "  Our   crowd " }));
    expect(sent.status).toBe(201);
    const pack = sent.body as WrittenPack;
    expect(pack).toMatchObject({ name: "Our crowd", locale: "en", owned: true, questions: draft().questions });
    // Eight digits or capitals, leaving out I, L, O and U, which makes 32 possible characters in
    // each place.
    expect(pack.code).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);
    expect(await listOf(HOST)).toContainEqual(expect.objectContaining({ code: pack.code, questionCount: 10 }));
    expect((await listOf(FRIEND)).map((line) => line.code)).not.toContain(pack.code);
  });

  // One character over the limit, the shortest length that must be refused.
  const tooLongName = "n".repeat(WRITTEN_PACK_LIMITS.name + 1);
  const tooLongQuestion = "q".repeat(WRITTEN_PACK_LIMITS.question + 1);
  // Most cases break one rule in an otherwise valid pack, so the reported problem can have one
  // cause. Where a single question is bad, good ones fill up to ten: five good, the number 7, then
  // four good put the fault at index 5, reported as `questions.5`. Fields count from zero.
  it.each([
    ["no pack at all", [1, 2], 422, { field: "pack", reason: "notAPack" }],
    ["no name", draft({ name: "   " }), 422, { field: "name", reason: "missing" }],
    ["a name too long", draft({ name: tooLongName }), 422, { field: "name", reason: "tooLong" }],
    ["a language of nobody's", draft({ locale: "xx" }), 422, { field: "locale", reason: "badLanguage" }],
    ["a language that is no text", draft({ locale: { en: true } }), 422, { field: "locale", reason: "badLanguage" }],
    ["too few questions", draft({ questions: questions(9) }), 422, { field: "questions", reason: "tooFew" }],
    ["too many questions", draft({ questions: questions(201) }), 422, { field: "questions", reason: "tooMany" }],
    [
      "a question too long",
      draft({ questions: [...questions(9), { type: "DUEL", value: tooLongQuestion }] }),
      422,
      { field: "questions.9", reason: "tooLong" },
    ],
    [
      "a question of no kind",
      draft({ questions: [{ type: "ESSAY", value: "Who?" }, ...questions(9)] }),
      422,
      { field: "questions.0", reason: "badType" },
    ],
    [
      "a question that is no text",
      draft({ questions: [...questions(5), { type: "DUEL", value: 7 }, ...questions(4)] }),
      422,
      { field: "questions.5", reason: "missing" },
    ],
    [
      "a mistyped placeholder",
      draft({ questions: [...questions(3), { type: "DUEL", value: "Who dates @prenom?" }, ...questions(6)] }),
      422,
      { field: "questions.3", reason: "badPlaceholder" },
    ],
    ["a listed word in the name", draft({ name: "Shit we say" }), 422, { field: "name", reason: "filteredWord" }],
    [
      "a listed word in a question",
      draft({
        questions: questions(10, (index) => (index === 2 ? "Who is the biggest asshole?" : `Who is ${index}?`)),
      }),
      422,
      { field: "questions.2", reason: "filteredWord" },
    ],
    [
      "a listed word of the pack's language",
      draft({
        locale: "de",
        questions: questions(10, (index) => (index === 4 ? "Wer sagt Arschloch?" : `Wer ${index}?`)),
      }),
      422,
      { field: "questions.4", reason: "filteredWord" },
    ],
  ])("refuses %s and stores nothing", async (_what, body, status, problem) => {
    // A random secret gives each case an install with no packs of its own, so the empty list at
    // the end can be checked exactly.
    const secret = `validation-install-${Math.random().toString(36).slice(2)}`;
    const sent = await call("POST", WRITTEN_PACK_API.list, secret, body);
    expect(sent.status).toBe(status);
    expect(sent.body).toEqual({ error: expect.any(String), problem });
    expect(await listOf(secret)).toEqual([]);
  });

  it("lets through in one language a word listed only in another", async () => {
    // The same kind of word that gets a pack refused in its own language; here the pack is `de`
    // and the word belongs to another language's list, so a 201 is expected.
    const german = draft({ questions: questions(10, (index) => `Wer sagt "fitta" zum ${index}. Mal?`), locale: "de" });
    expect((await call("POST", WRITTEN_PACK_API.list, HOST, german)).status).toBe(201);
  });

  it("says in a sentence which question is wrong", async () => {
    // Index 6 is `questions.6` in the machine-readable problem but "Question 7" in the sentence,
    // which counts from one.
    const body = draft({ questions: questions(10, (index) => (index === 6 ? "Who is a bastard?" : `Who ${index}?`)) });
    const sent = await call("POST", WRITTEN_PACK_API.list, HOST, body);
    expect(sent.body).toEqual({
      error: "Question 7 has a word that is not allowed; change it and save again.",
      problem: { field: "questions.6", reason: "filteredWord" },
    });
  });
});

describe("ownership", () => {
  // No test saves a pack under this code, so a 401 rather than a 404 shows that the secret is
  // checked before the pack is looked up. Reading one pack by its code is not in the table because
  // it needs no secret.
  it.each([
    ["GET", WRITTEN_PACK_API.list],
    ["POST", WRITTEN_PACK_API.list],
    ["PUT", WRITTEN_PACK_API.one("0000AAAA")],
    ["DELETE", WRITTEN_PACK_API.one("0000AAAA")],
    ["POST", WRITTEN_PACK_API.copy("0000AAAA")],
  ])("refuses %s %s without the install's secret", async (method, path) => {
    // Covers both a header that is absent and one whose value is too short to be accepted as a
    // secret.
    for (const secret of [undefined, "short"]) {
      const sent = await call(method, path, secret, method === "PUT" || method === "POST" ? draft() : undefined);
      expect(sent.status).toBe(401);
      expect(sent.body).toEqual({ error: expect.stringContaining("secret") });
    }
  });

  it("lets only the install that wrote a pack change or delete it", async () => {
    const pack = await save(HOST);
    const changed = draft({ name: "Taken over" });
    expect((await call("PUT", WRITTEN_PACK_API.one(pack.code), FRIEND, changed)).status).toBe(403);
    expect((await call("DELETE", WRITTEN_PACK_API.one(pack.code), FRIEND)).status).toBe(403);
    // Reading is open to other installs; the unchanged name also confirms that neither refused
    // request had an effect.
    const seen = await call("GET", WRITTEN_PACK_API.one(pack.code), FRIEND);
    expect(seen.body).toMatchObject({ name: "Our crowd", owned: false });

    const renamed = await call("PUT", WRITTEN_PACK_API.one(pack.code), HOST, draft({ name: "Renamed" }));
    expect(renamed.status).toBe(200);
    expect(renamed.body).toMatchObject({ code: pack.code, name: "Renamed", owned: true });
    // A change that fails its checks changes nothing.
    const refused = await call("PUT", WRITTEN_PACK_API.one(pack.code), HOST, draft({ questions: questions(3) }));
    expect(refused.status).toBe(422);
    // Read without a secret: the name is still the one from the last accepted change, so the
    // refused one was not partly applied.
    expect((await call("GET", WRITTEN_PACK_API.one(pack.code))).body).toMatchObject({ name: "Renamed" });

    expect((await call("DELETE", WRITTEN_PACK_API.one(pack.code), HOST)).status).toBe(204);
    expect((await call("GET", WRITTEN_PACK_API.one(pack.code))).status).toBe(404);
    // Deleting twice is not treated as success: the owner's second request gets a 404, as for a
    // code that was never given out.
    expect((await call("DELETE", WRITTEN_PACK_API.one(pack.code), HOST)).status).toBe(404);
  });

  it("does not take a device id for an install", async () => {
    const pack = await save(HOST);
    // The right secret is sent, but under the avatar header and beside a device id. Neither may
    // stand in for the install's own header, so the answer is 401 and not 403.
    const sent = await fetch(`http://127.0.0.1:${server().port}${WRITTEN_PACK_API.one(pack.code)}`, {
      method: "DELETE",
      headers: { "X-Avatar-Secret": HOST, "X-Device-Id": "host-device" },
    });
    expect(sent.status).toBe(401);
  });
});

describe("sharing", () => {
  it("shows a pack to anybody with its code, typed in any case, and lets them keep an independent copy", async () => {
    const pack = await save(HOST, draft({ name: "Shared one" }));
    // Covers lower case and a hyphen in one go: a code such as AB12CD34 would be typed as
    // ab12-CD34.
    const typed = `${pack.code.slice(0, 4).toLowerCase()}-${pack.code.slice(4)}`;
    const seen = await call("GET", WRITTEN_PACK_API.one(typed));
    expect(seen.status).toBe(200);
    expect(seen.body).toMatchObject({ code: pack.code, name: "Shared one", owned: false });
    // Searching the whole serialized answer catches the word at any depth, as a key or as a value;
    // the `owned` flag does not contain it.
    expect(JSON.stringify(seen.body)).not.toContain("owner");

    const copied = await call("POST", WRITTEN_PACK_API.copy(pack.code), FRIEND);
    expect(copied.status).toBe(201);
    const copy = copied.body as WrittenPack;
    expect(copy).toMatchObject({ name: "Shared one", owned: true, questions: pack.questions });
    expect(copy.code).not.toBe(pack.code);
    expect((await listOf(FRIEND)).map((line) => line.code)).toContain(copy.code);

    // Each goes its own way.
    await call("PUT", WRITTEN_PACK_API.one(copy.code), FRIEND, draft({ name: "My copy" }));
    // With the original gone, the copy must still be readable under its new name, which rules out
    // a copy that merely points at its source.
    await call("DELETE", WRITTEN_PACK_API.one(pack.code), HOST);
    expect((await call("GET", WRITTEN_PACK_API.one(copy.code))).body).toMatchObject({ name: "My copy" });
    expect((await call("POST", WRITTEN_PACK_API.copy(pack.code), FRIEND)).status).toBe(404);
  });

  // Five characters, nine characters, a space inside the code once decoded, and a quoted
  // expression. A 400 rather than a 404 means the shape is checked before any look-up.
  it.each(["short", "ABCDEFGHU", "ABCD%20EFG", "'%20or%201=1"])("refuses %p as a code", async (code) => {
    const sent = await call("GET", `${WRITTEN_PACK_API.list}/${code}`);
    expect(sent.status).toBe(400);
    expect(sent.body).toEqual({ error: "A share code is 8 letters and digits." });
  });

  it("holds an install to its number of packs, copies included", async () => {
    const secret = "install-that-keeps-many-0003";
    // Belongs to another install, so it does not count towards the limit being filled below.
    const source = await save(HOST);
    // `save` throws on anything but a 201, so the loop also proves that every pack up to the limit
    // is accepted.
    for (let index = 0; index < WRITTEN_PACK_LIMITS.perInstall; index += 1) await save(secret);
    const refused = await call("POST", WRITTEN_PACK_API.list, secret, draft());
    expect(refused.status).toBe(409);
    expect((await call("POST", WRITTEN_PACK_API.copy(source.code), secret)).status).toBe(409);
    expect(await listOf(secret)).toHaveLength(WRITTEN_PACK_LIMITS.perInstall);
  });
});

describe("hostile requests", () => {
  const headers = { [INSTALL_SECRET_HEADER]: HOST, "Content-Type": "application/json" };

  it("refuses a body over the limit before reading it", async () => {
    // The name alone is as long as the whole body may be, so the JSON around it takes the total
    // over the limit.
    const big = JSON.stringify(draft({ name: "x".repeat(WRITTEN_PACK_LIMITS.bodyBytes) }));
    const sent = await request(server().port, { method: "POST", path: WRITTEN_PACK_API.list, headers, body: big });
    expect(sent.status).toBe(413);
    expect(JSON.parse(sent.body)).toEqual({ error: "A pack may take at most 64 KB." });
  });

  it("refuses a body over the limit that does not say its length", async () => {
    const exchange = await rawConnection(server().port);
    tryWrite(
      exchange.socket,
      `POST ${WRITTEN_PACK_API.list} HTTP/1.1\r\nHost: localhost\r\n${INSTALL_SECRET_HEADER}: ${HOST}\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // Six chunks of 16 KiB make 96 KiB, past the 64 KB limit, each announced by its length in
    // hexadecimal, here 4000. The closing zero-length chunk is not sent, so the 413 has to come
    // from counting bytes as they arrive, before the body ends.
    const chunk = "a".repeat(16 * 1024);
    for (let index = 0; index < 6; index += 1)
      tryWrite(exchange.socket, `${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    const { text } = await exchange.received;
    expect(text).toMatch(/^HTTP\/1\.1 413/);
  });

  it("cuts a body that stops coming", async () => {
    const exchange = await rawConnection(server().port);
    // Announces 1000 bytes and sends 8, then leaves the connection open, so the server is left
    // waiting for the rest.
    tryWrite(
      exchange.socket,
      `POST ${WRITTEN_PACK_API.list} HTTP/1.1\r\nHost: localhost\r\n${INSTALL_SECRET_HEADER}: ${HOST}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"name":`,
    );
    const { text, closedAfterMs } = await exchange.received;
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(text).toContain('{"error":"The request stalled."}');
    // Five times the timeout, 2000 ms, leaves room for a slow machine while still showing that the
    // connection is closed and not just answered.
    expect(closedAfterMs).toBeLessThan(BODY_TIMEOUT_MS * 5);
  });

  it("refuses a compressed body", async () => {
    // The content is a valid pack once unpacked, so the compression is the one thing left to
    // refuse.
    const body = zlib.gzipSync(JSON.stringify(draft()));
    const sent = await request(server().port, {
      method: "POST",
      path: WRITTEN_PACK_API.list,
      headers: { ...headers, "Content-Encoding": "gzip" },
      body,
    });
    expect(sent.status).toBe(400);
    expect(JSON.parse(sent.body)).toEqual({ error: "The request could not be read." });
  });

  // The first three do not parse as JSON; the last two do, but are not objects. Either status will
  // do, as long as the answer is JSON with a proper sentence.
  it.each(['{"name": "Our crowd", ', "not json", "", '"a string"', "null"])(
    "answers %p with our own sentence",
    async (body) => {
      const sent = await request(server().port, { method: "POST", path: WRITTEN_PACK_API.list, headers, body });
      expect([400, 422]).toContain(sent.status);
      const answer = JSON.parse(sent.body) as { error: string };
      expect(answer.error).toMatch(/^[A-Z].*\.$/);
      // Looks for traces of a raw exception: a stack line, a module path or the parser's error
      // name.
      expect(sent.body).not.toMatch(/at \w+ \(|node_modules|SyntaxError/);
    },
  );
});

describe("rate limits", () => {
  // A server of its own, because budgets this small would soon refuse the other tests. At 0.001 a
  // minute a budget regains one request in about 1000 minutes, so in practice the bursts are the
  // totals.
  let limited: TestServer;

  beforeAll(async () => {
    limited = await startTestServer({
      packWriteRate: { burst: 4, perMinute: 0.001 },
      packInstallWriteRate: { burst: 2, perMinute: 0.001 },
      packReadRate: { burst: 5, perMinute: 0.001 },
    });
  });

  afterAll(async () => {
    await limited.shutdown();
  });

  // `localAddress` picks the loopback address the request leaves from, which lets one machine
  // appear as several clients.
  const post = (localAddress: string, secret: string) =>
    request(limited.port, {
      method: "POST",
      path: WRITTEN_PACK_API.list,
      headers: { [INSTALL_SECRET_HEADER]: secret, "Content-Type": "application/json" },
      body: JSON.stringify(draft()),
      localAddress,
    });

  it("limits one install's writes from any address, and one address's writes from any install", async () => {
    const one = "flooding-install-0004";
    const statuses = [];
    // Each address sends one write, well within its 4, so the third is refused by the install's
    // burst of 2.
    for (const address of ["127.0.0.2", "127.0.0.3", "127.0.0.4"]) statuses.push((await post(address, one)).status);
    expect(statuses).toEqual([201, 201, 429]);
    const refused = await post("127.0.0.5", one);
    expect(JSON.parse(refused.body)).toEqual({ error: "Too many changes to packs from this phone; try again later." });
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);

    // Every new install from one address spends that address's budget.
    const fromOne = [];
    // The reverse case: each secret is used once, within the install's 2, so the address's burst
    // of 4 is what refuses the fifth and sixth.
    for (let index = 0; index < 6; index += 1)
      fromOne.push((await post("127.0.0.6", `made-up-install-${index}-0000`)).status);
    expect(fromOne).toEqual([201, 201, 201, 201, 429, 429]);
    expect((await post("127.0.0.7", "another-install-0005")).status).toBe(201);
  });

  it("limits look-ups of codes per address, so that codes cannot be tried in turn", async () => {
    const statuses = [];
    for (let index = 0; index < 7; index += 1) {
      // Well-formed codes such as 00000003 that belong to no pack. Misses have to spend the budget
      // too: five get a 404, then the burst of 5 is gone and the answer becomes 429.
      const code = `${index}`.padStart(8, "0");
      statuses.push(
        (await request(limited.port, { path: WRITTEN_PACK_API.one(code), localAddress: "127.0.0.8" })).status,
      );
    }
    expect(statuses).toEqual([404, 404, 404, 404, 404, 429, 429]);
    await sleep(0);
  });
});

describe("a restart", () => {
  it("keeps the packs in the data directory, and a shutdown closes the database", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-restart-"));
    const before = await startTestServer({ dataDir });
    // The port is passed explicitly, since `call` would otherwise go to the server the other tests
    // use.
    const saved = await call("POST", WRITTEN_PACK_API.list, HOST, draft({ name: "Still here" }), before.port);
    await before.shutdown();
    // The shutdown closed the database.
    await expect(before.packs.get("0123ABCD")).rejects.toThrow();
    // Started on the same directory after the first server has shut down, so the pack can only
    // come from what was stored there.
    const after = await startTestServer({ dataDir });
    try {
      const code = (saved.body as WrittenPack).code;
      // `owned` shows that the link to the install's secret survived the restart along with the
      // pack's content.
      expect((await call("GET", WRITTEN_PACK_API.one(code), HOST, undefined, after.port)).body).toMatchObject({
        name: "Still here",
        owned: true,
      });
    } finally {
      // Runs even when the check fails, so that no server is left listening after the test.
      await after.shutdown();
    }
  });
});
