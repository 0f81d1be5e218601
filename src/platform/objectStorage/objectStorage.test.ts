import { withTestServer } from "../../../server/testing/withTestServer";
import { setServerEndpoint } from "../../shell/serverEndpoint";
import { objectStorage } from "./index";
import { MissingObjectError } from "./types";

const testServer = withTestServer();

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

afterEach(() => jest.restoreAllMocks());

describe("the download address", () => {
  it("of a stored picture is a versioned address on the server", async () => {
    setServerEndpoint(testServer().address);
    const base = testServer().address.replace("ws://", "http://");
    const stored = await fetch(`${base}/avatars/device-stored`, {
      method: "PUT",
      headers: { "X-Avatar-Secret": "object-storage-test-secret" },
      body: new Uint8Array(PNG),
    });
    expect(stored.status).toBe(200);
    // The server names the stored picture itself; the device id is not its name.
    const { name } = (await stored.json()) as { name: string };
    await expect(objectStorage.getDownloadAddress(name)).resolves.toMatch(new RegExp(`^${base}/avatars/${name}\\?v=`));
  });

  it("of a name with nothing stored fails as missing", async () => {
    setServerEndpoint(testServer().address);
    await expect(objectStorage.getDownloadAddress("never-uploaded")).rejects.toBeInstanceOf(MissingObjectError);
  });

  it.each([
    ["a name the server refuses", () => testServer().address, "../etc"],
    ["an unreachable server", () => "ws://127.0.0.1:9", "device-1"],
  ])("fails, but not as missing, for %s", async (_label, address, name) => {
    setServerEndpoint(address());
    const failure = await objectStorage.getDownloadAddress(name).then(
      () => "resolved",
      (error: unknown) => error,
    );
    expect(failure).not.toBe("resolved");
    expect(failure).not.toBeInstanceOf(MissingObjectError);
  });
});
