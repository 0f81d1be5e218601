import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

import express, { type Request, type Response, type Router } from "express";

import { compressedCopies, isCompressible, MAX_COMPRESSED_SOURCE_BYTES } from "./precompressed";

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);
const gunzip = promisify(zlib.gunzip);
const unbrotli = promisify(zlib.brotliDecompress);

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
// The export names bundles and assets by their content: index-<md5>.js, font.<md5>.woff2, icon.<md5>@2x.png.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const HASHED_DIRS = ["_expo/static/", "assets/"];
// A file the build left without its copy (an older build, a file changed since) is compressed when first
// asked for, quickly rather than at the best setting: that work is the request's, not the start's.
const LAZY_BROTLI_QUALITY = 5;
const LAZY_GZIP_LEVEL = 6;

type Encoding = "br" | "gzip" | "identity";

type Compressed = { raw: Buffer; tag: string; gzip?: Buffer; br?: Buffer };
type CacheEntry = { mtimeMs: number; size: number; compressed: Promise<Compressed> };

/** The client's preferred encoding among those we make; ties go to brotli, the smaller. */
export function negotiateEncoding(header: string | undefined): Encoding {
  if (!header) return "identity";
  const quality = new Map<string, number>();
  for (const part of header.split(",").slice(0, 32)) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => /^\s*q=([01](\.\d{0,3})?)\s*$/.exec(param)?.[1]).find(Boolean);
    quality.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const of = (name: string) => quality.get(name) ?? quality.get("*") ?? 0;
  const br = of("br");
  const gz = of("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return "identity";
}

export function cacheControlFor(relativePath: string): string {
  const hashed = HASHED_DIRS.some((dir) => relativePath.startsWith(dir)) && HASHED_NAME.test(relativePath);
  return hashed ? IMMUTABLE : REVALIDATE;
}

/** The request's path as a file path inside the build, or null for anything that could leave it or is hidden. */
function pathInside(requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.split("/").filter(Boolean);
  if (segments.some((segment) => segment.startsWith("."))) return null;
  const relative = segments.join("/");
  return decoded.endsWith("/") || relative === "" ? path.posix.join(relative, "index.html") : relative;
}

/** Serves the exported web client, with index.html for any other page path so reloads work. */
export function webBuildRouter(dir: string): Router {
  const router = express.Router();
  const root = path.resolve(dir);
  const cache = new Map<string, CacheEntry>();

  async function compressedCopy(relative: string, full: string, stat: fs.Stats): Promise<Compressed> {
    const cached = cache.get(relative);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.compressed;
    const compressed = (async () => {
      const raw = await fs.promises.readFile(full);
      const copies = compressedCopies(full);
      const [br, gz] = await Promise.all([
        builtCopy(copies.br, raw, unbrotli).then(
          (copy) => copy ?? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: LAZY_BROTLI_QUALITY } }),
        ),
        builtCopy(copies.gzip, raw, gunzip).then((copy) => copy ?? gzip(raw, { level: LAZY_GZIP_LEVEL })),
      ]);
      const copy: Compressed = { raw, tag: crypto.createHash("sha1").update(raw).digest("base64url") };
      if (br.length < raw.length) copy.br = br;
      if (gz.length < raw.length) copy.gzip = gz;
      return copy;
    })();
    cache.set(relative, { mtimeMs: stat.mtimeMs, size: stat.size, compressed });
    compressed.catch(() => cache.delete(relative));
    return compressed;
  }

  /** Sends a compressible file of the build, compressed as the client accepts; false when there is none. */
  async function sendCompressible(req: Request, res: Response, relative: string): Promise<boolean> {
    const extension = path.extname(relative).toLowerCase();
    if (!isCompressible(relative)) return false;
    const full = path.join(root, relative);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(full);
    } catch {
      return false;
    }
    if (!stat.isFile() || stat.size > MAX_COMPRESSED_SOURCE_BYTES) return false;
    const copy = await compressedCopy(relative, full, stat);
    let encoding = negotiateEncoding(req.headers["accept-encoding"]);
    if (encoding !== "identity" && !copy[encoding]) encoding = copy.gzip && encoding === "br" ? "gzip" : "identity";
    const body = encoding === "identity" ? copy.raw : copy[encoding]!;

    res.vary("Accept-Encoding");
    res.type(extension);
    res.setHeader("Cache-Control", cacheControlFor(relative));
    res.setHeader("Last-Modified", stat.mtime.toUTCString());
    res.setHeader("ETag", `W/"${copy.tag}${encoding === "identity" ? "" : `-${encoding}`}"`);
    if (encoding !== "identity") res.setHeader("Content-Encoding", encoding);
    if (req.fresh) {
      res.status(304).end();
      return true;
    }
    res.setHeader("Content-Length", body.length);
    res.end(req.method === "HEAD" ? undefined : body);
    return true;
  }

  router.use((req, res, next) => {
    if (req.method !== "GET" && req.method !== "HEAD") return next();
    const relative = pathInside(req.path);
    if (relative === null) return next();
    sendCompressible(req, res, relative).then((sent) => (sent ? undefined : next()), next);
  });
  router.use(
    express.static(root, {
      index: false,
      redirect: false,
      fallthrough: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader("Cache-Control", cacheControlFor(path.relative(root, file).split(path.sep).join("/")));
      },
    }),
  );
  router.get("*", (req, res, next) => {
    if (!req.accepts("html")) return next();
    sendCompressible(req, res, "index.html").then((sent) => {
      if (!sent) res.status(404).type("text").send("The web client has not been built: run `npm run build:web`.");
    }, next);
  });
  return router;
}

/**
 * The build's compressed copy of a file, when it holds exactly the file (a copy from another build, or one
 * changed since, is not sent); undefined when there is none to trust.
 */
async function builtCopy(
  file: string,
  raw: Buffer,
  decompress: (body: Buffer, options: zlib.ZlibOptions & zlib.BrotliOptions) => Promise<Buffer>,
): Promise<Buffer | undefined> {
  let body: Buffer;
  try {
    body = await fs.promises.readFile(file);
  } catch {
    return undefined;
  }
  // Decompressed no further than one byte past the file: a copy that would grow larger cannot be its copy.
  const unpacked = await decompress(body, { maxOutputLength: raw.length + 1 }).catch(() => undefined);
  return unpacked?.equals(raw) ? body : undefined;
}
