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
