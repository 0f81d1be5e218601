import { File, UploadType } from "expo-file-system";

import { installSecret } from "../installSecret";
import { getDownloadAddress, SECRET_HEADER, storedName, uploadAddress } from "./objectStorage.shared";
import type { ObjectStorageModule } from "./types";

function mimeOf(path: string): string {
  if (/\.jpe?g$/i.test(path)) return "image/jpeg";
  if (/\.png$/i.test(path)) return "image/png";
  return "application/octet-stream";
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export const objectStorage: ObjectStorageModule = {
  // The pickers hand over file:// paths, which a phone's fetch cannot read into a body: the file system
  // module sends the file's bytes itself.
  async upload(httpBase, deviceId, localPath) {
    const file = new File(localPath);
    if (!file.exists) throw new Error("the picture's file is gone");
    const mimeType = mimeOf(localPath);
    const result = await file.upload(uploadAddress(httpBase, deviceId), {
      httpMethod: "PUT",
      uploadType: UploadType.BINARY_CONTENT,
      headers: { [SECRET_HEADER]: await installSecret.get(), "Content-Type": mimeType },
      mimeType,
    });
    return storedName(result.status, parseBody(result.body));
  },
  getDownloadAddress,
};
