import { startGameServer } from "./app";
import { readSettings } from "./config";

async function main() {
  const settings = readSettings();
  const { port } = await startGameServer(settings, { handleSignals: true });
  console.log(`Quorble game server on port ${port} (web client from ${settings.webBuildDir})`);
}

main().catch((error: unknown) => {
  console.error("The game server could not start:", error);
  process.exit(1);
});
