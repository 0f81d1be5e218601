/** The game server's port beside the bundler, unless the build names another. */
const GAME_PORT = Number(process.env.EXPO_PUBLIC_QUORBLE_SERVER_PORT) || 2567;

/** The game server on the machine whose "host:port" serves the bundle. */
export function bundlerServerAddress(hostUri: string | null | undefined, port = GAME_PORT): string | undefined {
  if (typeof hostUri !== "string") return undefined;
  const host = /^(\[[0-9a-f:.]+\]|[^/:?#@\s[\]]+)/i.exec(hostUri.trim())?.[1];
  return host ? `ws://${host}:${port}` : undefined;
}

/** The page's origin as a WebSocket address: the game server serves the web build. */
export function pageServerAddress(location: { protocol: string; host: string } | undefined): string | undefined {
  if (!location?.host) return undefined;
  return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}`;
}

export function buildServerAddress(): string | undefined {
  return process.env.EXPO_PUBLIC_QUORBLE_SERVER || undefined;
}
