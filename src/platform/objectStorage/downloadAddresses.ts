import { objectStorage } from "./index";
import { MissingObjectError } from "./types";

export type KnownAddress = { url: string; isMissing: boolean };

// Every round mounts the same players' pictures again: asking once per half minute spares a request
// per avatar per screen and the shimmer that waits for it.
const FRESH_MS = 30_000;

// Keyed by server and name: a picture's name means nothing on another server.
const known = new Map<string, KnownAddress & { at: number; name: string }>();
const asking = new Map<string, Promise<KnownAddress>>();

const keyOf = (httpBase: string, name: string) => `${httpBase} ${name}`;

/** What was last learnt of a picture's address on the server at `httpBase`, fresh or not. */
export function knownAddress(httpBase: string, name: string): KnownAddress | undefined {
  const entry = known.get(keyOf(httpBase, name));
  return entry && { url: entry.url, isMissing: entry.isMissing };
}

export function isAddressFresh(httpBase: string, name: string): boolean {
  const entry = known.get(keyOf(httpBase, name));
  return !!entry && Date.now() - entry.at < FRESH_MS;
}

/** Asks the server once for however many avatars want the same picture; a missing picture is an answer too. */
export function askAddress(httpBase: string, name: string): Promise<KnownAddress> {
  const key = keyOf(httpBase, name);
  const pending = asking.get(key);
  if (pending) return pending;
  const asked = objectStorage
    .getDownloadAddress(httpBase, name)
    .then(
      (url): KnownAddress => ({ url, isMissing: false }),
      (error: unknown): KnownAddress => {
        if (error instanceof MissingObjectError) return { url: "", isMissing: true };
        throw error;
      },
    )
    .then((answer) => {
      known.set(key, { ...answer, at: Date.now(), name });
      return answer;
    })
    .finally(() => asking.delete(key));
  asking.set(key, asked);
  return asked;
}

/** After an upload the picture has a new version: the next avatar asks again. Without a name, forgets all. */
export function forgetAddress(name?: string): void {
  if (name === undefined) known.clear();
  else for (const [key, entry] of known) if (entry.name === name) known.delete(key);
}
