import * as nodeEmoji from "node-emoji";

export type ShortNameTable = { get(name: string): string | undefined };

// A native bundle is on the device already: the table comes with it.
export function loadShortNameTable(): Promise<ShortNameTable> {
  return Promise.resolve(nodeEmoji);
}
