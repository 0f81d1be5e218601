import { normalizeShareCode, sharePath } from "../../protocol/writtenPacks";
import { LINK_SCHEME } from "./joinLink";

/** A pack's share link read: its code, or a code that is none. */
export type PackLinkTarget = { kind: "pack"; code: string } | { kind: "badCode" };

const MAX_LINK_LENGTH = 2048;
const APP_LINK = /^quorble:\/\/\/?pack(?:\/([^/?#]*))?\/?(?:[?#].*)?$/i;
// The server's own page, possibly under a path of a proxy in front of it.
const WEB_LINK = /^https?:\/\/[^/?#\s]+(?:\/[^/?#\s]+)*?\/pack(?:\/([^/?#]*))?\/?(?:[?#].*)?$/i;

/** What a link asks for when it names a pack; nothing when it is no pack link of ours. */
export function readPackLink(url: string | null | undefined): PackLinkTarget | undefined {
  if (typeof url !== "string" || url.length > MAX_LINK_LENGTH) return undefined;
  const text = url.trim();
  const match = APP_LINK.exec(text) ?? WEB_LINK.exec(text);
  if (!match) return undefined;
  const code = normalizeShareCode(match[1] ?? "");
  return code ? { kind: "pack", code } : { kind: "badCode" };
}

/** The server's web page for a pack: opened in a browser, no app needed. */
export const packLinkFor = (code: string, httpBase: string) => `${httpBase}${sharePath(code)}`;

/** The app's own link for a pack. */
export const packAppLinkFor = (code: string) => `${LINK_SCHEME}:/${sharePath(code)}`;
