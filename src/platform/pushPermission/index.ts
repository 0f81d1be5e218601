import type { PushPermissionModule } from "./types";

// The web app sends no push notifications; asking would only prompt for nothing.
export const pushPermission: PushPermissionModule = {
  requestPermission: () => Promise.resolve(false),
};
