// What the server logs, read by a test: every line the logger writes while the capture is on, as written and
// parsed. The logger is silent in tests otherwise.
import type { LogLevel } from "../config";
import { setLogDestination } from "../log";

export type LogLine = { level: string; msg: string; area?: string } & Record<string, unknown>;

export type LogCapture = {
  /** The lines exactly as the logger wrote them. */
  raw: string[];
  /** The same lines, parsed. */
  lines: () => LogLine[];
  /** Puts the logger back as it was. */
  restore: () => void;
};

export function captureLogs(level: LogLevel = "info"): LogCapture {
  const raw: string[] = [];
  const restore = setLogDestination({ write: (line: string) => void raw.push(line) }, level);
  return { raw, lines: () => raw.map((line) => JSON.parse(line) as LogLine), restore };
}
