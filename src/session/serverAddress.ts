import type { EndpointSettings } from "colyseus.js";

// React Native's URL lacks hostname and friends, and colyseus.js parses with URL when given a string.
const ADDRESS = /^(wss?|https?):\/\/(\[[0-9a-f:.]+\]|[^/:?#\s]+)(?::(\d{1,5}))?(\/[^?#\s]*)?$/i;

/** Parses "ws(s)://host[:port][/path]" (http(s) too) into what the room client takes, or null. */
export function parseServerAddress(address: string): EndpointSettings | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const [, scheme, host, port, path] = match;
  const secure = scheme.toLowerCase() === "wss" || scheme.toLowerCase() === "https";
  const settings: EndpointSettings = { hostname: host, secure };
  if (port) settings.port = Number(port);
  if (path && path !== "/") settings.pathname = path.replace(/\/+$/, "");
  return settings;
}
