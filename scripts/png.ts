// The little of PNG that our artwork needs: 8-bit truecolour, with or without alpha, not interlaced.
import zlib from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_RGB = 2;
const COLOUR_RGBA = 6;

export type PngImage = { width: number; height: number; hasAlpha: boolean; /** RGB or RGBA rows */ pixels: Buffer };

/**
 * Entry n is what byte n leaves after its eight shift steps, worked out once so that crc32 can go
 * a byte at a time. XOR gives signed 32-bit numbers in JavaScript; `>>> 0` makes the entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` a result with its top bit set would be negative, and writeUInt32BE in chunk
  // throws on that.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data: the empty IEND has length
 * 0 and a CRC over four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes RGBA pixels; with `opaque` the alpha channel is dropped (iOS refuses icons that have one),
 * after checking that no pixel needed it.
 */
export function encodePng(width: number, height: number, rgba: Buffer, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  // A row starts with its filter byte: two opaque pixels take 1 + 2 * 3 = 7 bytes, the second
  // starting at offset 4.
  const stride = 1 + width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (opaque && rgba[from + 3] !== 255) throw new Error(`Pixel ${x},${y} is not opaque`);
      rgba.copy(rows, y * stride + 1 + x * channels, from, from + channels);
    }
  }
  // Bytes 10 to 12 stay zero from the alloc: deflate, the standard filter set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? COLOUR_RGB : COLOUR_RGBA;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Picks the neighbour closest to left + up - upLeft, ties going to left, then up; decoding depends
 * on that order. For 10, 20 and 15 the estimate is 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Decodes what encodePng writes, and what other tools write in the same formats. */
export function decodePng(file: Buffer): PngImage {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error("Not a PNG file");
  let width = 0;
  let height = 0;
  let colourType = -1;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString("ascii", at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== COLOUR_RGB && colourType !== COLOUR_RGBA)) {
        throw new Error(`Unsupported PNG: depth ${body[8]}, colour type ${colourType}, interlace ${body[12]}`);
      }
    } else if (type === "IDAT") {
      // One zlib stream may be split over several IDAT chunks, so the pieces are joined before
      // inflating.
      data.push(body);
    }
    // Length, type and CRC take 4 bytes each besides the data. Chunks of other types are stepped
    // over here too.
    at += 12 + length;
  }
  const channels = colourType === COLOUR_RGBA ? 4 : 3;
  const stride = width * channels;
  const raw = zlib.inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const from = y * (stride + 1) + 1;
    const to = y * stride;
    const above = to - stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from pixels already restored, not from raw, so rows must run downwards and
      // bytes left to right. Beyond the left or top edge they count as 0.
      const left = i >= channels ? pixels[to + i - channels] : 0;
      const up = y > 0 ? pixels[above + i] : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, y > 0 && i >= channels ? pixels[above + i - channels] : 0);
      else throw new Error(`Unknown PNG filter ${filter}`);
      // Filters work modulo 256: a raw 250 with a prediction of 10 gives 260, stored as 4.
      pixels[to + i] = (raw[from + i] + predicted) & 0xff;
    }
  }
  return { width, height, hasAlpha: channels === 4, pixels };
}
