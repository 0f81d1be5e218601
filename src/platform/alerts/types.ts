export type AlertButton = {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

export type AlertOptions = {
  /** False: only a button closes it. */
  cancelable?: boolean;
};

export type AlertsModule = {
  showAlert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
};

/** An alert the app draws itself, where the platform draws none. */
export type OpenAlert = { title: string; message: string; buttons: AlertButton[]; options?: AlertOptions };

/** What the app's own alert host draws: the open alert, and how to answer it. */
export type DrawnAlerts = {
  useOpenAlert(): OpenAlert | undefined;
  /** Closes the open alert with the press of `button`. */
  answer(button: AlertButton): void;
};
