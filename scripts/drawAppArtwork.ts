// Draws the app's icon, adaptive icon, splash image and favicon from SVG markup into assets/.
// Run with `npx tsx scripts/drawAppArtwork.ts` after changing the artwork, and commit the PNGs.
import fs from "node:fs";
import path from "node:path";

import { chromium } from "playwright-core";

import { findChromium } from "./chromium";
import { backgroundMapper, gradientPoints } from "../src/components/gradient";
import { encodePng } from "./png";

const ROOT = path.resolve(__dirname, "..");
const ASSETS_DIR = path.join(ROOT, "assets");
const FONT_FILE = path.join(ROOT, "src/components/fonts/Inter_900Black.ttf");

const ICON_SIZE_PX = 1024;
const FAVICON_SIZE_PX = 48;
// Logo.tsx's viewBox, rounded to whole pixels.
const SPLASH_WIDTH_PX = 1256;
const SPLASH_HEIGHT_PX = 390;

type Artwork = { file: string; width: number; height: number; svg: string; opaque: boolean };

const fontFace = `@font-face { font-family: "Inter-Black"; src: url(data:font/ttf;base64,${fs
  .readFileSync(FONT_FILE)
  .toString("base64")}) format("truetype"); }`;

function svgDocument(width: number, height: number, viewBox: string, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">`,
    `<style>${fontFace}</style>`,
    body,
    "</svg>",
  ].join("");
}

/** The kit's purple background, as Background.tsx draws it, over the whole box. */
function purpleGradient(id: string): string {
  const { colors, rotate } = backgroundMapper.purple;
  const { start, end } = gradientPoints(rotate, 1, 1);
  const stops = colors.map((color, i) => `<stop offset="${i / (colors.length - 1)}" stop-color="${color}"/>`).join("");
  return `<linearGradient id="${id}" x1="${start.x}" y1="${start.y}" x2="${end.x}" y2="${end.y}">${stops}</linearGradient>`;
}

/**
 * The logo's speech bubble (black, white-rimmed, tilted like Logo.tsx) around a "Q", centred on
 * (cx, cy). At scale 1 it reaches 337 px from its centre, so at 0.9 it stays inside the adaptive
 * icon's safe circle (a third of 1024 px less than the full width).
 */
function bubbleMark(cx: number, cy: number, scale: number): string {
  return [
    // The bubble's box runs from y -220 to the tail's tip at 320; shift it so that the box is centred.
    `<g transform="translate(${cx} ${cy}) scale(${scale}) rotate(-3) translate(0 -50)">`,
    `<rect x="-280" y="-220" width="560" height="440" rx="170" fill="#000"/>`,
    `<path d="M-150 200 L-200 320 L-20 210 Z" fill="#000"/>`,
    `<rect x="-244" y="-184" width="488" height="368" rx="134" fill="#FFF"/>`,
    `<rect x="-208" y="-148" width="416" height="296" rx="98" fill="#000"/>`,
    `<text x="0" y="96" text-anchor="middle" font-family="Inter-Black" font-weight="900" font-size="280" fill="#FFF">Q</text>`,
    "</g>",
  ].join("");
}

/** Logo.tsx's word mark, shape for shape. */
function wordMark(): string {
  return [
    `<g transform="rotate(-3 627.9 195)">`,
    `<rect x="40" y="40" width="1175" height="270" rx="135" fill="#000"/>`,
    `<path d="M210 300 L170 380 L290 305 Z" fill="#000"/>`,
    `<rect x="62" y="62" width="1131" height="226" rx="113" fill="#FFF"/>`,
    `<rect x="84" y="84" width="1087" height="182" rx="91" fill="#000"/>`,
    `<text x="627.9" y="244" text-anchor="middle" font-family="Inter-Black" font-weight="900" font-size="176" letter-spacing="4" fill="#FFF">Quorble</text>`,
    "</g>",
  ].join("");
}

const iconBox = `0 0 ${ICON_SIZE_PX} ${ICON_SIZE_PX}`;
const centre = ICON_SIZE_PX / 2;

const artworks: Artwork[] = [
  {
    // iOS masks the corners itself and refuses icons with an alpha channel.
    file: "icon.png",
    width: ICON_SIZE_PX,
    height: ICON_SIZE_PX,
    opaque: true,
    svg: svgDocument(
      ICON_SIZE_PX,
      ICON_SIZE_PX,
      iconBox,
      `<defs>${purpleGradient("bg")}</defs><rect width="100%" height="100%" fill="url(#bg)"/>${bubbleMark(centre, centre, 1.2)}`,
    ),
  },
  {
    // Launchers cut the adaptive icon to shapes of their own; app.json gives the purple behind it.
    file: "adaptive-icon.png",
    width: ICON_SIZE_PX,
    height: ICON_SIZE_PX,
    opaque: false,
    svg: svgDocument(ICON_SIZE_PX, ICON_SIZE_PX, iconBox, bubbleMark(centre, centre, 0.9)),
  },
  {
    file: "splash-icon.png",
    width: SPLASH_WIDTH_PX,
    height: SPLASH_HEIGHT_PX,
    opaque: false,
    svg: svgDocument(SPLASH_WIDTH_PX, SPLASH_HEIGHT_PX, "0 0 1255.853 390.089", wordMark()),
  },
  {
    file: "favicon.png",
    width: FAVICON_SIZE_PX,
    height: FAVICON_SIZE_PX,
    opaque: false,
    svg: svgDocument(
      FAVICON_SIZE_PX,
      FAVICON_SIZE_PX,
      iconBox,
      `<defs>${purpleGradient("bg")}</defs><rect width="100%" height="100%" rx="224" fill="url(#bg)"/>${bubbleMark(centre, centre, 1.25)}`,
    ),
  },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium's sandbox cannot start as root; anyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const page = await browser.newPage();
    fs.mkdirSync(ASSETS_DIR, { recursive: true });
    for (const artwork of artworks) {
      const base64 = await page.evaluate(async ({ svg, width, height }) => {
        const image = new Image(width, height);
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("No 2D canvas");
        context.drawImage(image, 0, 0, width, height);
        const { data } = context.getImageData(0, 0, width, height);
        let binary = "";
        for (let i = 0; i < data.length; i += 0x8000) {
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      }, artwork);
      const png = encodePng(artwork.width, artwork.height, Buffer.from(base64, "base64"), artwork.opaque);
      fs.writeFileSync(path.join(ASSETS_DIR, artwork.file), png);
      console.log(`assets/${artwork.file}: ${artwork.width}x${artwork.height}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
