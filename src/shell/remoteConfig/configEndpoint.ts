import { serverHttpBase } from "../serverEndpoint";

/**
 * Where the remote configuration lives: EXPO_PUBLIC_QUORBLE_CONFIG_URL when the build sets it,
 * else the game server's /config: read before any configuration is known, so at the build's address.
 */
export function configEndpoint(): string {
  return process.env.EXPO_PUBLIC_QUORBLE_CONFIG_URL || `${serverHttpBase()}/config`;
}
