import { parseServerAddress } from "../session/serverAddress";
import { PIN_LENGTH } from "../../protocol/wire";

/** The app's own link scheme, declared in app.json. */
export const LINK_SCHEME = "quorble";

export type LinkTarget =
  /** `server` is the game server the link names, as a WebSocket address; none means the current one. */
  { kind: "join"; pin: string; server?: string } | { kind: "badPin" } | { kind: "badServer" };

// Nothing sane is longer; a longer text is not read at all.
const MAX_LINK_LENGTH = 2048;
const APP_LINK = /^quorble:\/\/\/?join(?:\/([^/?#]*))?\/?(?:\?([^#]*))?(?:#.*)?$/i;
// The server's own page, possibly under a path of a proxy in front of it.
const WEB_LINK = /^(https?):\/\/([^/?#\s]+)((?:\/[^/?#\s]+)*?)\/join(?:\/([^/?#]*))?\/?(?:[?#].*)?$/i;
const PIN = new RegExp(`^\\d{${PIN_LENGTH}}$`);

/** The `server` of an app link: "host:port" for plain WebSocket, or a whole ws(s):// address. */
function serverParameter(query: string | undefined): string | undefined | null {
  if (!query) return undefined;
  let value: string | undefined;
  for (const pair of query.split("&")) {
    const [key, raw = ""] = pair.split("=");
    if (key !== "server") continue;
    try {
      value = decodeURIComponent(raw.replace(/\+/g, " "));
    } catch {
      return null;
    }
  }
  if (value === undefined) return undefined;
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `ws://${value}`;
  if (!/^wss?:\/\//i.test(address)) return null;
  return parseServerAddress(address)?.ws ?? null;
}

function target(pin: string | undefined, server: string | undefined | null): LinkTarget {
  if (!PIN.test(pin ?? "")) return { kind: "badPin" };
  if (server === null) return { kind: "badServer" };
  return server === undefined ? { kind: "join", pin: pin as string } : { kind: "join", pin: pin as string, server };
}

/** What a link asks for: a room to join (on a server it may name), an unusable one, or nothing of ours. */
export function readJoinLink(url: string | null | undefined): LinkTarget | undefined {
  if (typeof url !== "string" || url.length > MAX_LINK_LENGTH) return undefined;
  const text = url.trim();
  const app = APP_LINK.exec(text);
  if (app) return target(app[1], serverParameter(app[2]));
  const web = WEB_LINK.exec(text);
  if (!web) return undefined;
  const [, scheme, host, path, pin] = web;
  const server = parseServerAddress(`${/^https$/i.test(scheme) ? "wss" : "ws"}://${host}${path}`);
  return target(pin, server ? server.ws : null);
}

/** The server's web page for this room: a phone's camera opens it in the browser, no app needed. */
export function joinLinkFor(pin: string, httpBase: string): string {
  return `${httpBase}/join/${pin}`;
}

/** The server's party screen for this room: a TV's or a laptop's browser shows the game from it. */
export function screenLinkFor(pin: string, httpBase: string): string {
  return `${httpBase}/screen/${pin}`;
}

/** The app's own link for this room, naming its server so that the app plays there too. */
export function appLinkFor(pin: string, serverAddress: string): string {
  const plain = /^ws:\/\//i.test(serverAddress) ? serverAddress.slice("ws://".length) : serverAddress;
  // ":" and "/" read fine in a query and keep "host:port" legible in a shared text.
  const value = encodeURIComponent(plain).replace(/%3A/gi, ":").replace(/%2F/gi, "/");
  return `${LINK_SCHEME}://join/${pin}?server=${value}`;
}
