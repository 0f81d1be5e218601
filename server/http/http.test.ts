import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startTestServer, type TestServer } from "../testing/testServer";
import { AvatarStore } from "./avatarStore";

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa1f4b10000000049454e44ae426082",
  "hex",
);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const WEBP = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from("WEBPVP8 "),
  Buffer.alloc(16),
]);
const SECRET = "s3cret-of-this-install-0001";
const OTHER_SECRET = "another-device-secret-0002";

let server: TestServer;
let base: string;
let avatarDir: string;

beforeAll(async () => {
  avatarDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-"));
  server = await startTestServer({
    avatarDir,
    avatarMaxBytes: 4096,
    clientConfig: { V2_CLIENT_minVersion: "1.2.0", V2_CLIENT_showVideo: "false", V2_CLIENT_forcePin: "123456" },
  });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.shutdown();
});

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
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(await response.json()).toEqual({
      V2_CLIENT_minVersion: "1.2.0",
      V2_CLIENT_showVideo: false,
      V2_CLIENT_forcePin: "123456",
      V2_CLIENT_colyseus: `ws://127.0.0.1:${server.port}`,
    });
    const viaName = await fetch(`http://localhost:${server.port}/config`);
    expect((await viaName.json()).V2_CLIENT_colyseus).toBe(`ws://localhost:${server.port}`);
  });
});

describe("avatars", () => {
  it("stores a picture, gives an address that changes when it is replaced, and serves it", async () => {
    const first = await upload("device-1", PNG);
    expect(first.status).toBe(200);
    const { url } = (await (await fetch(`${base}/avatars/device-1/url`)).json()) as { url: string };
    expect(url).toMatch(new RegExp(`^${base}/avatars/device-1\\?v=[0-9a-f]{16}$`));

    const picture = await fetch(url);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(picture.headers.get("cache-control")).toContain("immutable");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);

    expect((await upload("device-1", JPEG)).status).toBe(200);
    const replaced = (await (await fetch(`${base}/avatars/device-1/url`)).json()) as { url: string };
    expect(replaced.url).not.toBe(url);
    expect((await fetch(replaced.url)).headers.get("content-type")).toBe("image/jpeg");
  });

  it("keeps pictures on disk, where a restarted server's store finds them", async () => {
    expect((await upload("device-restart", WEBP)).status).toBe(200);
    const stored = await new AvatarStore(avatarDir).get("device-restart");
    expect(stored?.type).toBe("image/webp");
    expect(stored?.bytes).toEqual(WEBP);
  });

  it("lets only the first device replace its picture", async () => {
    expect((await upload("device-2", PNG)).status).toBe(200);
    const refused = await upload("device-2", JPEG, OTHER_SECRET);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: "This avatar belongs to another device." });
    const served = await fetch(`${base}/avatars/device-2`);
    expect(served.headers.get("content-type")).toBe("image/png");
  });

  it.each([
    ["a name with a dot-dot path", "..%2F..%2Fetc%2Fpasswd", PNG, SECRET, [400, 404]],
    ["a name with a dot", "device.json", PNG, SECRET, [400]],
    ["a name too long", "x".repeat(129), PNG, SECRET, [400]],
    ["no secret", "device-3", PNG, null, [401]],
    ["a short secret", "device-3", PNG, "short", [401]],
    ["text posing as a picture", "device-3", Buffer.from("<svg onload=alert(1)>"), SECRET, [415]],
    ["an empty body", "device-3", Buffer.alloc(0), SECRET, [415]],
    ["a picture over the size limit", "device-3", Buffer.concat([PNG, Buffer.alloc(5000)]), SECRET, [413]],
  ])("refuses %s", async (_label, name, body, secret, statuses) => {
    const response = await upload(name, body, secret);
    expect(statuses).toContain(response.status);
    if (response.status !== 404) expect(typeof (await response.json()).error).toBe("string");
    expect(fs.readdirSync(avatarDir).some((file) => file.startsWith("device-3"))).toBe(false);
  });

  it("answers unknown and malformed names with clear statuses", async () => {
    expect((await fetch(`${base}/avatars/nobody`)).status).toBe(404);
    expect((await fetch(`${base}/avatars/nobody/url`)).status).toBe(404);
    expect((await fetch(`${base}/avatars/bad.name`)).status).toBe(400);
    expect(fs.readdirSync(path.dirname(avatarDir)).includes("passwd")).toBe(false);
  });
});
