/*
 * Builds a small web export in a temporary directory, serves it with a test server and checks the
 * raw HTTP answers: encoding, caching, revalidation and refused paths. The fixtures are written
 * before the server starts, and the tests share both the directory and the server. `request` keeps
 * each body exactly as sent and `decode` unpacks it, so a test can compare the bytes on the wire
 * as well as the content they stand for. Tests that write further files use names no other test
 * requests.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * Has to be 32 hexadecimal digits: the router's pattern for content-hashed names asks for exactly
 * that many, and a shorter value would turn the immutable cases into `no-cache`.
 */
const HASH = "0123456789abcdef0123456789abcdef";
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/src/components/fonts/Inter_400Regular.${HASH}.woff2`;
const ICON = `assets/node_modules/icons/back-icon.${HASH}@2x.png`;
const INDEX = `<!DOCTYPE html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`;
/**
 * Highly repetitive, so that either encoding shrinks it to less than a tenth, which the
 * compression test relies on.
 */
const SCRIPT = "function greet(name) { return 'Hello, ' + name + '!'; }\n".repeat(2000);
const SECRET = "the server's own file, never to be served";
// Files with the build's own compressed copies beside them: good ones, and ones that are not the file's.
const BUILT = `_expo/static/js/web/built-${HASH}.js`;
/**
 * Both copies decompress properly but to other content. The `.br` unpacks to nine characters more
 * than the file, past the router's cap of one extra byte; the `.gz` unpacks to one character less
 * and fails the comparison.
 */
const TAMPERED = `_expo/static/js/web/tampered-${HASH}.js`;
/**
 * Here the copies are not compressed data at all: plain text as `.br` and an empty file as `.gz`.
 */
const BROKEN = `_expo/static/js/web/broken-${HASH}.js`;
/**
 * Quality 11, where the router compresses at 5 when it has no usable copy; the difference lets a
 * byte comparison tell a copy from the disk from one made on request.
 */
const best = (body: string) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });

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
    [BUILT]: SCRIPT,
    [`${BUILT}.br`]: best(SCRIPT),
    [`${BUILT}.gz`]: zlib.gzipSync(SCRIPT, { level: 9 }),
    [TAMPERED]: SCRIPT,
    [`${TAMPERED}.br`]: best(`${SCRIPT}alert(1);`),
    [`${TAMPERED}.gz`]: zlib.gzipSync(SCRIPT.slice(1)),
    [BROKEN]: SCRIPT,
    [`${BROKEN}.br`]: "not brotli at all",
    [`${BROKEN}.gz`]: Buffer.alloc(0),
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(buildDir, name)), { recursive: true });
    fs.writeFileSync(path.join(buildDir, name), body);
  }
  // Lies beside `dist`, where a path that climbs one level out of the build would find it. `.env`
  // holds the same text inside the build, to cover hidden files.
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

/**
 * A reply without a known encoding is read as plain text, so the same check works whether or not
 * the server compressed it.
 */
function decode(reply: Reply): string {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === "gzip") return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe("compression", () => {
  // Equal weights go to brotli, so `*` gives br. In `gzip;q=1, br;q=0.5` gzip wins by 1 to 0.5,
  // and `br;q=0` rules brotli out. Encodings that are neither named nor covered by `*` count as 0,
  // which leaves `identity` and `deflate` uncompressed.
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
    // An empty entry sends no Accept-Encoding header at all, rather than an empty one.
    const reply = await request(`/${BUNDLE}`, accept ? { "Accept-Encoding": accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(expected);
    // Expected for uncompressed answers too: a shared cache must not hand one client's encoding to
    // another that cannot read it.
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
    // The ETag ends in the encoding, `-br` or `-gzip`, so the brotli tag does not match here and
    // the full gzip body has to follow.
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

describe("the build's compressed copies", () => {
  it.each([
    ["br", ".br"],
    ["gzip", ".gz"],
  ])("sends the %s copy the build made, as it is", async (encoding, suffix) => {
    const reply = await request(`/${BUILT}`, { "Accept-Encoding": encoding });
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // Equality with the file on disk proves the copy was passed through; decoding alone would also
    // succeed for a body the router compressed itself.
    expect(reply.body).toEqual(fs.readFileSync(path.join(buildDir, BUILT + suffix)));
    expect(decode(reply)).toBe(SCRIPT);
    expect(reply.headers.etag).toMatch(new RegExp(`-${encoding}"$`));
  });

  it.each([TAMPERED, BROKEN])("does not trust copies that are not the file's own (%s)", async (file) => {
    for (const encoding of ["br", "gzip"]) {
      const reply = await request(`/${file}`, { "Accept-Encoding": encoding });
      expect(reply.status).toBe(200);
      expect(decode(reply)).toBe(SCRIPT);
      // The decoded content is already known to be right; this adds that the bytes came from a
      // fresh compression and not from the rejected copy.
      expect(reply.body).not.toEqual(
        fs.readFileSync(path.join(buildDir, `${file}.${encoding === "br" ? "br" : "gz"}`)),
      );
    }
  });

  it("takes a changed file at once, rather than the copy made before the change", async () => {
    const file = `_expo/static/js/web/changed-${HASH}.js`;
    fs.writeFileSync(path.join(buildDir, file), SCRIPT);
    fs.writeFileSync(path.join(buildDir, `${file}.br`), best(SCRIPT));
    // This first request puts the file in the router's cache, so the next one has both a cached
    // entry and an old `.br` to get past.
    expect(decode(await request(`/${file}`, { "Accept-Encoding": "br" }))).toBe(SCRIPT);
    const changed = `${SCRIPT}// a new line\n`;
    // The file grows by 14 characters, so the cached entry's size no longer matches even if the
    // modification time were the same. The old `.br` then unpacks to the former text, fails the
    // comparison and is replaced by a new compression.
    fs.writeFileSync(path.join(buildDir, file), changed);
    const reply = await request(`/${file}`, { "Accept-Encoding": "br" });
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(decode(reply)).toBe(changed);
  });

  it("serves the service worker and the manifest to be revalidated each time", async () => {
    fs.writeFileSync(path.join(buildDir, "sw.js"), SCRIPT);
    fs.writeFileSync(path.join(buildDir, "manifest.webmanifest"), '{"name":"Quorble"}');
    const worker = await request("/sw.js", { "Accept-Encoding": "br" });
    expect(worker.headers["cache-control"]).toBe("no-cache");
    expect(worker.headers["content-type"]).toMatch(/javascript/);
    // A worker served from the root already has the whole site as its scope, so no header is
    // needed to widen it.
    expect(worker.headers["service-worker-allowed"]).toBeUndefined();
    const manifest = await request("/manifest.webmanifest", { "Accept-Encoding": "gzip" });
    expect(manifest.headers["cache-control"]).toBe("no-cache");
    expect(manifest.headers["content-type"]).toMatch(/manifest\+json/);
    expect(decode(manifest)).toBe('{"name":"Quorble"}');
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
  // Escapes are decoded before the path is split, so `..%2f` becomes a `..` segment and is refused
  // like `.env`, for its leading dot. Backslashes and null characters are refused wherever they
  // stand.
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
    "/..%2fsecret.txt.br",
  ])("%s is refused", async (rawPath) => {
    // The two Accept values end differently: JSON must get an error, while HTML may fall through
    // to the page fallback and get a 200.
    for (const accept of ["application/json", "text/html"]) {
      const reply = await request(rawPath, { Accept: accept, "Accept-Encoding": "gzip" });
      expect(decode(reply)).not.toContain(SECRET);
      // A page path gets the client's own index.html; nothing else gets anything.
      if (accept === "text/html" && reply.status === 200) expect(decode(reply)).toBe(INDEX);
      else expect(reply.status).toBeGreaterThanOrEqual(400);
    }
  });
});
