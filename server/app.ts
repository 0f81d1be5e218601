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
import { writtenPacksRouter } from "./http/writtenPacks";
import { colyseusLogger, httpLog, storeLog } from "./log";
import { publicMetrics, startMetricsServer, trackPictureStore, watchRedisReconnects } from "./metrics";
import { quote } from "./quote";
import { redisClientsOf } from "./room/framework";
import { QuorbleRoom } from "./room/QuorbleRoom";
import { allowOnlyPrivateMatchmaking, matchmakingBackend } from "./room/scaleOut";
import { SpreadHeartbeatTransport } from "./room/transport";
import { openDatabase } from "./store/database";
import { PackStore } from "./store/packStore";

// Unused pictures are looked for a few times a day; the limit itself is days long.
const AVATAR_SWEEP_PERIOD_MS = 6 * 3_600_000;
export type GameServer = {
  port: number;
  /** The loopback port that serves /metrics, when QUORBLE_METRICS_PORT asked for one. */
  metricsPort?: number;
  gameServer: Server;
  /** Written packs, in the database the settings name. */
  packs: PackStore;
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

/** At debug level, one line per answered request: method, path, status and time, never its headers. */
function logRequest(req: http.IncomingMessage, res: http.ServerResponse) {
  if (!httpLog.isLevelEnabled("debug")) return;
  const started = performance.now();
  res.once("finish", () => {
    const path = (req.url ?? "").split("?")[0].slice(0, 200);
    const ms = Math.round((performance.now() - started) * 10) / 10;
    const line = `${req.method} ${quote(path)} ${res.statusCode}`;
    httpLog.debug({ method: req.method, path, status: res.statusCode, ms }, line);
  });
}

export async function startGameServer(
  settings: ServerSettings,
  options: { handleSignals?: boolean } = {},
): Promise<GameServer> {
  // The schema is brought up to date before anybody can ask for a pack.
  const database = await openDatabase(settings);
  const packs = new PackStore(database);
  if (settings.redisUrl !== undefined && database.kind === "sqlite") {
    storeLog.warn("REDIS_URL is set but DATABASE_URL is not: each process keeps its own written packs");
  }
  let closing = false;
  const app = express();
  app.disable("x-powered-by");
  app.set("trust proxy", settings.trustProxy);
  app.get("/health", (_req, res) => {
    res.json({ ok: true });
  });
  app.all("/metrics", publicMetrics(settings.metricsToken));
  const addresses = { allowedHosts: settings.allowedHosts, trustProxy: settings.trustProxy };
  app.use(clientConfigRouter(settings.clientConfig, addresses));
  const store = new AvatarStore(settings.avatarDir, {
    perInstall: settings.avatarsPerInstall,
    totalBytes: settings.avatarTotalBytes,
    unusedMs: settings.avatarUnusedMs,
  });
  await store.open();
  const stopCountingPictures = trackPictureStore(store);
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
  app.use(
    writtenPacksRouter({
      trustProxy: settings.trustProxy,
      store: packs,
      writeRate: settings.packWriteRate,
      installWriteRate: settings.packInstallWriteRate,
      readRate: settings.packReadRate,
      stallTimeoutMs: settings.bodyTimeoutMs,
      isClosing: () => closing,
    }),
  );
  app.use(webBuildRouter(settings.webBuildDir));
  app.use(notFound);
  app.use(errorHandler);

  const httpServer = http.createServer(httpServerOptions(settings));
  const backend = matchmakingBackend(settings);
  watchRedisReconnects(redisClientsOf(backend.presence, backend.driver));
  const gameServer = new Server({
    transport: new SpreadHeartbeatTransport(httpServer, settings.heartbeatMs, settings.heartbeatTickMs, {
      trustProxy: settings.trustProxy,
      upgradeRate: settings.upgradeRate,
    }),
    ...backend,
    gracefullyShutdown: options.handleSignals === true,
    greet: false,
    logger: colyseusLogger,
  });
  const headers = securityHeaders({
    ...addresses,
    configuredServer: settings.clientConfig.V2_CLIENT_colyseus,
    scaleOut: settings.redisUrl !== undefined,
    publicAddress: settings.publicAddress,
  });
  takeOverRequests(httpServer, app, settings, headers);
  httpServer.on("request", logRequest);
  gameServer.onBeforeShutdown(() => {
    closing = true;
    return uploads.drain(settings.shutdownUploadWaitMs);
  });
  // After the rooms: a room that is closing may still read its pack.
  gameServer.onShutdown(() => database.close());
  allowOnlyPrivateMatchmaking();
  gameServer.define(ROOM_NAME, QuorbleRoom, { settings: roomSettings(settings), packs });

  // Before the public port: a metrics port that is taken stops the start before any player is let in.
  let metricsServer: Awaited<ReturnType<typeof startMetricsServer>> | undefined;
  try {
    metricsServer = settings.metricsPort === undefined ? undefined : await startMetricsServer(settings.metricsPort);
    await gameServer.listen(settings.port, settings.host);
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
  const port = (httpServer.address() as AddressInfo).port;

  return {
    port,
    metricsPort: metricsServer?.port,
    gameServer,
    packs,
    shutdown: async () => {
      stopSweeping();
      stopCountingPictures();
      await metricsServer?.close();
      await gameServer.gracefullyShutdown(false);
      // The transport closes its sockets but not an HTTP server it was handed.
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
