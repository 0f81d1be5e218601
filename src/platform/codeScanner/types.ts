import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type CodeScannerProps = {
  /** Called with the text of each QR code the camera reads; the same code repeats while it stays in view. */
  onCode(text: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Whether the camera may be used: unknown until the platform answers. */
export type CameraAccess = { granted: boolean | undefined; canAskAgain: boolean; request(): Promise<boolean> };

export type CodeScannerModule = {
  /** Phones scan with their camera; on the web the camera app does this job and there is no control. */
  isAvailable: boolean;
  CodeScanner: ComponentType<CodeScannerProps>;
  useCameraAccess(): CameraAccess;
};
