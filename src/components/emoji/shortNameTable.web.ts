import type { ShortNameTable } from "./shortNameTable";

// A bundle of its own, fetched only when a name outside the app's table is asked for.
export function loadShortNameTable(): Promise<ShortNameTable> {
  return import("node-emoji");
}
