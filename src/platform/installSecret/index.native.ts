/*
 * Keeps one random secret per install in the phone's secure store, made on first use.
 */
import * as Crypto from "expo-crypto";
import * as SecureStore from "expo-secure-store";

import { toHex } from "../hex";
import { memoise } from "./memoise";
import type { InstallSecretModule } from "./types";

const KEY = "quorble.avatarSecret";

async function load(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY);
  if (stored) return stored;
  const secret = toHex(Crypto.getRandomBytes(32));
  // Stored before it is returned: if the write fails, the call rejects rather than hand out a
  // secret that the next start would not find.
  await SecureStore.setItemAsync(KEY, secret);
  return secret;
}

export const installSecret: InstallSecretModule = { get: memoise(load) };
