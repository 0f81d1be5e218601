import type { IntlShape } from "react-intl";

import { packAppLinkFor, packLinkFor } from "../../links/packLink";
import { notificationLinkCopied } from "../../notices/notices";
import { shareMessage } from "../../platform/share";

/** Sends a pack's web link, its code and the app's link through the platform's share sheet (or the clipboard). */
export function sharePack(intl: IntlShape, httpBase: string, pack: { code: string; name: string }): void {
  const message = intl.formatMessage(
    { id: "packs.share.message" },
    { name: pack.name, link: packLinkFor(pack.code, httpBase), code: pack.code, appLink: packAppLinkFor(pack.code) },
  );
  void shareMessage(message, pack.name).then(
    (outcome) => {
      if (outcome === "copied") notificationLinkCopied();
    },
    (error: unknown) => console.warn("[packs] could not share the pack", error),
  );
}
