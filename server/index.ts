import { networkInterfaces } from "node:os";

import qrcode from "qrcode-terminal";

import { startGameServer } from "./app";
import { readSettings } from "./config";
import { lanAddresses } from "./lanAddresses";

async function main() {
  const settings = readSettings();
  const { port } = await startGameServer(settings, { handleSignals: true });
  console.log(`Quorble game server on port ${port} (web client from ${settings.webBuildDir})`);
  const addresses = lanAddresses(networkInterfaces(), settings.host, port);
  if (addresses.length === 0) {
    console.log(`Open http://localhost:${port} here; phones cannot reach a server listening on ${settings.host}.`);
    return;
  }
  console.log(`Phones on this network: open ${addresses.join(" or ")}, or scan this code with the camera:`);
  qrcode.generate(addresses[0], { small: true });
}

main().catch((error: unknown) => {
  console.error("The game server could not start:", error);
  process.exit(1);
});
