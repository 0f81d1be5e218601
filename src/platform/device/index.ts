/*
 * Gives the browser a stored random id of 16 bytes, written as 32 hex digits.
 */
import type { DeviceInfo, DeviceModule } from "./types";
import { toHex } from "../hex";
import { getOrCreateStoredId } from "./storedId";

let pending: Promise<DeviceInfo> | undefined;

// getRandomValues, unlike randomUUID, also works on plain-http LAN addresses.
const randomId = () => toHex(globalThis.crypto.getRandomValues(new Uint8Array(16)));

export const getDeviceInfo: DeviceModule["getDeviceInfo"] = () => {
  // Set before anything is awaited, so two early callers cannot store two different ids.
  pending ??= getOrCreateStoredId(randomId).then((deviceId) => ({ deviceId, deviceType: "web" }));
  return pending;
};
