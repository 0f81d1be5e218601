// What `expo export` leaves out of the web build: the installable app's manifest and icons, the service
// worker that keeps the build for the next start and for offline, and the brotli and gzip copies the server
// sends, made here at the best settings so that a starting server compresses nothing.
// Usage: tsx scripts/finishWebBuild.ts [dir=dist]   (run by `npm run build:web`)
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

import ts from "typescript";
import { generateSW } from "workbox-build";

import { backgroundMapper } from "../src/components/gradient";
import { compressedCopies, isCompressible, MAX_COMPRESSED_SOURCE_BYTES } from "../server/http/precompressed";
import { BUILD_META } from "../src/platform/startSnapshot/restore";
import { BUILT_HOMES_BLOCK, builtHomesBlock, drawBuiltHomes } from "./builtHome";
import { decodePng, encodePng, type PngImage } from "./png";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const ROOT = path.resolve(__dirname, "..");
const DIR = path.resolve(process.argv[2] ?? path.join(ROOT, "dist"));
// The splash's purple, the colour the app opens on.
const BRAND = backgroundMapper.purple.colors[0];
const MANIFEST = "manifest.webmanifest";
const SERVICE_WORKER = "sw.js";
const ICONS = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  { file: "icons/maskable-512.png", size: 512, purpose: "maskable" },
] as const;
// The server's own paths: a page there is never the app's shell.
const SERVER_PATHS = /^\/(avatars|api|config|health|metrics|matchmake)(\/|$)/;
// Painted by the page's first script from what the app kept of Home (src/platform/startSnapshot).
const SNAPSHOT_SOURCE = path.join(ROOT, "src", "platform", "startSnapshot", "restore.ts");
const SNAPSHOT_DIR = "_expo/static/js";
const SNAPSHOT_SCRIPT = /<script src="[^"]*\/start-snapshot-[0-9a-f]{32}\.js"><\/script>/;
// Every file the app may need offline, and nothing Expo writes for itself.
const PRECACHED = ["**/*.{html,js,woff2,png,ico,wav,webmanifest}"];
const MAX_PRECACHED_FILE_BYTES = 4 * 1024 * 1024;

/** Averages every source pixel under each target pixel; the artwork is square and far larger than the icons. */
function shrink(image: PngImage, size: number, background?: [number, number, number]): Buffer {
  const channels = image.hasAlpha ? 4 : 3;
  const scale = image.width / size;
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * scale); sy < Math.ceil((y + 1) * scale); sy++) {
        for (let sx = Math.floor(x * scale); sx < Math.ceil((x + 1) * scale); sx++) {
          const at = (sy * image.width + sx) * channels;
          const alpha = image.hasAlpha ? image.pixels[at + 3] / 255 : 1;
          for (let c = 0; c < 3; c++) sum[c] += image.pixels[at + c] * alpha;
          sum[3] += alpha;
          count += 1;
        }
      }
      const to = (y * size + x) * 4;
      const coverage = sum[3] / count;
      for (let c = 0; c < 3; c++) {
        const colour = sum[3] > 0 ? sum[c] / sum[3] : 0;
        // Over a background the icon is opaque: the artwork's edges blend into it.
        out[to + c] = Math.round(background ? colour * coverage + background[c] * (1 - coverage) : colour);
      }
      out[to + 3] = background ? 255 : Math.round(coverage * 255);
    }
  }
  return encodePng(size, size, out, background !== undefined || !image.hasAlpha);
}

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function writeIcons() {
  const icon = decodePng(fs.readFileSync(path.join(ROOT, "assets", "icon.png")));
  // Android's adaptive foreground keeps its mark inside the middle 61%, within a maskable icon's safe circle.
  const foreground = decodePng(fs.readFileSync(path.join(ROOT, "assets", "adaptive-icon.png")));
  for (const { file, size, purpose } of ICONS) {
    const png = purpose === "maskable" ? shrink(foreground, size, rgb(BRAND)) : shrink(icon, size);
    fs.mkdirSync(path.dirname(path.join(DIR, file)), { recursive: true });
    fs.writeFileSync(path.join(DIR, file), png);
  }
}

function writeManifest() {
  const manifest = {
    name: "Quorble",
    short_name: "Quorble",
    id: "/",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: BRAND,
    background_color: BRAND,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose,
    })),
  };
  fs.writeFileSync(path.join(DIR, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Links the manifest from the exported page; a second run over the same build links it once. */
function linkManifest() {
  const file = path.join(DIR, "index.html");
  const html = fs.readFileSync(file, "utf8");
  if (html.includes(`href="/${MANIFEST}"`)) return;
  const head = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${BRAND}" />`,
    `<link rel="apple-touch-icon" href="/${ICONS[0].file}" />`,
  ].join("");
  if (!html.includes("</head>")) throw new Error("index.html has no </head> to put the manifest's link in");
  fs.writeFileSync(file, html.replace("</head>", `${head}</head>`));
}

/**
 * The page names its build, and its body opens with the script that paints the kept Home: a script of its
 * own, named by its content, as the page's policy runs no inline script. A second run replaces both.
 */
function linkStartSnapshot() {
  const file = path.join(DIR, "index.html");
  let html = fs
    .readFileSync(file, "utf8")
    .replace(new RegExp(`<meta name="${BUILD_META}"[^>]*>`), "")
    .replace(SNAPSHOT_SCRIPT, "")
    .replace(BUILT_HOMES_BLOCK, "");
  const bundles = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  if (bundles.length === 0) throw new Error("index.html loads no bundle: nothing to name the build by");
  const build = crypto.createHash("sha256").update(bundles.join("\n")).digest("hex").slice(0, 16);
  const { outputText } = ts.transpileModule(fs.readFileSync(SNAPSHOT_SOURCE, "utf8"), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2017, removeComments: true },
  });
  const script = `(function(){var exports={};${outputText}\nexports.restoreStartSnapshot(window);})();\n`;
  const name = `start-snapshot-${crypto.createHash("md5").update(script).digest("hex")}.js`;
  const dir = path.join(DIR, SNAPSHOT_DIR);
  for (const old of fs.readdirSync(dir).filter((entry) => /^start-snapshot-[0-9a-f]{32}\.js/.test(entry))) {
    fs.rmSync(path.join(dir, old));
  }
  fs.writeFileSync(path.join(dir, name), script);
  if (!html.includes("</head>") || !/<body[^>]*>/.test(html)) throw new Error("index.html has no head or body");
  html = html
    .replace("</head>", `<meta name="${BUILD_META}" content="${build}" /></head>`)
    .replace(/<body[^>]*>/, (body) => `${body}<script src="/${SNAPSHOT_DIR}/${name}"></script>`);
  fs.writeFileSync(file, html);
}

/** The new guest's Homes go in before the script that paints them, which reads them as the page is parsed. */
async function embedBuiltHomes() {
  const homes = await drawBuiltHomes(DIR);
  if (!homes) return;
  const file = path.join(DIR, "index.html");
  const html = fs.readFileSync(file, "utf8");
  const painter = SNAPSHOT_SCRIPT.exec(html);
  if (!painter) throw new Error("index.html has no script to paint the built Home");
  const block = builtHomesBlock(homes);
  fs.writeFileSync(
    file,
    html.replace(painter[0], () => `${block}${painter[0]}`),
  );
  console.log(
    `built Home: ${Object.keys(homes.homes).length} languages, ${homes.styles.length} style sheet(s), ${(block.length / 1024).toFixed(0)} KB in index.html`,
  );
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: DIR,
    globPatterns: PRECACHED,
    globIgnores: ["**/*.br", "**/*.gz", "metadata.json"],
    swDest: path.join(DIR, SERVICE_WORKER),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    // Names with their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/,
    // "/" must not be answered from the precache: the page is asked of the network first, below.
    directoryIndex: null,
    clientsClaim: true,
    // A page that is open keeps the files it started with; the next start takes the new worker.
    skipWaiting: false,
    runtimeCaching: [
      {
        // A text, so that the build's own transpiler adds nothing to it that the worker would lack.
        urlPattern: new Function(
          "{ request, url }",
          `return request.mode === "navigate" && !${SERVER_PATHS}.test(url.pathname);`,
        ) as () => boolean,
        handler: "NetworkFirst",
        options: {
          cacheName: "quorble-pages",
          expiration: { maxEntries: 8 },
          cacheableResponse: { statuses: [200] },
          // Offline, a page not seen before opens the shell the worker keeps.
          precacheFallback: { fallbackURL: "/index.html" },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

function filesOf(relative = ""): string[] {
  return fs.readdirSync(path.join(DIR, relative), { withFileTypes: true }).flatMap((entry) => {
    const child = relative ? `${relative}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesOf(child);
    return entry.isFile() ? [child] : [];
  });
}

/** A .br and a .gz beside every compressible file, each only when it is smaller than the file. */
async function precompress() {
  const sources = filesOf().filter(
    (file) => isCompressible(file) && fs.statSync(path.join(DIR, file)).size <= MAX_COMPRESSED_SOURCE_BYTES,
  );
  let raw = 0;
  let br = 0;
  await Promise.all(
    sources.map(async (file) => {
      const full = path.join(DIR, file);
      const body = await fs.promises.readFile(full);
      const [brotlied, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const copies = compressedCopies(full);
      // An earlier run's copy of a file that no longer compresses must not outlive it.
      for (const [copy, compressed] of [
        [copies.br, brotlied],
        [copies.gzip, gzipped],
      ] as const) {
        if (compressed.length < body.length) await fs.promises.writeFile(copy, compressed);
        else await fs.promises.rm(copy, { force: true });
      }
      raw += body.length;
      br += Math.min(brotlied.length, body.length);
    }),
  );
  console.log(
    `precompressed ${sources.length} files: ${(raw / 1024).toFixed(0)} KB, brotli ${(br / 1024).toFixed(0)} KB`,
  );
}

async function main() {
  if (!fs.existsSync(path.join(DIR, "index.html"))) throw new Error(`No web build in ${DIR}: run expo export first`);
  writeIcons();
  writeManifest();
  linkManifest();
  linkStartSnapshot();
  await embedBuiltHomes();
  await writeServiceWorker();
  await precompress();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
