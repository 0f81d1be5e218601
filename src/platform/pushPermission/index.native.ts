import Constants, { ExecutionEnvironment } from "expo-constants";
import { Platform } from "react-native";

import type { PushPermissionModule } from "./types";

type Notifications = typeof import("expo-notifications");

// Expo Go on Android has no push since SDK 53, and expo-notifications throws there as it loads.
function isPushMissing(): boolean {
  return Platform.OS === "android" && Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

export const pushPermission: PushPermissionModule = {
  requestPermission: async () => {
    if (isPushMissing()) return false;
    try {
      // Loaded when first asked, so a build without a working module only hears "refused".
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it at start-up
      const notifications = require("expo-notifications") as Notifications;
      const answer = await notifications.requestPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },
};
