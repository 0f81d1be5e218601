// Lets the browser fetch the web export's fonts beside the JavaScript instead of after it has run:
// one preload link per WOFF2 file of the export, under the very names the bundle asks for.
// Usage: tsx scripts/preloadFonts.ts <export dir>
import fs from "node:fs";
import path from "node:path";

function fontFiles(dir: string, relative = "assets"): string[] {
  const full = path.join(dir, relative);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? fontFiles(dir, `${relative}/${entry.name}`)
        : entry.name.endsWith(".woff2")
          ? [`${relative}/${entry.name}`]
          : [],
    )
    .sort();
}

export function addFontPreloads(html: string, fonts: string[]): string {
  const links = fonts
    .map((file) => `<link rel="preload" href="/${encodeURI(file)}" as="font" type="font/woff2" crossorigin>`)
    .filter((link) => !html.includes(link));
  if (!links.length) return html;
  if (!html.includes("</head>")) throw new Error("index.html has no </head> to put the font preloads in");
  return html.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
}

const dir = process.argv[2];
if (!dir) throw new Error("Usage: tsx scripts/preloadFonts.ts <export dir>");
const index = path.join(dir, "index.html");
const fonts = fontFiles(dir);
if (!fonts.length) throw new Error(`No WOFF2 fonts in ${dir}/assets: the web build should carry them`);
fs.writeFileSync(index, addFontPreloads(fs.readFileSync(index, "utf8"), fonts));
console.log(`Preloading ${fonts.length} fonts from ${index}`);
