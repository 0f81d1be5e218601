/*
 * Holds the WAV files in the source tree to what synthesize produces for the same cue, byte for
 * byte, and checks their format, length and loudness. After a change to a cue or to the synthesis,
 * the script must be run again.
 */
import fs from "node:fs";
import path from "node:path";

import { CUES, synthesize } from "./synthesizeSounds";

const SOUNDS = path.resolve(__dirname, "../src/platform/sound/sounds");

describe.each(Object.keys(CUES))("the %s cue", (name) => {
  const shipped = fs.readFileSync(path.join(SOUNDS, `${name}.wav`));

  it("ships as the script writes it", () => {
    expect(shipped.equals(synthesize(name))).toBe(true);
  });

  it("is a short mono PCM cue that never clips", () => {
    expect(shipped.toString("ascii", 0, 4)).toBe("RIFF");
    expect(shipped.readUInt16LE(22)).toBe(1);
    const samples = (shipped.length - 44) / 2;
    // Samples are two bytes each after the 44-byte header; divided by the rate at offset 24 they
    // give seconds.
    expect(samples / shipped.readUInt32LE(24)).toBeLessThan(1);
    let peak = 0;
    for (let offset = 44; offset < shipped.length; offset += 2)
      peak = Math.max(peak, Math.abs(shipped.readInt16LE(offset)));
    expect(peak).toBeLessThan(32_767);
    expect(peak).toBeGreaterThan(1000);
  });
});
