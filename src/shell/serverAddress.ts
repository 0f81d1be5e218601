// Native builds reach the game server at a build-time address; set EXPO_PUBLIC_QUORBLE_SERVER
// to the machine that runs it (for example ws://192.168.1.20:2567) before exporting.
export function defaultServerAddress(): string {
  return process.env.EXPO_PUBLIC_QUORBLE_SERVER || "ws://localhost:2567";
}
