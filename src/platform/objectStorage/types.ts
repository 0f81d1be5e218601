export type ObjectStorageModule = {
  /** Stores the local file as the named object, proving this install's ownership. */
  upload(name: string, localPath: string): Promise<void>;
  /** The download address of a stored picture; it changes when the picture is replaced. */
  getDownloadAddress(name: string): Promise<string>;
};
