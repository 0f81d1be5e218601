import http from "node:http";
import type { AddressInfo } from "node:net";

import { Server } from "@colyseus/core";
import express from "express";

import { ROOM_NAME } from "../protocol";
import { roomSettings, type ServerSettings } from "./config";
import { avatarsRouter, UploadsInFlight } from "./http/avatars";
import { AvatarStore } from "./http/avatarStore";
import { clientConfigRouter } from "./http/clientConfig";
import { errorHandler, notFound } from "./http/errors";
import { takeOverRequests } from "./http/matchmake";
import { securityHeaders } from "./http/securityHeaders";
import { webBuildRouter } from "./http/webBuild";
import { QuorbleRoom } from "./room/QuorbleRoom";
import { allowOnlyPrivateMatchmaking, matchmakingBackend } from "./room/scaleOut";
import { SpreadHeartbeatTransport } from "./room/transport";

// Unused pictures are looked for a few times a day; the limit itself is days long.
const AVATAR_SWEEP_PERIOD_MS = 6 * 3_600_000;
export type GameServer = {
  port: number;
  gameServer: Server;
  /** Closes every room (they hear that the server restarts) and the port. */
  shutdown: () => Promise<void>;
};

function httpServerOptions(settings: ServerSettings): http.ServerOptions {
  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout || settings.headersTimeoutMs);
  // Node checks these deadlines on an interval; by default a coarse 30 s one.
  const connectionsCheckingInterval = Math.max(100, Math.min(1000, headersTimeout / 4));
  return { requestTimeout, headersTimeout, connectionsCheckingInterval };
}

export async function startGameServer(
  settings: ServerSettings,
  options: { handleSignals?: boolean } = {},
): Promise<GameServer> {
  const app = express();
  app.disable("x-powered-by");
  app.set("trust proxy", settings.trustProxy);
  app.get("/health", (_req, res) => {
    res.json({ ok: true });
  });
  const addresses = { allowedHosts: settings.allowedHosts, trustProxy: settings.trustProxy };
  app.use(clientConfigRouter(settings.clientConfig, addresses));
  const store = new AvatarStore(settings.avatarDir, {
    perInstall: settings.avatarsPerInstall,
    totalBytes: settings.avatarTotalBytes,
    unusedMs: settings.avatarUnusedMs,
  });
  await store.open();
  const stopSweeping = store.sweepEvery(AVATAR_SWEEP_PERIOD_MS);
  const uploads = new UploadsInFlight();
  app.use(
    avatarsRouter({
      ...addresses,
      store,
      maxBytes: settings.avatarMaxBytes,
      uploadRate: settings.avatarUploadRate,
      installUploadRate: settings.avatarInstallUploadRate,
      stallTimeoutMs: settings.bodyTimeoutMs,
      inFlight: uploads,
    }),
  );
  app.use(webBuildRouter(settings.webBuildDir));
  app.use(notFound);
  app.use(errorHandler);

  const httpServer = http.createServer(httpServerOptions(settings));
  const gameServer = new Server({
    transport: new SpreadHeartbeatTransport(httpServer, settings.heartbeatMs, settings.heartbeatTickMs, {
      trustProxy: settings.trustProxy,
      upgradeRate: settings.upgradeRate,
    }),
    ...matchmakingBackend(settings),
    gracefullyShutdown: options.handleSignals === true,
    greet: false,
  });
  const headers = securityHeaders({
    ...addresses,
    configuredServer: settings.clientConfig.V2_CLIENT_colyseus,
    scaleOut: settings.redisUrl !== undefined,
    publicAddress: settings.publicAddress,
  });
  takeOverRequests(httpServer, app, settings, headers);
  gameServer.onBeforeShutdown(() => uploads.drain(settings.shutdownUploadWaitMs));
  allowOnlyPrivateMatchmaking();
  gameServer.define(ROOM_NAME, QuorbleRoom, { settings: roomSettings(settings) });

  await gameServer.listen(settings.port, settings.host);
  const port = (httpServer.address() as AddressInfo).port;

  return {
    port,
    gameServer,
    shutdown: async () => {
      stopSweeping();
      await gameServer.gracefullyShutdown(false);
      // The transport closes its sockets but not an HTTP server it was handed.
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
