import { objectStorage } from "./index";
import { MissingObjectError } from "./types";

export type KnownAddress = { url: string; isMissing: boolean };

// Every round mounts the same players' pictures again: asking once per half minute spares a request
// per avatar per screen and the shimmer that waits for it.
const FRESH_MS = 30_000;

const known = new Map<string, KnownAddress & { at: number }>();
const asking = new Map<string, Promise<KnownAddress>>();

/** What was last learnt of a picture's address, fresh or not. */
export function knownAddress(name: string): KnownAddress | undefined {
  const entry = known.get(name);
  return entry && { url: entry.url, isMissing: entry.isMissing };
}

export function isAddressFresh(name: string): boolean {
  const entry = known.get(name);
  return !!entry && Date.now() - entry.at < FRESH_MS;
}

/** Asks the server once for however many avatars want the same picture; a missing picture is an answer too. */
export function askAddress(name: string): Promise<KnownAddress> {
  const pending = asking.get(name);
  if (pending) return pending;
  const asked = objectStorage
    .getDownloadAddress(name)
    .then(
      (url): KnownAddress => ({ url, isMissing: false }),
      (error: unknown): KnownAddress => {
        if (error instanceof MissingObjectError) return { url: "", isMissing: true };
        throw error;
      },
    )
    .then((answer) => {
      known.set(name, { ...answer, at: Date.now() });
      return answer;
    })
    .finally(() => asking.delete(name));
  asking.set(name, asked);
  return asked;
}

/** After an upload the picture has a new version: the next avatar asks again. Without a name, forgets all. */
export function forgetAddress(name?: string): void {
  if (name === undefined) known.clear();
  else known.delete(name);
}
