import type { IncomingMessage, ServerResponse } from "node:http";

import helmet from "helmet";

import { publicOrigin, type AddressOptions } from "./hosts";

export type SecurityHeaderOptions = AddressOptions & {
  /** The configuration's V2_CLIENT_colyseus: the game server the web client is told to use, if not this one. */
  configuredServer?: string;
  /** Several processes behind one matchmaker: the page may be sent to any of them for its WebSocket. */
  scaleOut?: boolean;
  /** host:port[/path] of this process's WebSocket when there are several. */
  publicAddress?: string;
};

// What the page may use; microphone, location and the rest it never needs. Only features Chromium knows:
// it warns about any other.
const PERMISSIONS_POLICY = [
  "camera=(self)",
  "microphone=()",
  "geolocation=()",
  "display-capture=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "hid=()",
  "midi=()",
  "accelerometer=()",
  "gyroscope=()",
  "magnetometer=()",
].join(", ");

// A policy can name DNS names and IPv4 addresses only (no IPv6 literal, no underscore); the page's own origin
// is still covered by 'self'.
const NAMEABLE_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/i;

type Asked = Pick<IncomingMessage, "headers" | "socket">;

/** "scheme://host[:port]" of an address, when a policy can name it. */
function originOf(address: string): { scheme: string; host: string; port: string } | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!NAMEABLE_HOST.test(url.hostname)) return undefined;
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port };
}

const format = (scheme: string, host: string, port: string) => `${scheme}://${host}${port ? `:${port}` : ""}`;

/** The configured game server's WebSocket and HTTP origins (its matchmaking and pictures are HTTP). */
function configuredOrigins(address: string | undefined): { ws: string; http: string } | undefined {
  const origin = address ? originOf(address) : undefined;
  if (!origin || (origin.scheme !== "ws" && origin.scheme !== "wss")) return undefined;
  const secure = origin.scheme === "wss";
  return {
    ws: format(origin.scheme, origin.host, origin.port),
    http: format(secure ? "https" : "http", origin.host, origin.port),
  };
}

/** Where the page may connect: itself, its own WebSocket, the configured server, and with several processes each of them. */
export function connectSources(options: SecurityHeaderOptions): (req: Asked) => string[] {
  const configured = configuredOrigins(options.configuredServer);
  const everyProcess: string[] = [];
  if (options.scaleOut) {
    const hosts = [...options.allowedHosts];
    if (options.publicAddress) hosts.push(options.publicAddress.split("/")[0].replace(/:\d+$/, ""));
    for (const host of new Set(hosts.map((entry) => entry.toLowerCase()))) {
      // The processes' ports are known to none of them; the hosts are the deployment's own.
      if (NAMEABLE_HOST.test(host)) everyProcess.push(`ws://${host}:*`, `wss://${host}:*`);
    }
  }
  return (req) => {
    // 'self' covers the page's own WebSocket in CSP Level 3 (Chromium does); older browsers need it named.
    const own = originOf(publicOrigin(req as IncomingMessage, options).replace(/^http/, "ws"));
    return [
      "'self'",
      ...(own ? [format(own.scheme, own.host, own.port)] : []),
      ...(configured ? [configured.ws, configured.http] : []),
      ...everyProcess,
      // The web client reads a picture it picked (blob: or data:) before uploading it.
      "blob:",
      "data:",
    ];
  };
}

/**
 * The headers of every answer: the web build's content security policy, no sniffing, no referrer, the camera
 * for the page itself only, no framing. Helmet sets most of them; Permissions-Policy it does not know.
 */
export function securityHeaders(
  options: SecurityHeaderOptions,
): (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void {
  const connect = connectSources(options);
  const pictures = configuredOrigins(options.configuredServer)?.http;
  const headers = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "base-uri": ["'self'"],
        "form-action": ["'self'"],
        "frame-ancestors": ["'none'"],
        "object-src": ["'none'"],
        // 'report-sample' lets a violation report show what was refused; the browser tests tell msgpackr's
        // harmless probe from any other eval by it.
        "script-src": ["'self'", "'report-sample'"],
        "script-src-attr": ["'none'"],
        // react-native-web writes its styles into style tags and attributes as it runs.
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:", ...(pictures ? [pictures] : [])],
        "connect-src": [(req) => connect(req).join(" ")],
        // The service worker that keeps the build for the next start, and the installable app's manifest.
        "worker-src": ["'self'"],
        "manifest-src": ["'self'"],
      },
    },
    // The Expo development page on another port of the same host shows the server's pictures.
    crossOriginResourcePolicy: { policy: "same-site" },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
  });
  return (req, res, next) => {
    res.setHeader("Permissions-Policy", PERMISSIONS_POLICY);
    headers(req, res, next);
  };
}
