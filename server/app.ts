import http from "node:http";
import type { AddressInfo } from "node:net";

import { Server } from "@colyseus/core";
import express from "express";

import { ROOM_NAME } from "../src/session/protocol";
import type { ServerSettings } from "./config";
import { avatarsRouter } from "./http/avatars";
import { AvatarStore } from "./http/avatarStore";
import { clientConfigRouter } from "./http/clientConfig";
import { webBuildRouter } from "./http/webBuild";
import { QuorbleRoom } from "./room/QuorbleRoom";
import { allowOnlyPrivateMatchmaking, matchmakingBackend } from "./room/scaleOut";
import { roomSettings } from "./room/settings";
import { SpreadHeartbeatTransport } from "./room/transport";

export type GameServer = {
  port: number;
  gameServer: Server;
  /** Closes every room (they hear that the server restarts) and the port. */
  shutdown: () => Promise<void>;
};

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
  app.use(clientConfigRouter(settings.clientConfig));
  app.use(avatarsRouter(new AvatarStore(settings.avatarDir), settings.avatarMaxBytes));
  app.use(webBuildRouter(settings.webBuildDir));

  const httpServer = http.createServer(app);
  const gameServer = new Server({
    transport: new SpreadHeartbeatTransport(httpServer, settings.heartbeatMs, settings.heartbeatTickMs),
    ...matchmakingBackend(settings),
    gracefullyShutdown: options.handleSignals === true,
    greet: false,
  });
  allowOnlyPrivateMatchmaking();
  gameServer.define(ROOM_NAME, QuorbleRoom, { settings: roomSettings(settings) });

  await gameServer.listen(settings.port, settings.host);
  const port = (httpServer.address() as AddressInfo).port;

  return {
    port,
    gameServer,
    shutdown: async () => {
      await gameServer.gracefullyShutdown(false);
      // The transport closes its sockets but not an HTTP server it was handed.
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
