import type { Request, Router } from "express";
import express from "express";

import { publicOrigin, type AddressOptions } from "./hosts";

export const CONFIG_PATH = "/config";

// Served as JSON booleans; every other key is a string.
const BOOLEAN_KEYS = new Set(["V2_CLIENT_showVideo"]);

/** The game server's WebSocket address as the asking device reaches it, so a phone on the LAN gets the laptop. */
export function requestServerAddress(req: Request, options: AddressOptions): string {
  return publicOrigin(req, options).replace(/^http/, "ws");
}

export function clientConfigRouter(configured: Record<string, string>, options: AddressOptions): Router {
  const router = express.Router();
  router.get(CONFIG_PATH, (req, res) => {
    const document: Record<string, string | boolean> = {};
    for (const [key, value] of Object.entries(configured)) {
      document[key] = BOOLEAN_KEYS.has(key) ? value === "true" : value;
    }
    document.V2_CLIENT_colyseus ??= requestServerAddress(req, options);
    res.set("Cache-Control", "no-store").json(document);
  });
  return router;
}
