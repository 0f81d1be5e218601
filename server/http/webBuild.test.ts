import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { startTestServer, type TestServer } from "../testing/testServer";

const HASH = "0123456789abcdef0123456789abcdef";
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/src/components/fonts/Inter_400Regular.${HASH}.woff2`;
const ICON = `assets/node_modules/icons/back-icon.${HASH}@2x.png`;
const INDEX = `<!DOCTYPE html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`;
const SCRIPT = "function greet(name) { return 'Hello, ' + name + '!'; }\n".repeat(2000);
const SECRET = "the server's own file, never to be served";

let server: TestServer;
let buildDir: string;

beforeAll(async () => {
  // The build sits one level down so a file beside it stands for everything outside.
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-web-"));
  buildDir = path.join(parent, "dist");
  const files: Record<string, string | Buffer> = {
    "index.html": INDEX,
    "metadata.json": '{"version":0}',
    ".env": SECRET,
    [BUNDLE]: SCRIPT,
    [FONT]: crypto.randomBytes(4096),
    [ICON]: crypto.randomBytes(512),
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(buildDir, name)), { recursive: true });
    fs.writeFileSync(path.join(buildDir, name), body);
  }
  fs.writeFileSync(path.join(parent, "secret.txt"), SECRET);
  server = await startTestServer({ webBuildDir: buildDir });
});

afterAll(async () => {
  await server.shutdown();
});

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A raw request: the path goes out exactly as written, and the body stays as sent. */
function request(rawPath: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port: server.port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

function decode(reply: Reply): string {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === "gzip") return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe("compression", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["deflate", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s", async (accept, expected) => {
    const reply = await request(`/${BUNDLE}`, accept ? { "Accept-Encoding": accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(expected);
    expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
    expect(reply.headers["content-type"]).toMatch(/javascript/);
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(decode(reply)).toBe(SCRIPT);
    if (expected) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it.each([FONT, ICON])("sends the already-compressed %s as it is", async (file) => {
    const reply = await request(`/${file}`, { "Accept-Encoding": "br, gzip" });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toEqual(fs.readFileSync(path.join(buildDir, file)));
  });

  it("answers a repeated request with 304 for the same encoding only", async () => {
    const first = await request(`/${BUNDLE}`, { "Accept-Encoding": "br" });
    const again = await request(`/${BUNDLE}`, { "Accept-Encoding": "br", "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const otherEncoding = await request(`/${BUNDLE}`, {
      "Accept-Encoding": "gzip",
      "If-None-Match": String(first.headers.etag),
    });
    expect(otherEncoding.status).toBe(200);
    expect(decode(otherEncoding)).toBe(SCRIPT);
  });

  it("answers HEAD with the headers alone", async () => {
    const reply = await request(`/${BUNDLE}`, { "Accept-Encoding": "gzip" }, "HEAD");
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("gzip");
    expect(reply.body.length).toBe(0);
  });
});

describe("caching", () => {
  it.each([
    [`/${BUNDLE}`, "public, max-age=31536000, immutable"],
    [`/${FONT}`, "public, max-age=31536000, immutable"],
    [`/${ICON}`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/profile", "no-cache"],
    ["/metadata.json", "no-cache"],
  ])("%s is cached with %s", async (file, cacheControl) => {
    const reply = await request(file, { "Accept-Encoding": "gzip", Accept: "text/html,*/*" });
    expect(reply.status).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it("serves index.html for a page path, compressed", async () => {
    const reply = await request("/lobby/123456", { "Accept-Encoding": "br", Accept: "text/html" });
    expect(reply.headers["content-type"]).toMatch(/text\/html/);
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(decode(reply)).toBe(INDEX);
  });
});

describe("paths outside the build", () => {
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/_expo/..%2f..%2fsecret.txt",
    "/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/.env",
    "/%2eenv",
    "/index.html%00.js",
  ])("%s is refused", async (rawPath) => {
    for (const accept of ["application/json", "text/html"]) {
      const reply = await request(rawPath, { Accept: accept, "Accept-Encoding": "gzip" });
      expect(decode(reply)).not.toContain(SECRET);
      // A page path gets the client's own index.html; nothing else gets anything.
      if (accept === "text/html" && reply.status === 200) expect(decode(reply)).toBe(INDEX);
      else expect(reply.status).toBeGreaterThanOrEqual(400);
    }
  });
});
