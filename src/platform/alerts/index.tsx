// react-native-web's Alert does nothing, so the web keeps the open alert for the kit's host to draw.
import { create } from "zustand";

import type { AlertsModule, DrawnAlerts, OpenAlert } from "./types";

const openAlert = create<{ current: OpenAlert | undefined }>(() => ({ current: undefined }));

export const alerts: AlertsModule = {
  showAlert: (title, message, buttons, options) => {
    openAlert.setState({
      current: { title, message, buttons: buttons.length ? buttons : [{ text: "OK" }], options },
    });
  },
};

export const drawnAlerts: DrawnAlerts = {
  useOpenAlert: () => openAlert((state) => state.current),
  answer: (button) => {
    openAlert.setState({ current: undefined });
    button.onPress?.();
  },
};
