import type { IncomingMessage } from "node:http";
import os from "node:os";

/** This machine's own names and addresses: what a phone on the LAN or a browser here may call it. */
export function machineHosts(): string[] {
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .map((entry) => entry?.address)
    .filter((address): address is string => !!address);
  return [...new Set(["localhost", "127.0.0.1", "::1", os.hostname(), ...addresses].map(normaliseHost))];
}

export function parseAllowedHosts(raw: string | undefined): string[] {
  if (!raw || !raw.trim()) return machineHosts();
  return raw
    .split(",")
    .map((entry) => normaliseHost(entry.trim()))
    .filter(Boolean);
}

function normaliseHost(host: string): string {
  return host
    .toLowerCase()
    .replace(/^\[|\]$/g, "")
    .replace(/\.$/, "");
}

/** The name and port of a Host value, or undefined when it is not one. */
function splitHost(value: string): { name: string; port?: string } | undefined {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(value);
  if (!match) return undefined;
  return { name: normaliseHost(match[1] ?? match[2]), port: match[3] };
}

function formatHost(name: string, port: string | number | undefined): string {
  const shown = name.includes(":") ? `[${name}]` : name;
  return port === undefined ? shown : `${shown}:${port}`;
}

/** Which names may be written into an address given out, and whether a proxy's forwarded headers are believed. */
export type AddressOptions = { allowedHosts: readonly string[]; trustProxy: boolean };

/**
 * The host and port to write into an address given back to the asker. A Host (or, behind a believed proxy,
 * X-Forwarded-Host) that is not on the list is replaced by the address the connection actually reached.
 */
function publicHost(req: IncomingMessage, allowed: readonly string[], trustProxy: boolean): string {
  const forwarded = trustProxy ? req.headers["x-forwarded-host"] : undefined;
  const claimed = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(",")[0].trim() || req.headers.host;
  const parsed = claimed ? splitHost(claimed.trim()) : undefined;
  if (parsed && allowed.includes(parsed.name)) return formatHost(parsed.name, parsed.port);
  const local = (req.socket.localAddress ?? "127.0.0.1").replace(/^::ffff:/i, "");
  return formatHost(local, req.socket.localPort);
}

/** "http" or "https" only, whatever a forwarded header said. */
function publicScheme(req: IncomingMessage, trustProxy: boolean): "http" | "https" {
  if ((req.socket as { encrypted?: boolean }).encrypted) return "https";
  const forwarded = trustProxy ? req.headers["x-forwarded-proto"] : undefined;
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(",")[0].trim().toLowerCase();
  return proto === "https" ? "https" : "http";
}

/** "http(s)://host:port" as the asker reaches this server: the start of every address the server gives out. */
export function publicOrigin(req: IncomingMessage, options: AddressOptions): string {
  return `${publicScheme(req, options.trustProxy)}://${publicHost(req, options.allowedHosts, options.trustProxy)}`;
}

// A serialised origin as browsers send it: scheme and authority, no user, path or query.
const ORIGIN = /^(https?):\/\/([^/?#@\s]+)$/i;

/**
 * Whether a page of this origin may use the server from a browser: a page of the server itself as it was
 * asked, or one on any port of an allowed host (the Expo development page beside the game server among them).
 */
export function isAllowedOrigin(origin: string, req: IncomingMessage, options: AddressOptions): boolean {
  const match = ORIGIN.exec(origin);
  const parsed = match ? splitHost(match[2]) : undefined;
  if (!match || !parsed) return false;
  if (options.allowedHosts.includes(parsed.name)) return true;
  const forwarded = options.trustProxy ? req.headers["x-forwarded-host"] : undefined;
  const asked = [req.headers.host, (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(",")[0]];
  return asked.some((host) => host?.trim().toLowerCase() === match[2].toLowerCase());
}
