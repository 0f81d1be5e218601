/*
 * Runs the phone's upload against a test server. A picture written to a temporary folder goes
 * through objectStorage.upload, and the name that comes back is used to fetch the bytes again. The
 * failing cases are a missing file, which the adapter rejects before it sends anything, and a text
 * file, which the server refuses.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

import { withTestServer } from "../../../server/testing/withTestServer";
import { objectStorage } from "./index";

// The phone's file system and keychain are what this machine lacks: a file:// path is read from disk and
// sent as the native module would, the install secret is a fixed one. The server is the real one.
jest.mock("expo-file-system", () => {
  // Jest hoists this factory above the imports, so it loads the Node modules itself.
  const fs = jest.requireActual<typeof import("node:fs")>("node:fs");
  const url = jest.requireActual<typeof import("node:url")>("node:url");
  return {
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    File: class {
      uri: string;
      constructor(uri: string) {
        this.uri = uri;
      }
      get exists() {
        // The scheme is tested first because fileURLToPath throws on anything but a file: address.
        return this.uri.startsWith("file://") && fs.existsSync(url.fileURLToPath(this.uri));
      }
      async upload(to: string, options: { httpMethod: string; headers: Record<string, string> }) {
        const body = fs.readFileSync(url.fileURLToPath(this.uri));
        const response = await fetch(to, { method: options.httpMethod, headers: options.headers, body });
        // The body stays text, since the adapter parses it itself.
        return { status: response.status, body: await response.text(), headers: {} };
      }
    },
  };
});
jest.mock("../installSecret", () => ({ installSecret: { get: () => Promise.resolve("native-upload-test-secret") } }));

const testServer = withTestServer();
const httpBase = () => testServer().address.replace("ws://", "http://");
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), "quorble-upload-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("a phone's picture upload", () => {
  it("sends the picked file:// picture to the server, which names it and serves the same bytes", async () => {
    const file = path.join(folder, "cropped.png");
    writeFileSync(file, PNG);
    const name = await objectStorage.upload(httpBase(), "phone-device", pathToFileURL(file).href);
    // The name is the device id followed by twelve hex digits, so it differs from the id that was
    // sent.
    expect(name).toMatch(/^phone-device-[0-9a-f]{12}$/);
    const url = await objectStorage.getDownloadAddress(httpBase(), name);
    const served = await fetch(url);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  // The paths are functions because this table is built before beforeAll has set the folder.
  it.each([
    ["a file that is gone", () => pathToFileURL(path.join(folder, "missing.jpg")).href, /gone/],
    ["a file that is not a picture", () => textFile(), /refused \(4\d\d\)/],
  ])("fails for %s", async (_label, localPath, message) => {
    await expect(objectStorage.upload(httpBase(), "phone-device", localPath())).rejects.toThrow(message);
  });
});

function textFile(): string {
  // The .jpg ending makes the adapter declare image/jpeg, so the text goes out labelled as a
  // picture.
  const file = path.join(folder, "notes.jpg");
  writeFileSync(file, "not a picture at all");
  return pathToFileURL(file).href;
}
