// The HTTP side as it stood before its guard, for the attack benchmark's baseline: Colyseus' own
// matchmaking handler on a plain Node server with default timeouts, and express's default error page.
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { Server } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import express from "express";

import { ROOM_NAME } from "../../protocol";
import { readSettings, roomSettings } from "../../server/config";
import { webBuildRouter } from "../../server/http/webBuild";
import { QuorbleRoom } from "../../server/room/QuorbleRoom";

async function main() {
  const app = express();
  app.get("/health", (_req, res) => void res.json({ ok: true }));
  app.use(webBuildRouter(path.resolve(__dirname, "..", "..", "dist")));
  const httpServer = http.createServer(app);
  const gameServer = new Server({ transport: new WebSocketTransport({ server: httpServer }), greet: false });
  // The defaults, whatever the environment says: the baseline stands for the server as it shipped.
  gameServer.define(ROOM_NAME, QuorbleRoom, { settings: roomSettings(readSettings({})) });
  await gameServer.listen(Number(process.env.PORT ?? 0), "127.0.0.1");
  console.log(`Quorble game server on port ${(httpServer.address() as AddressInfo).port}`);
}

void main();
