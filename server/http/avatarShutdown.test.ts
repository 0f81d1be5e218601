/*
 * Runs the server as a separate process and sends it SIGTERM while half of a picture has been
 * uploaded. The avatar folder is first seeded with leftovers that the start has to tidy up. The
 * rest of the upload must then be accepted, a new upload turned away, and the process must exit
 * with 0. Finally the folder is read directly to see that exactly the whole pictures remain.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startServerProcess, type ServerProcess } from "../testing/processes";
import { rawConnection, request, sleep } from "../testing/rawHttp";
import { AvatarStore } from "./avatarStore";

const SECRET = "s3cret-of-this-install-0001";
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa1f4b10000000049454e44ae426082",
  "hex",
);
// Big enough that it is still arriving when the signal comes.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(256 * 1024, 7)]);
/**
 * The file name a picture is expected under: the device id and the first 12 hex digits of the
 * secret's SHA-256.
 */
const nameFor = (deviceId: string) => `${deviceId}-${createHash("sha256").update(SECRET).digest("hex").slice(0, 12)}`;

let server: ServerProcess | undefined;
// Also stops the process when an expectation fails halfway; `server` is still undefined if the
// start itself failed.
afterEach(async () => {
  await server?.stop();
});

it("finishes an upload in flight on SIGTERM, leaving one whole picture and no leftovers", async () => {
  const avatarDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-avatars-"));
  // What a crash of the older layout or of a write could have left.
  fs.writeFileSync(path.join(avatarDir, "stray.pic.1234.tmp"), "half a picture");
  const anHourAgo = new Date(Date.now() - 3_600_000);
  fs.utimesSync(path.join(avatarDir, "stray.pic.1234.tmp"), anHourAgo, anHourAgo);
  fs.writeFileSync(path.join(avatarDir, "legacy-1.img"), PNG);
  fs.writeFileSync(
    path.join(avatarDir, "legacy-1.json"),
    JSON.stringify({ type: "image/png", version: "0123456789abcdef", owner: "00" }),
  );
  fs.writeFileSync(path.join(avatarDir, "torn.json"), "{}");

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-data-"));
  server = await startServerProcess({
    env: () => ({
      NODE_ENV: "production",
      QUORBLE_DATA_DIR: dataDir,
      QUORBLE_AVATAR_DIR: avatarDir,
      QUORBLE_WEB_BUILD_DIR: dataDir,
      QUORBLE_SHUTDOWN_UPLOAD_WAIT_MS: "8000",
    }),
  });
  const { port, exited } = server;
  // By now the start has turned the legacy pair into one .pic file and removed the old .tmp file
  // and the .json without a picture.
  expect(fs.readdirSync(avatarDir).sort()).toEqual(["legacy-1.pic"]);
  expect((await request(port, { path: "/avatars/legacy-1" })).status).toBe(200);

  const first = await request(port, {
    method: "PUT",
    path: "/avatars/device-torn",
    headers: { "X-Avatar-Secret": SECRET },
    body: PNG,
  });
  expect(first.status).toBe(200);

  const { socket, received } = await rawConnection(port, 15_000);
  socket.write(
    `PUT /avatars/device-torn HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Avatar-Secret: ${SECRET}\r\n` +
      `Content-Length: ${JPEG.length}\r\n\r\n`,
  );
  // The headers announce the full length, so the server keeps waiting for the second half. The
  // pause after it gives this part time to arrive before the signal.
  socket.write(JPEG.subarray(0, JPEG.length / 2));
  await sleep(200);
  server.process.kill("SIGTERM");
  await sleep(300);
  const late = await request(port, {
    method: "PUT",
    path: "/avatars/device-late",
    headers: { "X-Avatar-Secret": SECRET },
    body: PNG,
  }).catch(() => ({ status: 0 }));
  // Either answer will do: 0 stands for a connection that failed, 503 for a server that replied
  // while closing.
  expect([0, 503]).toContain(late.status);
  socket.write(JPEG.subarray(JPEG.length / 2));

  const { text } = await received;
  expect(text).toMatch(/^HTTP\/1\.1 200 /);
  expect(await exited).toBe(0);
  // The JPEG has replaced the earlier PNG of the same device under the same name, and device-late
  // has left nothing behind.
  expect(fs.readdirSync(avatarDir).sort()).toEqual([`${nameFor("device-torn")}.pic`, "legacy-1.pic"]);
  const stored = await new AvatarStore(avatarDir).get(nameFor("device-torn"));
  expect(stored?.type).toBe("image/jpeg");
  expect(stored?.bytes.equals(JPEG)).toBe(true);
}, 30_000);
