export type ObjectStorageModule = {
  /**
   * Stores the local file as this install's picture, proving ownership with the install's secret. Resolves
   * with the name the server stored it under (bound to that secret), which is what others are given.
   */
  upload(deviceId: string, localPath: string): Promise<string>;
  /** The download address of a stored picture; it changes when the picture is replaced. */
  getDownloadAddress(name: string): Promise<string>;
};
