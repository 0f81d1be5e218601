import { Platform } from "react-native";

import { PIN_LENGTH } from "../../session/wire";

/** The app's own link scheme, declared in app.json. */
export const LINK_SCHEME = "quorble";

export type LinkTarget = { kind: "join"; pin: string } | { kind: "badPin" };

// Nothing sane is longer; a longer text is not read at all.
const MAX_LINK_LENGTH = 2048;
const JOIN_PATH = /^(?:quorble:\/\/\/?|https?:\/\/[^/?#]+\/)join(?:\/([^/?#]*))?\/?(?:[?#].*)?$/i;
const PIN = new RegExp(`^\\d{${PIN_LENGTH}}$`);

/** What a link asks for: a room to join, a join link whose PIN is unusable, or nothing of ours. */
export function readJoinLink(url: string | null | undefined): LinkTarget | undefined {
  if (typeof url !== "string" || url.length > MAX_LINK_LENGTH) return undefined;
  const match = JOIN_PATH.exec(url.trim());
  if (!match) return undefined;
  const pin = match[1] ?? "";
  return PIN.test(pin) ? { kind: "join", pin } : { kind: "badPin" };
}

/** The web build is served by the game server, so its own origin is the server's address. */
function webOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "";
}

/** The link that opens this room: the server's page on the web, the app's scheme on phones. */
export function joinLinkFor(pin: string, os: string = Platform.OS, origin: string = webOrigin()): string {
  return os === "web" ? `${origin}/join/${pin}` : `${LINK_SCHEME}://join/${pin}`;
}
