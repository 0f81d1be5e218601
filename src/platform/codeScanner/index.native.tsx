/*
 * Scans QR codes with expo-camera and reports camera permission in the shape both platforms share.
 */
import { CameraView, useCameraPermissions } from "expo-camera";
import { useMemo } from "react";

import type { CameraAccess, CodeScannerModule, CodeScannerProps } from "./types";

/**
 * Kept outside the component so that every render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ["qr" as const] };

function CodeScanner({ onCode, style, testID }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onCode(data)}
      testID={testID}
    />
  );
}

function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  // Until the platform answers, permission is null: granted is then undefined and canAskAgain
  // true. The memo keeps the object the same until the permission changes.
  return useMemo(
    () => ({
      granted: permission ? permission.granted : undefined,
      canAskAgain: permission?.canAskAgain ?? true,
      // A failed request counts as a refusal, so callers need not handle a rejection.
      request: () =>
        requestPermission()
          .then((answer) => answer.granted)
          .catch(() => false),
    }),
    [permission, requestPermission],
  );
}

export const codeScanner: CodeScannerModule = { isAvailable: true, CodeScanner, useCameraAccess };
