/** Where a party screen opens: the web's /screen page only; an app on a phone never shows one. */
export type PartyScreenPath = { pin: string | undefined };

export function readPartyScreenPath(): PartyScreenPath | undefined {
  return undefined;
}

export function showPartyScreenPath(_pin: string | undefined): void {}
