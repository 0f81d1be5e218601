/** Every call names the game server's HTTP base: the pictures live beside the rooms, wherever they are. */
export type ObjectStorageModule = {
  /**
   * Stores the local file as this install's picture, proving ownership with the install's secret. Resolves
   * with the name the server stored it under (bound to that secret), which is what others are given.
   */
  upload(httpBase: string, deviceId: string, localPath: string): Promise<string>;
  /**
   * The download address of a stored picture; it changes when the picture is replaced.
   * Fails with `MissingObjectError` when nothing is stored under the name.
   */
  getDownloadAddress(httpBase: string, name: string): Promise<string>;
};

/** Nothing is stored under the name: never uploaded, or deleted. */
export class MissingObjectError extends Error {
  constructor(name: string) {
    super(`nothing is stored under "${name}"`);
    this.name = "MissingObjectError";
  }
}
