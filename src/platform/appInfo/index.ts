import type { AppInfoModule } from "./types";
import { APP_CONFIG } from "./version";

// The web has no store: the "store" is this site, loaded afresh so the newest build arrives.
export const appInfo: AppInfoModule = {
  version: () => APP_CONFIG.version,
  storeAddress: () => window.location.origin + window.location.pathname,
  closeApp: () => undefined,
  canOpen: () => Promise.resolve(true),
  open: async () => {
    window.location.reload();
  },
};
