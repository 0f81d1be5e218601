import path from "node:path";

// Formats that are already compressed (png, woff2, mp3...) are sent as they are.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".map",
  ".svg",
  ".txt",
  ".ttf",
  ".otf",
  ".wav",
]);

/** Larger files are sent as they are. */
export const MAX_COMPRESSED_SOURCE_BYTES = 16 * 1024 * 1024;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Where the build keeps a file's compressed copies: beside it, made by scripts/finishWebBuild.ts. */
export function compressedCopies(file: string): { br: string; gzip: string } {
  return { br: `${file}.br`, gzip: `${file}.gz` };
}
