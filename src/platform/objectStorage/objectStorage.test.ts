/*
 * Checks getDownloadAddress against a test server. A picture is stored by a plain PUT, without the
 * upload adapters, and looked up by the name the server returned. The other cases separate a name
 * with nothing stored, which gives MissingObjectError, from failures that must not.
 */
import { withTestServer } from "../../../server/testing/withTestServer";
import { getDownloadAddress } from "./objectStorage.shared";
import { MissingObjectError } from "./types";

const testServer = withTestServer();
const httpBase = () => testServer().address.replace("ws://", "http://");

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

afterEach(() => jest.restoreAllMocks());

describe("the download address", () => {
  it("of a stored picture is a versioned address on the server", async () => {
    const stored = await fetch(`${httpBase()}/avatars/device-stored`, {
      method: "PUT",
      headers: { "X-Avatar-Secret": "object-storage-test-secret" },
      body: new Uint8Array(PNG),
    });
    expect(stored.status).toBe(200);
    // The server names the stored picture itself; the device id is not its name.
    const { name } = (await stored.json()) as { name: string };
    // The pattern has no end anchor, so whatever version follows "?v=" is accepted.
    await expect(getDownloadAddress(httpBase(), name)).resolves.toMatch(
      new RegExp(`^${httpBase()}/avatars/${name}\\?v=`),
    );
  });

  it("of a name with nothing stored fails as missing", async () => {
    await expect(getDownloadAddress(httpBase(), "never-uploaded")).rejects.toBeInstanceOf(MissingObjectError);
  });

  // encodeURIComponent turns "../etc" into "..%2Fetc", so the slash does not split the request's
  // path.
  it.each([
    ["a name the server refuses", () => httpBase(), "../etc"],
    ["an unreachable server", () => "http://127.0.0.1:9", "device-1"],
  ])("fails, but not as missing, for %s", async (_label, base, name) => {
    const failure = await getDownloadAddress(base(), name).then(
      () => "resolved",
      (error: unknown) => error,
    );
    // A lookup that resolves becomes the string "resolved", which would pass the instance check
    // below, so it is ruled out first.
    expect(failure).not.toBe("resolved");
    expect(failure).not.toBeInstanceOf(MissingObjectError);
  });
});
