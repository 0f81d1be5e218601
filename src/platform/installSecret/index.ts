import { keyValueStore } from "../keyValue";
import { toHex } from "../hex";
import { memoise } from "./memoise";
import type { InstallSecretModule } from "./types";

// Browsers offer no keychain; the site's own storage is the safest place the web has.
const KEY = "@AVATAR_SECRET";

async function load(): Promise<string> {
  const stored = await keyValueStore.getItem(KEY);
  if (stored) return stored;
  const secret = toHex(globalThis.crypto.getRandomValues(new Uint8Array(32)));
  await keyValueStore.setItem(KEY, secret);
  return secret;
}

export const installSecret: InstallSecretModule = { get: memoise(load) };
