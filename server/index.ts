/*
 * Reads the settings, starts the game server, then logs the web addresses phones can open, built
 * from the port that the started server returned.
 */
import { networkInterfaces } from "node:os";

import qrcode from "qrcode-terminal";

import { startGameServer } from "./app";
import { readSettings } from "./config";
import { lanAddresses } from "./lanAddresses";
import { logger, setLogLevel } from "./log";

async function main() {
  const settings = readSettings();
  setLogLevel(settings.logLevel);
  const { port, metricsPort } = await startGameServer(settings, { handleSignals: true });
  logger.info({ port, webBuildDir: settings.webBuildDir }, `Quorble game server on port ${port}`);
  if (metricsPort !== undefined) logger.info({ metricsPort }, `metrics on http://127.0.0.1:${metricsPort}/metrics`);
  const addresses = lanAddresses(networkInterfaces(), settings.host, port);
  if (addresses.length === 0) {
    logger.info(`Open http://localhost:${port} here; phones cannot reach a server listening on ${settings.host}.`);
    return;
  }
  logger.info({ addresses }, `Phones on this network: open ${addresses.join(" or ")}`);
  // The code is for a person at the terminal; collected output keeps one JSON line per event.
  if (process.stdout.isTTY) {
    qrcode.generate(addresses[0], { small: true }, (code) =>
      process.stdout.write(`Or scan this with the camera:\n${code}\n`),
    );
  }
}

// A throw or rejection from any step of main, reading the settings included, ends the process with
// status 1.
main().catch((error: unknown) => {
  logger.fatal({ err: error }, "The game server could not start");
  process.exit(1);
});
