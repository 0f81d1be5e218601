export type ObjectStorageModule = {
  /** Stores the local file as the named object, proving this install's ownership. */
  upload(name: string, localPath: string): Promise<void>;
  /**
   * The download address of a stored picture; it changes when the picture is replaced.
   * Fails with `MissingObjectError` when nothing is stored under the name.
   */
  getDownloadAddress(name: string): Promise<string>;
};

/** Nothing is stored under the name: never uploaded, or deleted. */
export class MissingObjectError extends Error {
  constructor(name: string) {
    super(`nothing is stored under "${name}"`);
    this.name = "MissingObjectError";
  }
}
