// Checks a client's frame before msgpack decodes it. Our commands are small maps of strings, which the
// client's msgpackr writes as records (a one-byte extension that lists the keys, then the values).
// Other extensions (BigInt among them decodes in quadratic time), deep nesting and trailing bytes never
// occur in them, so any of those marks a frame to refuse. The walk reads each byte once and builds nothing.

import { Protocol } from "@colyseus/core";
import { decode } from "@colyseus/schema";

const MAX_DEPTH = 8;
const MAX_ITEMS = 256;

/** Whether bytes[offset..] is exactly one msgpack value made only of plain types, within our bounds. */
export function isPlainMsgpack(bytes: Uint8Array, offset: number): boolean {
  const end = bytes.length;
  let pos = offset;
  let items = 0;
  // How many values are still to be read at each open level.
  const pending = [1];
  // Record ids defined so far in this frame, with their number of keys.
  const records = new Map<number, number>();
  const readLength = (size: 1 | 2 | 4): number => {
    if (pos + size > end) return -1;
    let value = 0;
    for (let index = 0; index < size; index += 1) value = value * 256 + bytes[pos + index];
    pos += size;
    return value;
  };
  /** A record's keys: a short array of strings, skipped; their count, or -1. */
  const readRecordKeys = (): number => {
    if (pos >= end) return -1;
    const header = bytes[pos++];
    const count = header >= 0x90 && header <= 0x9f ? header & 0x0f : header === 0xdc ? readLength(2) : -1;
    if (count < 0 || count > MAX_ITEMS) return -1;
    for (let key = 0; key < count; key += 1) {
      if (pos >= end) return -1;
      const head = bytes[pos++];
      const length = head >= 0xa0 && head <= 0xbf ? head & 0x1f : head === 0xd9 ? readLength(1) : -1;
      if (length < 0) return -1;
      pos += length;
    }
    return pos <= end ? count : -1;
  };
  while (pending.length > 0) {
    const top = pending.length - 1;
    if (pending[top] === 0) {
      pending.pop();
      continue;
    }
    pending[top] -= 1;
    if (pos >= end || ++items > MAX_ITEMS) return false;
    const byte = bytes[pos++];
    let skip = 0;
    let children = 0;
    if (byte >= 0x40 && byte <= 0x7f && records.has(byte)) {
      children = records.get(byte)!;
    } else if (byte <= 0x7f || byte >= 0xe0) {
      // fixint
    } else if (byte <= 0x8f) {
      children = (byte & 0x0f) * 2;
    } else if (byte <= 0x9f) {
      children = byte & 0x0f;
    } else if (byte <= 0xbf) {
      skip = byte & 0x1f;
    } else {
      switch (byte) {
        case 0xc0:
        case 0xc2:
        case 0xc3:
          break;
        case 0xd4: {
          // msgpackr's undefined (extension 0) and record definition ('r'); any other extension is refused.
          if (pos + 2 > end) return false;
          const [type, data] = [bytes[pos], bytes[pos + 1]];
          pos += 2;
          if (type === 0x00 && data === 0x00) break;
          if (type !== 0x72 || data < 0x40 || data > 0x7f) return false;
          const keys = readRecordKeys();
          if (keys < 0) return false;
          records.set(data, keys);
          children = keys;
          break;
        }
        case 0xcc:
        case 0xd0:
          skip = 1;
          break;
        case 0xcd:
        case 0xd1:
          skip = 2;
          break;
        case 0xca:
        case 0xce:
        case 0xd2:
          skip = 4;
          break;
        case 0xcb:
        case 0xcf:
        case 0xd3:
          skip = 8;
          break;
        case 0xc4:
        case 0xd9:
          skip = readLength(1);
          break;
        case 0xc5:
        case 0xda:
          skip = readLength(2);
          break;
        case 0xc6:
        case 0xdb:
          skip = readLength(4);
          break;
        case 0xdc:
          children = readLength(2);
          break;
        case 0xdd:
          children = readLength(4);
          break;
        case 0xde:
          children = readLength(2) * 2;
          break;
        case 0xdf:
          children = readLength(4) * 2;
          break;
        default:
          // 0xc1 (never used) and the extensions: 0xc7-0xc9, 0xd5-0xd8.
          return false;
      }
    }
    if (skip < 0 || children < 0) return false;
    pos += skip;
    if (pos > end) return false;
    if (children > 0) {
      if (pending.length >= MAX_DEPTH || items + children > MAX_ITEMS) return false;
      pending.push(children);
    }
  }
  return pos === end;
}

/**
 * A ROOM_DATA frame: its type, then at most one plain msgpack value (ROOM_DATA_BYTES: any bytes). A type name must be printable ASCII, as
 * all of ours are: the schema's decoder logs a line for each malformed UTF-8 name, which a script could repeat.
 */
function isCommandFrame(buffer: Buffer, bodyIsMsgpack: boolean): boolean {
  const it = { offset: 1 };
  if (decode.stringCheck(buffer, it)) {
    const prefix = buffer[1];
    const [start, length] = prefix < 0xc0 ? [2, prefix & 0x1f] : prefix === 0xd9 ? [3, buffer[2] ?? -1] : [0, -1];
    if (length < 0 || start + length > buffer.length) return false;
    for (let index = start; index < start + length; index += 1) {
      if (buffer[index] < 0x20 || buffer[index] > 0x7e) return false;
    }
    it.offset = start + length;
  } else {
    decode.number(buffer, it);
  }
  if (!Number.isInteger(it.offset) || it.offset > buffer.length) return false;
  return it.offset === buffer.length || !bodyIsMsgpack || isPlainMsgpack(buffer, it.offset);
}

/** Whether a frame may reach Colyseus' decoder: anything but room data passes; room data must be a command of ours. */
export function isAcceptableFrame(buffer: Buffer): boolean {
  const code = buffer[0];
  if (code !== Protocol.ROOM_DATA && code !== Protocol.ROOM_DATA_BYTES) return true;
  return isCommandFrame(buffer, code === Protocol.ROOM_DATA);
}
