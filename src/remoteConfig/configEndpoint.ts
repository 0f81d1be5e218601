/**
 * Where the remote configuration lives: EXPO_PUBLIC_QUORBLE_CONFIG_URL when the build sets it, else the
 * game server's own /config.
 */
export function configEndpoint(httpBase: string): string {
  return process.env.EXPO_PUBLIC_QUORBLE_CONFIG_URL || `${httpBase}/config`;
}
