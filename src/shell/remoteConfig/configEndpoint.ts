import { storageBaseUrl } from "../../platform/objectStorage/httpBase";

/**
 * Where the remote configuration lives: EXPO_PUBLIC_QUORBLE_CONFIG_URL when the build sets it,
 * else the game server's /config beside the build-time server address (on the web, the same origin).
 */
export function configEndpoint(): string {
  return process.env.EXPO_PUBLIC_QUORBLE_CONFIG_URL || `${storageBaseUrl()}/config`;
}
