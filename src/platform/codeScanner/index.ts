/*
 * Fills the scanner's contract where there is none: nothing is drawn and access is refused.
 */
import type { CodeScannerModule } from "./types";

/**
 * One shared object, so the hook returns the same value on each render.
 */
const noAccess = { granted: false, canAskAgain: false, request: () => Promise.resolve(false) };

export const codeScanner: CodeScannerModule = {
  isAvailable: false,
  CodeScanner: () => null,
  useCameraAccess: () => noAccess,
};
