import { Alert } from "react-native";

import type { AlertsModule } from "./types";

export const alerts: AlertsModule = {
  showAlert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};

// Native alerts are drawn by the system; nothing to host.
export function AlertHost() {
  return null;
}
