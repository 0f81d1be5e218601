import { Alert } from "react-native";

import type { AlertsModule, DrawnAlerts } from "./types";

export const alerts: AlertsModule = {
  showAlert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};

// Native alerts are drawn by the system; nothing is left for the app to draw.
export const drawnAlerts: DrawnAlerts = { useOpenAlert: () => undefined, answer: () => undefined };
