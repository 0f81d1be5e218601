import { PIN_LENGTH } from "../../protocol/wire";
import type { PartyScreenPath } from "./partyScreenPath";

export type { PartyScreenPath } from "./partyScreenPath";

export const PARTY_SCREEN_PATH = "/screen";
// The page's path, possibly under a proxy's prefix: /screen, or /screen/ and a PIN; anything else in the PIN's
// place is no PIN, and the page asks for one.
const SCREEN_PAGE = /^(.*)\/screen(?:\/([^/]*))?\/?$/;
const PIN = new RegExp(`^\\d{${PIN_LENGTH}}$`);

function currentPath(): string {
  return typeof window === "undefined" ? "" : window.location.pathname;
}

export function readPartyScreenPath(): PartyScreenPath | undefined {
  const page = SCREEN_PAGE.exec(currentPath());
  if (!page) return undefined;
  return { pin: PIN.test(page[2] ?? "") ? page[2] : undefined };
}

/** The address says which room the screen shows, so a reload shows it again; the PIN page has none. */
export function showPartyScreenPath(pin: string | undefined): void {
  const page = SCREEN_PAGE.exec(currentPath());
  if (!page || typeof window === "undefined") return;
  const next = `${page[1]}${PARTY_SCREEN_PATH}${pin ? `/${pin}` : ""}`;
  if (next !== currentPath()) window.history.replaceState(null, "", next);
}
