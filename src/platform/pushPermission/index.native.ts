import * as Notifications from "expo-notifications";

import type { PushPermissionModule } from "./types";

export const pushPermission: PushPermissionModule = {
  requestPermission: () =>
    Notifications.requestPermissionsAsync()
      .then((answer) => answer.granted)
      .catch(() => false),
};
