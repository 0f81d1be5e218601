// The web build is served by the game server itself, so the same origin is the server,
// unless the build says otherwise.
export function defaultServerAddress(): string {
  if (process.env.EXPO_PUBLIC_QUORBLE_SERVER) return process.env.EXPO_PUBLIC_QUORBLE_SERVER;
  const { protocol, host } = window.location;
  return `${protocol === "https:" ? "wss" : "ws"}://${host}`;
}
