import type { EndpointSettings } from "colyseus.js";

/** A game server address, read once where it enters: the room client's settings and both of its forms. */
export type ServerAddress = {
  /** The WebSocket form, "ws(s)://host[:port][/path]". */
  ws: string;
  /** The HTTP form of the same server, without a trailing slash. */
  http: string;
  /** What the room client takes: React Native's URL lacks hostname and friends. */
  settings: EndpointSettings;
};

/** Nothing sane is longer; a longer text is refused unread. */
const MAX_ADDRESS_LENGTH = 512;

const ADDRESS = /^(wss?):\/\/(\[[0-9a-f:.]+\]|[^/:?#@\s[\]]+)(?::(\d{1,5}))?(\/[^?#\s]*)?$/i;

/** Parses "ws(s)://host[:port][/path]", or null for anything else, another scheme included. */
export function parseServerAddress(address: string): ServerAddress | null {
  if (typeof address !== "string" || address.length > MAX_ADDRESS_LENGTH) return null;
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const [, scheme, host, portText, path] = match;
  const port = portText === undefined ? undefined : Number(portText);
  if (port !== undefined && (port < 1 || port > 65535)) return null;
  const secure = /^wss$/i.test(scheme);
  const settings: EndpointSettings = { hostname: host.toLowerCase(), secure };
  if (port !== undefined) settings.port = port;
  const pathname = path && path !== "/" ? path.replace(/\/+$/, "") : "";
  if (pathname) settings.pathname = pathname;
  const rest = `${settings.hostname}${port === undefined ? "" : `:${port}`}${pathname}`;
  return { ws: `${secure ? "wss" : "ws"}://${rest}`, http: `${secure ? "https" : "http"}://${rest}`, settings };
}

/** Where a server address may come from, strongest first. */
export const ADDRESS_SOURCES = ["link", "remote", "build", "bundler", "page"] as const;
export type AddressSource = (typeof ADDRESS_SOURCES)[number];

/** The last resort: a server on the device itself. */
export const LAST_RESORT_ADDRESS = parseServerAddress("ws://localhost:2567") as ServerAddress;

/** The strongest source's address, or the last resort. */
export function chooseServerAddress(sources: Partial<Record<AddressSource, ServerAddress>>): ServerAddress {
  for (const source of ADDRESS_SOURCES) {
    const address = sources[source];
    if (address) return address;
  }
  return LAST_RESORT_ADDRESS;
}

/** The address the given sources choose, those that do not parse left out. */
export function chooseFromTexts(texts: Partial<Record<AddressSource, string>>): ServerAddress {
  const sources: Partial<Record<AddressSource, ServerAddress>> = {};
  for (const source of ADDRESS_SOURCES) {
    const text = texts[source];
    const parsed = text === undefined ? null : parseServerAddress(text);
    if (parsed) sources[source] = parsed;
  }
  return chooseServerAddress(sources);
}
