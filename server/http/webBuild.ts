import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

import express, { type Request, type Response, type Router } from "express";

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
// The export names bundles and assets by their content: index-<md5>.js, font.<md5>.woff2, icon.<md5>@2x.png.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const HASHED_DIRS = ["_expo/static/", "assets/"];
// Formats that are already compressed (png, woff2, mp3...) are sent as they are.
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".svg", ".txt", ".ttf", ".otf", ".wav"]);
const MAX_COMPRESSED_SOURCE_BYTES = 16 * 1024 * 1024;
const MAX_WARMED_FILES = 2000;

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
  // Brotli's best setting takes seconds on a large bundle: requests get a quick copy at once, and the
  // smallest one replaces it in the background, one file at a time.
  let upgrades = Promise.resolve();

  function compress(raw: Buffer): Compressed {
    const compressed: Compressed = { raw, tag: crypto.createHash("sha1").update(raw).digest("base64url") };
    const upgrade = async () => {
      const best = await brotli(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      if (best.length < raw.length) compressed.br = best;
    };
    upgrades = upgrades.then(upgrade).catch(() => undefined);
    return compressed;
  }

  async function compressedCopy(relative: string, full: string, stat: fs.Stats): Promise<Compressed> {
    const cached = cache.get(relative);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.compressed;
    const compressed = (async () => {
      const raw = await fs.promises.readFile(full);
      const copy = compress(raw);
      const [quickGzip, quickBrotli] = await Promise.all([
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
        brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
      ]);
      if (quickGzip.length < raw.length) copy.gzip = quickGzip;
      if (!copy.br && quickBrotli.length < raw.length) copy.br = quickBrotli;
      return copy;
    })();
    cache.set(relative, { mtimeMs: stat.mtimeMs, size: stat.size, compressed });
    compressed.catch(() => cache.delete(relative));
    return compressed;
  }

  /** Sends a compressible file of the build, compressed as the client accepts; false when there is none. */
  async function sendCompressible(req: Request, res: Response, relative: string): Promise<boolean> {
    const extension = path.extname(relative).toLowerCase();
    if (!COMPRESSIBLE.has(extension)) return false;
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

  warm(root, (relative) => {
    const full = path.join(root, relative);
    fs.promises
      .stat(full)
      .then((stat) => (stat.size <= MAX_COMPRESSED_SOURCE_BYTES ? compressedCopy(relative, full, stat) : undefined))
      .catch(() => undefined);
  });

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

/** Compresses the build's files ahead of the first requests. */
function warm(root: string, each: (relative: string) => void) {
  let seen = 0;
  const walk = async (relative: string): Promise<void> => {
    const entries = await fs.promises.readdir(path.join(root, relative), { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (entry.name.startsWith(".") || seen >= MAX_WARMED_FILES) continue;
      const child = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) await walk(child);
      else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) {
        seen += 1;
        each(child);
      }
    }
  };
  void walk("");
}
