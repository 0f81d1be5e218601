/*
 * Checks over raw HTTP that avatar uploads are budgeted by the secret they carry, whichever device
 * name or source address comes with it.
 */
import { request } from "../testing/rawHttp";
import { withTestServer } from "../testing/withTestServer";

jest.setTimeout(20_000);

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

// Each upload comes from another loopback address, as a phone that moves between networks would.
const server = withTestServer({ avatarInstallUploadRate: { burst: 2, perMinute: 0.001 } });

const upload = (localAddress: string, device: string, secret: string) =>
  request(server().port, {
    method: "PUT",
    path: `/avatars/${device}`,
    headers: { "X-Avatar-Secret": secret, "Content-Type": "image/png" },
    body: PNG,
    localAddress,
  });

it("limits one install's uploads whatever address they come from, and no other install's", async () => {
  const secret = "one-install-secret-0123456789";
  const statuses = [];
  // Device and address change each round while the secret stays, so a count kept by either would
  // stand at one and the third upload would pass.
  for (const [index, address] of ["127.0.0.6", "127.0.0.7", "127.0.0.8"].entries()) {
    statuses.push((await upload(address, `mover-${index}`, secret)).status);
  }
  expect(statuses).toEqual([200, 200, 429]);
  const refused = await upload("127.0.0.9", "mover-9", secret);
  expect(refused.status).toBe(429);
  expect(JSON.parse(refused.body)).toEqual({ error: "Too many uploads from this phone; try again later." });
  expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
  // This address made the first upload, so a 200 under a new secret shows that the refusals
  // followed the secret and not the address.
  expect((await upload("127.0.0.6", "friend", "another-install-secret-0123456789")).status).toBe(200);
});
