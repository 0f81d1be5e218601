/*
 * Starts one test server on a temporary picture directory and drives it over HTTP, then builds
 * further AvatarStore instances directly over directories of their own. The server's directory is
 * not emptied between tests, so pictures stay and count towards the quota of two per install;
 * tests therefore pick their device ids and secrets with care. Expected picture names are
 * recomputed from the device id and the secret, which lets a test address a picture without
 * reading it from an answer. The server-based tests depend on the setup hook having run, as it
 * fills in the port and the directory.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { createHash } from "node:crypto";

import { request } from "../testing/rawHttp";
import { startTestServer, type TestServer } from "../testing/testServer";
import { AvatarStore } from "./avatarStore";

/**
 * Uploaded and compared byte for byte on the way back, so the server must store it unchanged.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa1f4b10000000049454e44ae426082",
  "hex",
);
/**
 * Just 68 bytes with filler after the first four, yet it is accepted and served as image/jpeg: the
 * start of the bytes decides, not a full decode.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const WEBP = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from("WEBPVP8 "),
  Buffer.alloc(16),
]);
/**
 * Each secret stands for one install. Under this one the suite stores device-1 and device-restart,
 * which already fills the quota of two.
 */
const SECRET = "s3cret-of-this-install-0001";
const OTHER_SECRET = "another-device-secret-0002";
/**
 * The host cases upload under this secret so that they take no place from the quota of SECRET.
 */
const HOST_SECRET = "host-test-install-secret";
/**
 * Used for two pictures, newcomer and device-old, so a third device id under it would be answered
 * with 409.
 */
const NEWCOMER_SECRET = "newcomer-install-secret-01";

/**
 * Assigned in beforeAll, so these are still undefined while describe bodies and it.each tables are
 * built; read them inside tests and helpers.
 */
let server: TestServer;
let base: string;
let avatarDir: string;

beforeAll(async () => {
  avatarDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-"));
  // The small limits let short uploads reach them: a picture with 5000 bytes appended passes 4096,
  // and a third device id passes the quota of two. The false for showVideo is given as text on
  // purpose, since the config test expects a boolean back.
  server = await startTestServer({
    avatarDir,
    avatarMaxBytes: 4096,
    avatarsPerInstall: 2,
    allowedHosts: ["localhost", "127.0.0.1", "game.example"],
    clientConfig: { V2_CLIENT_minVersion: "1.2.0", V2_CLIENT_showVideo: "false", V2_CLIENT_forcePin: "123456" },
  });
  // The port is known once the server has started, so the base address cannot be built earlier.
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.shutdown();
});

/**
 * Mirrors the server's naming rule: the device id, a dash and the first 12 hex digits of the
 * secret's SHA-256. If the server changes that rule, this must change with it, or lookups by name
 * will miss.
 */
const nameFor = (deviceId: string, secret = SECRET) =>
  `${deviceId}-${createHash("sha256").update(secret).digest("hex").slice(0, 12)}`;

/**
 * A null secret leaves the header out altogether, which is how the missing-secret case is made.
 * The content type is the same for each upload, so it gives the server no hint of the picture's
 * format.
 */
function upload(name: string, body: Buffer, secret: string | null = SECRET) {
  return fetch(`${base}/avatars/${name}`, {
    method: "PUT",
    headers: { "Content-Type": "application/octet-stream", ...(secret ? { "X-Avatar-Secret": secret } : {}) },
    body: new Uint8Array(body),
  });
}

describe("configuration", () => {
  it("serves the set keys, booleans as booleans, and the address the request came to", async () => {
    const response = await fetch(`${base}/config`);
    // The answer contains an address taken from the request's host, so a cached copy could send a
    // client to the wrong one.
    expect(response.headers.get("cache-control")).toBe("no-store");
    // toEqual also fails on extra keys. The text "false" must come back as a boolean, while the
    // digits of the PIN must stay a string.
    expect(await response.json()).toEqual({
      V2_CLIENT_minVersion: "1.2.0",
      V2_CLIENT_showVideo: false,
      V2_CLIENT_forcePin: "123456",
      V2_CLIENT_colyseus: `ws://127.0.0.1:${server.port}`,
    });
    // The same server asked under another listed name must answer with that name, which rules out
    // an address fixed at start.
    const viaName = await fetch(`http://localhost:${server.port}/config`);
    expect((await viaName.json()).V2_CLIENT_colyseus).toBe(`ws://localhost:${server.port}`);
  });

  it.each([
    ["a listed name", "game.example:8443", "ws://game.example:8443"],
    ["a listed name in capitals", "GAME.example", "ws://game.example"],
    ["an unlisted name", "evil.example", null],
    ["an unlisted name with a listed suffix", "evil.game.example", null],
    ["a name with a path", "game.example/evil", null],
    ["a name with credentials", "user@game.example", null],
    ["no name", "", null],
  ])("writes %s into addresses only when it is allowed", async (_label, host, expected) => {
    // Runs again for each row, but the same device and secret give the same name, so it replaces
    // the picture and takes one place in the quota.
    await upload("device-host", PNG, HOST_SECRET);
    const fallback = `ws://127.0.0.1:${server.port}`;
    const config = await request(server.port, { path: "/config", headers: { Host: host } });
    expect(JSON.parse(config.body).V2_CLIENT_colyseus).toBe(expected ?? fallback);
    const picture = await request(server.port, {
      path: `/avatars/${nameFor("device-host", HOST_SECRET)}/url`,
      headers: { Host: host },
    });
    const httpBase = (expected ?? fallback).replace(/^ws/, "http");
    // The dots are escaped so that they match dots alone, and /avatars/ must follow directly, so a
    // longer host that merely starts with the expected one fails.
    expect(JSON.parse(picture.body).url).toMatch(new RegExp(`^${httpBase.replace(/\./g, "\\.")}/avatars/`));
  });
});

describe("errors", () => {
  // The last escape in these paths has one hex digit instead of two, so URI decoding throws. That
  // must end as a 400, wherever in the path it stands.
  it.each([
    ["a malformed escape", "/%E0%A4%A", 400],
    ["a malformed escape in a picture name", "/avatars/%E0%A4%A", 400],
    ["a malformed escape in an address request", "/avatars/%E0%A4%A/url", 400],
    ["an unknown path", "/no/such/page.php", 404],
  ])("answers %s with a plain status and nothing else", async (_label, path, status) => {
    // JSON is asked for, yet the answer must be plain text.
    const answer = await request(server.port, { path, headers: { Accept: "application/json" } });
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toMatch(/^text\/plain/);
    // Anchored at both ends, so a stack trace or file path beside the status text fails the test.
    expect(answer.body).toMatch(/^(Bad Request|Not Found)$/);
  });
});

describe("avatars", () => {
  it("stores a picture under a name bound to the install's secret, with an address that changes when replaced", async () => {
    const first = await upload("device-1", PNG);
    expect(first.status).toBe(200);
    const stored = (await first.json()) as { name: string; url: string };
    expect(stored.name).toBe(nameFor("device-1"));
    // The address is asked for separately because a client may know just the name; both routes
    // must give the same one.
    const { url } = (await (await fetch(`${base}/avatars/${stored.name}/url`)).json()) as { url: string };
    expect(url).toBe(stored.url);
    // The v parameter is 16 hex digits and changes with the picture. That is why the bytes behind
    // one address can be marked immutable below.
    expect(url).toMatch(new RegExp(`^${base}/avatars/${stored.name}\\?v=[0-9a-f]{16}$`));

    const picture = await fetch(url);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(picture.headers.get("cache-control")).toContain("immutable");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);

    // Same device and secret, so the name stays and the JPEG takes the PNG's place; just the
    // version in the address moves.
    expect((await upload("device-1", JPEG)).status).toBe(200);
    const replaced = (await (await fetch(`${base}/avatars/${stored.name}/url`)).json()) as { url: string };
    expect(replaced.url).not.toBe(url);
    expect((await fetch(replaced.url)).headers.get("content-type")).toBe("image/jpeg");
    // Exactly one file may remain: a replacement must leave neither the old picture nor a
    // temporary file behind.
    expect(fs.readdirSync(avatarDir).filter((file) => file.startsWith("device-1"))).toEqual([`${stored.name}.pic`]);
  });

  it("keeps pictures on disk, where a restarted server's store finds them", async () => {
    expect((await upload("device-restart", WEBP)).status).toBe(200);
    // A new instance shares no memory with the server's store, so the type and the bytes can come
    // from the directory alone. It is read here without open() being called first.
    const stored = await new AvatarStore(avatarDir).get(nameFor("device-restart"));
    expect(stored?.type).toBe("image/webp");
    expect(stored?.bytes).toEqual(WEBP);
  });

  it("cannot be squatted by a room-mate, and a reinstall simply gets a new name", async () => {
    // The room-mate knows the newcomer's device id and stores first, with a secret of its own.
    const squat = (await (await upload("newcomer", JPEG, OTHER_SECRET)).json()) as { name: string };
    // The same device id with another secret hashes to another name, so the earlier upload does
    // not stand in the way.
    const own = await upload("newcomer", PNG, NEWCOMER_SECRET);
    expect(own.status).toBe(200);
    const { name } = (await own.json()) as { name: string };
    expect(name).not.toBe(squat.name);
    // The room-mate stored a JPEG, so a PNG here proves that the newcomer's own picture is served.
    expect((await fetch(`${base}/avatars/${name}`)).headers.get("content-type")).toBe("image/png");

    const reinstalled = await upload("newcomer", WEBP, "fresh-secret-after-reinstall");
    expect(reinstalled.status).toBe(200);
    expect(((await reinstalled.json()) as { name: string }).name).toBe(
      nameFor("newcomer", "fresh-secret-after-reinstall"),
    );
    // The reinstall stored a WebP under its new name; the picture under the old name must be left
    // as it was.
    expect((await fetch(`${base}/avatars/${name}`)).headers.get("content-type")).toBe("image/png");
  });

  it("lets only the owner delete a picture", async () => {
    const { name } = (await (await upload("device-old", PNG, NEWCOMER_SECRET)).json()) as { name: string };
    const remove = (secret: string | null) =>
      fetch(`${base}/avatars/${name}`, { method: "DELETE", headers: secret ? { "X-Avatar-Secret": secret } : {} });
    // The order matters: both refusals come while the picture exists, and the fetch after them
    // shows that they removed nothing. No secret gives 401, a wrong one 403.
    expect((await remove(null)).status).toBe(401);
    expect((await remove(OTHER_SECRET)).status).toBe(403);
    expect((await fetch(`${base}/avatars/${name}`)).status).toBe(200);
    expect((await remove(NEWCOMER_SECRET)).status).toBe(204);
    expect((await fetch(`${base}/avatars/${name}`)).status).toBe(404);
    // Even the owner gets 404 once the picture is gone, so repeating a delete does not report
    // success twice.
    expect((await remove(NEWCOMER_SECRET)).status).toBe(404);
  });

  it("keeps an install to its quota of pictures", async () => {
    // Used in this test alone, so its count starts at zero.
    const secret = "quota-install-secret-0003";
    expect((await upload("quota-a", PNG, secret)).status).toBe(200);
    expect((await upload("quota-b", PNG, secret)).status).toBe(200);
    // A replacement at the quota is allowed: the install holds quota-a and quota-b before and
    // after, still two. The next upload has a new device id, would make three, and gets 409.
    expect((await upload("quota-a", JPEG, secret)).status).toBe(200);
    const third = await upload("quota-c", PNG, secret);
    expect(third.status).toBe(409);
    const removed = await fetch(`${base}/avatars/${nameFor("quota-b", secret)}`, {
      method: "DELETE",
      headers: { "X-Avatar-Secret": secret },
    });
    expect(removed.status).toBe(204);
    // The same upload that was refused now fits, because the delete brought the count from two
    // down to one.
    expect((await upload("quota-c", PNG, secret)).status).toBe(200);
  });

  // Each row lists the statuses it accepts. When the whole file runs, SECRET already holds its two
  // pictures here, so the 415 and 413 rows also show that a bad body is reported as such and not
  // as a full quota.
  it.each([
    ["a name with a dot-dot path", "..%2F..%2Fetc%2Fpasswd", PNG, SECRET, [400, 404]],
    ["a name with a dot", "device.json", PNG, SECRET, [400]],
    ["a name too long", "x".repeat(120), PNG, SECRET, [400]],
    ["no secret", "device-3", PNG, null, [401]],
    ["a short secret", "device-3", PNG, "short", [401]],
    ["text posing as a picture", "device-3", Buffer.from("<svg onload=alert(1)>"), SECRET, [415]],
    ["an empty body", "device-3", Buffer.alloc(0), SECRET, [415]],
    ["a picture over the size limit", "device-3", Buffer.concat([PNG, Buffer.alloc(5000)]), SECRET, [413]],
  ])("refuses %s", async (_label, name, body, secret, statuses) => {
    const response = await upload(name, body, secret);
    expect(statuses).toContain(response.status);
    // A 404 may come as plain text, as for unknown paths, so the body is parsed as JSON for the
    // other statuses alone.
    if (response.status !== 404) expect(typeof (await response.json()).error).toBe("string");
    // The prefix would catch a temporary file as well as a finished picture, so a refused upload
    // must leave nothing on disk.
    expect(fs.readdirSync(avatarDir).some((file) => file.startsWith("device-3"))).toBe(false);
  });

  it("answers unknown and malformed names with clear statuses", async () => {
    // A well-formed name with no picture is 404, while a name with a dot breaks the naming rule
    // and is 400.
    expect((await fetch(`${base}/avatars/nobody`)).status).toBe(404);
    expect((await fetch(`${base}/avatars/nobody/url`)).status).toBe(404);
    expect((await fetch(`${base}/avatars/bad.name`)).status).toBe(400);
    expect(fs.readdirSync(path.dirname(avatarDir)).includes("passwd")).toBe(false);
  });
});

describe("picture store limits", () => {
  it("refuses a picture that would take the store past its total", async () => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-one-"));
    // Stores one picture in a directory of its own just to learn how large its file is.
    await new AvatarStore(scratch).put("z", `${SECRET}-z`, PNG);
    // Measured rather than taken from PNG.length, so the limits below hold whatever the store
    // writes around the picture's bytes.
    const onDisk = fs.statSync(path.join(scratch, `${nameFor("z", `${SECRET}-z`)}.pic`)).size;
    // Room for three and a half pictures: with files of 100 bytes the limit is 350, so three fit
    // at 300 and a fourth would need 400.
    const limits = { perInstall: 10, totalBytes: 3 * onDisk + onDisk / 2 };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-full-"));
    const store = new AvatarStore(dir, limits);
    await store.open();
    const outcomes = [];
    // Each device has its own secret and so counts as its own install; the total is the limit that
    // bites, not perInstall. The puts run one after another, so the fourth is the one refused.
    for (const device of ["a", "b", "c", "d"])
      outcomes.push((await store.put(device, `${SECRET}-${device}`, PNG)).kind);
    expect(outcomes).toEqual(["stored", "stored", "stored", "storeFull"]);
    // A replacement of the same size still fits, and a deletion makes room again.
    expect((await store.put("a", `${SECRET}-a`, PNG)).kind).toBe("stored");
    // Two pictures remain after this, a and c, so d brings the store back to three.
    expect(await store.delete(nameFor("b", `${SECRET}-b`), `${SECRET}-b`)).toBe("deleted");
    expect((await store.put("d", `${SECRET}-d`, PNG)).kind).toBe("stored");
    // A restarted store counts what is on disk.
    const reopened = new AvatarStore(dir, limits);
    // a, c and d are on disk, so e would be the fourth and must be refused, although this instance
    // has stored nothing itself.
    await reopened.open();
    expect((await reopened.put("e", `${SECRET}-e`, PNG)).kind).toBe("storeFull");
  });
});

describe("picture quotas under concurrent uploads", () => {
  it("keeps one install to its quota and the store to its total when the uploads come at once", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-race-"));
    // Without a bound on the total, the quota of three is the one thing that can refuse an upload
    // here.
    const store = new AvatarStore(dir, { perInstall: 3, totalBytes: Number.POSITIVE_INFINITY });
    await store.open();
    const devices = Array.from({ length: 20 }, (_, index) => `racer-${index}`);
    // All twenty puts start before one is awaited, and they share one secret. A store that counted
    // just the finished writes would let more than three through.
    const outcomes = await Promise.all(devices.map((device) => store.put(device, `${SECRET}-one`, PNG)));
    // Which three win is not fixed, so the test counts them and does not name them.
    expect(outcomes.filter((outcome) => outcome.kind === "stored")).toHaveLength(3);
    // The files on disk must agree with the answers given.
    expect(fs.readdirSync(dir).filter((entry) => entry.endsWith(".pic"))).toHaveLength(3);

    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-size-"));
    await new AvatarStore(scratch).put("z", `${SECRET}-z`, PNG);
    const onDisk = fs.statSync(path.join(scratch, `${nameFor("z", `${SECRET}-z`)}.pic`)).size;
    // Now the total binds: it is exactly two files, and reaching it exactly is still allowed.
    const small = new AvatarStore(fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-total-")), {
      perInstall: 10,
      totalBytes: 2 * onDisk,
    });
    await small.open();
    // Separate secrets keep each install at one picture, far below ten, so a refusal here comes
    // from the total.
    const many = await Promise.all(devices.map((device) => small.put(device, `${SECRET}-${device}`, PNG)));
    expect(many.filter((outcome) => outcome.kind === "stored")).toHaveLength(2);
  });
});

describe("pictures nobody uses", () => {
  it("are swept after the limit, while one asked for meanwhile stays", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-unused-"));
    // The unused limit is 30 days in milliseconds; the pictures are dated 31 days back, just past
    // it.
    const limits = { perInstall: 10, totalBytes: Number.POSITIVE_INFINITY, unusedMs: 30 * 86_400_000 };
    const first = new AvatarStore(dir, limits);
    await first.open();
    const forgotten = (await first.put("gone", `${SECRET}-gone`, PNG)) as { name: string };
    const kept = (await first.put("kept", `${SECRET}-kept`, PNG)) as { name: string };
    const longAgo = new Date(Date.now() - 31 * 86_400_000);
    // Backdates the files themselves instead of waiting, so the store has to judge disuse by the
    // times on disk.
    for (const { name } of [forgotten, kept]) fs.utimesSync(path.join(dir, `${name}.pic`), longAgo, longAgo);
    // Another process's store asks for one of them.
    const other = new AvatarStore(dir, limits);
    await other.open();
    // Asking for the version alone must count as use. The first store did not see this request and
    // can learn of it through the shared directory.
    expect(await other.version(kept.name)).toBeDefined();
    // Leaves time for work that version() may still have running to reach the disk before the
    // sweep looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The result is the number of pictures removed: the forgotten one, not the kept one.
    expect(await first.sweepUnused()).toBe(1);
    expect(await first.get(forgotten.name)).toBeUndefined();
    expect(await first.get(kept.name)).toBeDefined();
    // Without a limit nothing is swept.
    const unlimited = new AvatarStore(dir);
    await unlimited.open();
    // Even with a time a year ahead passed in, a store without unusedMs removes nothing.
    expect(await unlimited.sweepUnused(Date.now() + 365 * 86_400_000)).toBe(0);
  });
});

describe("a store opened beside another process", () => {
  it("leaves a write still in flight and sweeps one long abandoned", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-shared-"));
    // Both files look like unfinished writes; their age is what tells them apart.
    const inFlight = path.join(dir, "a.pic.0001.tmp");
    const abandoned = path.join(dir, "b.pic.0002.tmp");
    fs.writeFileSync(inFlight, "half a picture");
    fs.writeFileSync(abandoned, "half a picture");
    const anHourAgo = new Date(Date.now() - 3_600_000);
    // Sets the times an hour back, while the other file keeps the present. The test fixes no exact
    // threshold, just that an hour is too old and a moment is not.
    fs.utimesSync(abandoned, anHourAgo, anHourAgo);
    await new AvatarStore(dir).open();
    // The exact listing shows both halves: the old file is gone and the fresh one, which another
    // process may still be writing, is left.
    expect(fs.readdirSync(dir)).toEqual(["a.pic.0001.tmp"]);
  });
});
