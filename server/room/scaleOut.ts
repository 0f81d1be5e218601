// Several processes share one Redis for matchmaking; each room lives in one process, whose own public
// address the matchmaker hands to the clients for the WebSocket.
import { matchMaker, type Presence } from "@colyseus/core";
import { RedisDriver } from "@colyseus/redis-driver";
import { RedisPresence } from "@colyseus/redis-presence";

import type { ServerSettings } from "../config";

export function matchmakingBackend(settings: Pick<ServerSettings, "redisUrl" | "publicAddress">): {
  presence?: Presence;
  driver?: matchMaker.MatchMakerDriver;
  publicAddress?: string;
} {
  if (!settings.redisUrl) return {};
  return {
    presence: new RedisPresence(settings.redisUrl),
    driver: new RedisDriver(settings.redisUrl),
    publicAddress: settings.publicAddress,
  };
}

/** The matchmaking a stranger may ask for: a room is reached by its PIN only, never joinOrCreate. */
export const PRIVATE_MATCHMAKING = ["create", "joinById", "reconnect"];

export function allowOnlyPrivateMatchmaking(): void {
  matchMaker.controller.exposedMethods = [...PRIVATE_MATCHMAKING];
}
