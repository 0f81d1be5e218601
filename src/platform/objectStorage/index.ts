/*
 * Uploads with two fetches: the first reads the local address into a blob, the second PUTs it with
 * the install's secret, and storedName turns the answer into a name.
 */
import { installSecret } from "../installSecret";
import { getDownloadAddress, SECRET_HEADER, storedName, uploadAddress } from "./objectStorage.shared";
import type { ObjectStorageModule } from "./types";

export const objectStorage: ObjectStorageModule = {
  async upload(httpBase, deviceId, localPath) {
    // A blob: or a data: address alike become the request's bytes.
    const picture = await (await fetch(localPath)).blob();
    const response = await fetch(uploadAddress(httpBase, deviceId), {
      method: "PUT",
      headers: {
        [SECRET_HEADER]: await installSecret.get(),
        "Content-Type": picture.type || "application/octet-stream",
      },
      body: picture,
    });
    // A refusal's body is not parsed, so storedName reports the status even when that body is not
    // JSON.
    return storedName(response.status, response.ok ? await response.json() : null);
  },
  getDownloadAddress,
};
