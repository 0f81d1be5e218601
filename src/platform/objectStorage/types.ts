export type ObjectStorageModule = {
  /** The download address of a stored picture; it changes when the picture is replaced. */
  getDownloadAddress(name: string): Promise<string>;
};
