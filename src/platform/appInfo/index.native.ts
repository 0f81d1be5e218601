import * as Application from "expo-application";
import { BackHandler, Linking, Platform } from "react-native";

import type { AppInfoModule } from "./types";
import { APP_CONFIG } from "./version";

function bundleId(): string {
  return (
    Application.applicationId ?? (Platform.OS === "ios" ? APP_CONFIG.ios.bundleIdentifier : APP_CONFIG.android.package)
  );
}

export const appInfo: AppInfoModule = {
  version: () => Application.nativeApplicationVersion ?? APP_CONFIG.version,
  storeAddress: () =>
    Platform.OS === "android"
      ? `market://details?id=${bundleId()}`
      : // The App Store finds an app by bundle id through a search; its page address needs a numeric id.
        `itms-apps://apps.apple.com/search?term=${encodeURIComponent(bundleId())}`,
  closeApp: () => {
    if (Platform.OS === "android") BackHandler.exitApp();
  },
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address),
};
