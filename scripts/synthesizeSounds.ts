// The game's cues, synthesised here rather than taken from anywhere: `npx tsx scripts/synthesizeSounds.ts`
// writes them beside the sound adapter. The same code always writes the same bytes, which a test checks.
import fs from "node:fs";
import path from "node:path";

const RATE = 22_050;
const OUT = path.resolve(__dirname, "../src/platform/sound/sounds");

/**
 * `at` and `ms` are milliseconds. With `to` the pitch slides there from `hz` over the whole note;
 * render and sample fall back to a gain of 0.5 and a sine.
 */
type Note = { hz: number; at: number; ms: number; to?: number; wave?: "sine" | "triangle" | "square"; gain?: number };

/**
 * The phase counts whole cycles, so only its fraction matters. The triangle runs from 1 at 0
 * through 0 at a quarter to -1 at a half, then back up.
 */
function sample(wave: Note["wave"], phase: number): number {
  const cycle = phase - Math.floor(phase);
  if (wave === "square") return cycle < 0.5 ? 1 : -1;
  if (wave === "triangle") return 4 * Math.abs(cycle - 0.5) - 1;
  return Math.sin(2 * Math.PI * cycle);
}

/** Notes mixed into one mono track: a quick attack and an exponential fall keep each cue short and soft. */
function render(notes: readonly Note[]): Float64Array {
  // The track lasts until the latest end of a note, whatever their order: votestart ends at 110 +
  // 220 = 330 ms, which is 7277 samples.
  const length = Math.ceil((Math.max(...notes.map((note) => note.at + note.ms)) / 1000) * RATE);
  const track = new Float64Array(length);
  for (const note of notes) {
    const start = Math.round((note.at / 1000) * RATE);
    const count = Math.round((note.ms / 1000) * RATE);
    // A ramp of 88 samples at most. Triangle and square waves begin near full height, and starting
    // them there at once would be heard as a click.
    const attack = Math.min(count, Math.round(0.004 * RATE));
    let phase = 0;
    for (let index = 0; index < count; index += 1) {
      const progress = index / count;
      const hz = note.to === undefined ? note.hz : note.hz + (note.to - note.hz) * progress;
      // Adding up the phase step by step keeps the wave continuous while the pitch slides;
      // multiplying the current pitch by the elapsed time would overshoot the slide.
      phase += hz / RATE;
      const envelope = (index < attack ? index / attack : 1) * Math.exp(-4 * progress);
      // Overlapping notes add up: the last two of awards both start at 390 ms and together reach
      // at most 0.5 + 0.25 = 0.75.
      track[start + index] += sample(note.wave, phase) * envelope * (note.gain ?? 0.5);
    }
  }
  return track;
}

function wav(track: Float64Array): Buffer {
  const data = Buffer.alloc(track.length * 2);
  // Clamping comes before scaling, so a loud mix flattens at 32000 instead of going beyond the
  // 16-bit range, where writeInt16LE throws.
  track.forEach((value, index) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32_000), index * 2));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const G4 = 392.0;
const C6 = 1046.5;

/** Each cue by the name the adapter plays it under. */
export const CUES: Record<string, Note[]> = {
  votestart: [
    { hz: C5, at: 0, ms: 160, wave: "triangle" },
    { hz: G5, at: 110, ms: 220, wave: "triangle" },
  ],
  countdown: [{ hz: 880, at: 0, ms: 70, wave: "sine", gain: 0.45 }],
  votecast: [{ hz: 620, to: 880, at: 0, ms: 90, wave: "sine", gain: 0.45 }],
  result: [
    { hz: C5, at: 0, ms: 180, wave: "triangle" },
    { hz: E5, at: 120, ms: 180, wave: "triangle" },
    { hz: G5, at: 240, ms: 320, wave: "triangle" },
  ],
  wheeltick: [{ hz: 1600, at: 0, ms: 18, wave: "square", gain: 0.18 }],
  reveal: [
    { hz: 420, to: 1260, at: 0, ms: 320, wave: "sine", gain: 0.4 },
    { hz: C6, at: 280, ms: 260, wave: "triangle", gain: 0.35 },
  ],
  awards: [
    { hz: G4, at: 0, ms: 150, wave: "triangle" },
    { hz: C5, at: 130, ms: 150, wave: "triangle" },
    { hz: E5, at: 260, ms: 150, wave: "triangle" },
    { hz: G5, at: 390, ms: 420, wave: "triangle" },
    { hz: C6, at: 390, ms: 420, wave: "sine", gain: 0.25 },
  ],
};

export function synthesize(name: string): Buffer {
  return wav(render(CUES[name]));
}

// Writes only when run as a script; the test imports this module and must find the shipped files
// untouched.
if (require.main === module) {
  for (const name of Object.keys(CUES)) fs.writeFileSync(path.join(OUT, `${name}.wav`), synthesize(name));
}
