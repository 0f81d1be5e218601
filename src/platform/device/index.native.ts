/*
 * Finds the phone's device id, preferring the vendor's and falling back to a stored random one.
 */
import * as Application from "expo-application";
import * as Crypto from "expo-crypto";
import { Platform } from "react-native";

import type { DeviceInfo, DeviceModule } from "./types";
import { getOrCreateStoredId } from "./storedId";

/**
 * Holds the promise, not the result, so that calls made during the first load share it instead of
 * each making an id.
 */
let pending: Promise<DeviceInfo> | undefined;

async function vendorId(): Promise<string | null> {
  try {
    if (Platform.OS === "ios") return await Application.getIosIdForVendorAsync();
    if (Platform.OS === "android") return Application.getAndroidId();
  } catch (error) {
    // A failed lookup is only logged; the null below then leads to the stored id.
    console.warn("[device] vendor id unavailable", error);
  }
  return null;
}

async function load(): Promise<DeviceInfo> {
  const deviceId = (await vendorId()) ?? (await getOrCreateStoredId(() => Crypto.randomUUID()));
  return { deviceId, deviceType: Platform.OS };
}

export const getDeviceInfo: DeviceModule["getDeviceInfo"] = () => {
  pending ??= load();
  return pending;
};
