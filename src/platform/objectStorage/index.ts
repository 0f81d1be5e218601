import { storageBaseUrl } from "./httpBase";
import type { ObjectStorageModule } from "./types";

export const objectStorage: ObjectStorageModule = {
  async getDownloadAddress(name) {
    const response = await fetch(`${storageBaseUrl()}/avatars/${encodeURIComponent(name)}/url`);
    if (!response.ok) throw new Error(`no download address for "${name}" (${response.status})`);
    const { url } = (await response.json()) as { url?: unknown };
    if (typeof url !== "string") throw new Error(`no download address for "${name}"`);
    return url;
  },
};
