import { serverHttpBase } from "../../shell/serverEndpoint";
import { installSecret } from "../installSecret";
import { MissingObjectError, type ObjectStorageModule } from "./types";

const SECRET_HEADER = "X-Avatar-Secret";

export const objectStorage: ObjectStorageModule = {
  async upload(deviceId, localPath) {
    // A local file, a blob: or a data: address alike become the request's bytes.
    const picture = await (await fetch(localPath)).blob();
    const response = await fetch(`${serverHttpBase()}/avatars/${encodeURIComponent(deviceId)}`, {
      method: "PUT",
      headers: {
        [SECRET_HEADER]: await installSecret.get(),
        "Content-Type": picture.type || "application/octet-stream",
      },
      body: picture,
    });
    if (!response.ok) throw new Error(`the picture was refused (${response.status})`);
    const { name } = (await response.json()) as { name?: unknown };
    if (typeof name !== "string" || !name) throw new Error("the server did not name the stored picture");
    return name;
  },
  async getDownloadAddress(name) {
    const response = await fetch(`${serverHttpBase()}/avatars/${encodeURIComponent(name)}/url`);
    if (response.status === 404) throw new MissingObjectError(name);
    if (!response.ok) throw new Error(`no download address for "${name}" (${response.status})`);
    const { url } = (await response.json()) as { url?: unknown };
    if (typeof url !== "string") throw new Error(`no download address for "${name}"`);
    return url;
  },
};
