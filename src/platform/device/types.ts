export type DeviceInfo = {
  /** Stable for this install. */
  deviceId: string;
  /** The platform's name: "ios", "android" or "web". */
  deviceType: string;
};

export type DeviceModule = {
  getDeviceInfo(): Promise<DeviceInfo>;
};
