/*
 * Tests the frame check from both sides: values packed by msgpackr must pass, while byte sequences
 * that break a bound or use a refused type must not. A last case starts the walk partway into a
 * buffer.
 */
import { pack, Packr, unpack } from "@colyseus/msgpackr";

import { isPlainMsgpack } from "./frameGuard";

/**
 * Wraps the leaf in one list per level. The walk has room for seven nested lists, so nested(20) is
 * refused at the eighth.
 */
const nested = (depth: number): unknown => (depth === 0 ? "leaf" : [nested(depth - 1)]);

// What the client's own encoder writes: records for maps, the undefined extension.
const clientPackr = () => new Packr();

describe("isPlainMsgpack", () => {
  it.each([
    ["a vote", { vote: "firstVote" }],
    ["a wheel item in Hebrew and Cyrillic", { type: "RECORD", value: "שלום Дружба ǅ ȁ ".repeat(8) }],
    ["nothing", undefined],
    ["null", null],
    ["a list of mixed values", [null, { x: [1, 2] }, true, -1, 1.5, 2 ** 40, "s"]],
    ["maps inside maps", { a: { b: { c: 1 } }, d: [{ e: 2 }, { e: 3 }] }],
    ["a long string", "x".repeat(1500)],
  ])("accepts %s as the client writes it", (_label, value) => {
    const bytes = clientPackr().pack(value);
    expect(isPlainMsgpack(bytes, 0)).toBe(true);
    // Decoding the same bytes shows that the accepted frame really carries the value.
    expect(unpack(bytes)).toEqual(value);
  });

  it.each([
    ["a map", { vote: "firstVote" }],
    ["a list", [1, "two", null]],
  ])("accepts %s written without records", (_label, value) => {
    // A standard map counts two children per key, the key and its value, whereas a record lists
    // its keys first and counts only values.
    expect(isPlainMsgpack(pack(value), 0)).toBe(true);
  });

  // Builds a 16-bit length, high byte first: 1000 becomes 0x03 0xe8, followed by the type byte and
  // 1000 bytes of 0xff.
  const bigIntFrame = (length: number) =>
    Buffer.concat([Buffer.from([0xc8, length >> 8, length & 0xff, 0x42]), Buffer.alloc(length, 0xff)]);
  it.each([
    ["a BigInt extension", bigIntFrame(1000)],
    ["a BigInt as msgpackr writes it", new Packr({ useBigIntExtension: true }).pack(2n ** 200n)],
    ["a timestamp extension", Buffer.from([0xd6, 0xff, 0, 0, 0, 0])],
    ["an ext8", Buffer.from([0xc7, 1, 5, 0])],
    ["an ext32", Buffer.from([0xc9, 0, 0, 0, 1, 5, 0])],
    ["a fixext16", Buffer.concat([Buffer.from([0xd8, 3]), Buffer.alloc(16)])],
    ["a record with a two-byte id", Buffer.from([0xd5, 0x72, 0x40, 0x01, 0x91, 0xa1, 0x61, 1])],
    ["a record whose keys are not strings", Buffer.from([0xd4, 0x72, 0x40, 0x91, 0x01, 1])],
    ["the unused byte 0xc1", Buffer.from([0xc1])],
    ["a string longer than the frame", Buffer.from([0xd9, 200, 0x61])],
    ["a list longer than the frame", Buffer.from([0xdd, 0xff, 0xff, 0xff, 0xff])],
    ["trailing bytes", Buffer.from([0xc0, 0xc0])],
    ["nothing at all", Buffer.alloc(0)],
    ["nesting deeper than any command", pack(nested(20))],
    ["more items than any command", pack(Array.from({ length: 300 }, (_, index) => index))],
  ])("refuses %s", (_label, bytes) => {
    // Oversized lists fail on their header alone: 300 announced items exceed the limit of 256
    // before one is read.
    expect(isPlainMsgpack(bytes, 0)).toBe(false);
  });

  it("starts where the message type ends", () => {
    const body = clientPackr().pack({ vote: "secondVote" });
    // One leading byte, a string prefix and four characters make six bytes, hence the offset of 6
    // below.
    const frame = Buffer.concat([Buffer.from([13, 0xa4, 0x56, 0x6f, 0x74, 0x65]), body]);
    expect(isPlainMsgpack(frame, 6)).toBe(true);
  });
});
