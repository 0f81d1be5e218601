// Lines a client can cause, bounded so that a client cannot fill the log.
import { logger } from "./log";

/** Fields that go with a line into the log, beside its message. */
export type LogFields = Record<string, unknown>;

type Entry = { printedAt: number; held: number; last: string; lastFields: LogFields; timer?: NodeJS.Timeout };

// Enough for every phone of a busy evening, as the rate limits keep.
const DEFAULT_MAX_KEYS = 10_000;

/**
 * At most one line per key (a client's address) per interval: the first is printed at once, the rest are
 * held back and summed up in one line when the interval is over.
 */
export class ThrottledLog {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly intervalMs: number,
    private readonly print: (line: string, fields: LogFields) => void = (line, fields) => logger.warn(fields, line),
    private readonly maxKeys = DEFAULT_MAX_KEYS,
    /** Whose lines the summary counts. */
    private readonly source = "from this address",
  ) {}

  write(key: string, line: string, fields: LogFields = {}): void {
    const now = Date.now();
    const entry = this.entries.get(key);
    if (entry && now - entry.printedAt < this.intervalMs) {
      entry.held += 1;
      entry.last = line;
      entry.lastFields = fields;
      entry.timer ??= setTimeout(() => this.flush(entry), entry.printedAt + this.intervalMs - now);
      // A summary pending must not keep a stopping server alive.
      entry.timer.unref?.();
      return;
    }
    this.remember(key, { printedAt: now, held: 0, last: line, lastFields: fields });
    this.print(line, fields);
  }

  private flush(entry: Entry) {
    entry.timer = undefined;
    if (entry.held === 0) return;
    const hidden = entry.held - 1;
    const seconds = Math.round(this.intervalMs / 1000);
    this.print(
      hidden > 0 ? `${entry.last} (and ${hidden} more ${this.source} in the last ${seconds} s)` : entry.last,
      hidden > 0 ? { ...entry.lastFields, held: hidden } : entry.lastFields,
    );
    entry.printedAt = Date.now();
    entry.held = 0;
  }

  private remember(key: string, entry: Entry) {
    const previous = this.entries.get(key);
    if (previous?.timer) clearTimeout(previous.timer);
    // Re-inserting keeps the map in order of last print; the oldest key goes first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size <= this.maxKeys) return;
    const [oldest, dropped] = this.entries.entries().next().value as [string, Entry];
    if (dropped.timer) clearTimeout(dropped.timer);
    this.entries.delete(oldest);
  }
}
