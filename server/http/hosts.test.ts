/*
 * Checks which address the server gives out and which browser origins it accepts, using hand-made
 * requests instead of a running server. The two option sets differ in whether forwarded headers
 * count, and each table row pairs one request with its expected result. Rows that omit the address
 * or port rely on the defaults in asked, so changing those breaks the expected strings.
 */
import type { IncomingMessage } from "node:http";

import { requestServerAddress } from "./clientConfig";
import { isAllowedOrigin, publicOrigin, type AddressOptions } from "./hosts";

type Asked = { headers?: Record<string, string>; localAddress?: string; localPort?: number; encrypted?: boolean };

/**
 * Holds just the headers and socket fields that the host functions read, hence the cast. Header
 * names must be lower case, as Node delivers them.
 */
function asked({ headers = {}, localAddress = "10.0.0.5", localPort = 2567, encrypted }: Asked): IncomingMessage {
  return { headers, socket: { localAddress, localPort, encrypted } } as unknown as IncomingMessage;
}

/**
 * The IPv6 entry has no brackets because a Host's brackets are stripped before the lookup and put
 * back when the address is written.
 */
const listed: AddressOptions = { allowedHosts: ["game.example", "::1"], trustProxy: false };
const behindProxy: AddressOptions = { ...listed, trustProxy: true };

describe("publicOrigin", () => {
  it.each([
    ["a listed Host", listed, { headers: { host: "game.example:8443" } }, "http://game.example:8443"],
    [
      "an unlisted Host, as the connection reached",
      listed,
      { headers: { host: "evil.example" } },
      "http://10.0.0.5:2567",
    ],
    ["an IPv6 listed Host, bracketed", listed, { headers: { host: "[::1]:2567" } }, "http://[::1]:2567"],
    [
      "an IPv6 connection, bracketed",
      listed,
      { headers: {}, localAddress: "fe80::1", localPort: 80 },
      "http://[fe80::1]:80",
    ],
    ["an IPv4 connection in IPv6 form", listed, { localAddress: "::ffff:192.168.1.20" }, "http://192.168.1.20:2567"],
    ["a TLS socket", listed, { headers: { host: "game.example" }, encrypted: true }, "https://game.example"],
    [
      "forwarded headers without a believed proxy",
      listed,
      { headers: { host: "10.0.0.5", "x-forwarded-host": "game.example", "x-forwarded-proto": "https" } },
      "http://10.0.0.5:2567",
    ],
    [
      "forwarded headers from a believed proxy",
      behindProxy,
      { headers: { host: "10.0.0.5", "x-forwarded-host": "game.example, proxy.local", "x-forwarded-proto": "HTTPS" } },
      "https://game.example",
    ],
    [
      "a believed proxy forwarding an unlisted name",
      behindProxy,
      { headers: { "x-forwarded-host": "evil.example", "x-forwarded-proto": "https" } },
      "https://10.0.0.5:2567",
    ],
    [
      "a believed proxy forwarding a scheme of its own",
      behindProxy,
      { headers: { host: "game.example", "x-forwarded-proto": "javascript" } },
      "http://game.example",
    ],
  ])("writes the origin for %s", (_label, options, request, origin) => {
    expect(publicOrigin(asked(request), options)).toBe(origin);
  });
});

describe("the configuration's server address", () => {
  it("is the public origin with the WebSocket scheme of the same security", () => {
    const plain = asked({ headers: { host: "game.example:8080" } });
    const secure = asked({ headers: { host: "game.example" }, encrypted: true });
    // Replacing the leading "http" with "ws" is enough for both schemes, as the "s" of "https"
    // stays and gives "wss".
    expect(requestServerAddress(plain as never, listed)).toBe("ws://game.example:8080");
    expect(requestServerAddress(secure as never, listed)).toBe("wss://game.example");
  });
});

describe("isAllowedOrigin", () => {
  // An unlisted name must equal the asked host with its port, so party.lan:8081 fails against
  // party.lan:2567, while a listed name passes on any port. The ftp and trailing slash rows fail
  // on the origin's form, before the list is consulted.
  it.each([
    ["the page's own origin, on an unlisted name", listed, { host: "party.lan:2567" }, "http://party.lan:2567", true],
    ["another port of that unlisted name", listed, { host: "party.lan:2567" }, "http://party.lan:8081", false],
    ["a listed IPv6 host", listed, {}, "http://[::1]:8081", true],
    ["the proxy's public name, believed", behindProxy, { "x-forwarded-host": "party.lan" }, "https://party.lan", true],
    ["the proxy's public name, not believed", listed, { "x-forwarded-host": "party.lan" }, "https://party.lan", false],
    ["another scheme", listed, {}, "ftp://game.example", false],
    ["a trailing slash", listed, {}, "https://game.example/", false],
  ])("judges %s", (_label, options, headers, origin, allowed) => {
    expect(isAllowedOrigin(origin, asked({ headers }), options)).toBe(allowed);
  });
});
