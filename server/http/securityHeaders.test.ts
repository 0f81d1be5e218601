/*
 * Checks the security headers at three levels: on a full test server that serves a small web
 * build, on a bare HTTP server running only the header middleware, and on connectSources called
 * with hand-made requests. The content security policy is parsed into a map of directives, so that
 * tests can compare one directive's sources without depending on the order of the others. The full
 * server accepts two host names, and tests choose between them, or an unknown one, through the
 * Host header.
 */
import fs from "node:fs";
import http, { type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";

import { ROOM_NAME } from "../../protocol";
import { request, type Answer } from "../testing/rawHttp";
import { withTestServer } from "../testing/withTestServer";
import { connectSources, securityHeaders } from "./securityHeaders";

const HASH = "0123456789abcdef0123456789abcdef";
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa1f4b10000000049454e44ae426082",
  "hex",
);
const SECRET = "headers-test-install-secret";

/**
 * Builds the smallest site the server can serve: a page and the one script it refers to, in a new
 * temporary directory. It runs while the module loads, because the server's options need the path.
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-headers-"));
  fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, "index.html"), `<!DOCTYPE html><script src="/${BUNDLE}" defer></script>`);
  fs.writeFileSync(path.join(dir, BUNDLE), "console.log('hi');");
  return dir;
}

const server = withTestServer({ webBuildDir: webBuild(), allowedHosts: ["127.0.0.1", "game.example"] });

/**
 * The connection goes to the test server whatever Host says, so a test can pose as a browser that
 * reached it under another name.
 */
const get = (pathName: string, headers: Record<string, string> = {}) =>
  request(server().port, { path: pathName, headers });

/** The policy's directives by name. */
function policy(answer: Answer): Map<string, string[]> {
  // A missing header gives an empty map, so a lookup yields undefined and the expectation fails
  // plainly. "default-src 'self'; object-src 'none'" gives two entries with one source each.
  const header = String(answer.headers["content-security-policy"] ?? "");
  return new Map(
    header
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe("the web build's content security policy", () => {
  it("allows scripts, styles, pictures and connections as the client needs them, and nothing else", async () => {
    const page = await get("/");
    expect(page.status).toBe(200);
    const directives = policy(page);
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(expect.arrayContaining(["'self'"]));
    // The two forbidden sources are checked separately: a single negated arrayContaining with both
    // would fail only if both were present.
    expect(directives.get("script-src")).not.toEqual(expect.arrayContaining(["'unsafe-inline'"]));
    expect(directives.get("script-src")).not.toEqual(expect.arrayContaining(["'unsafe-eval'"]));
    // react-native-web writes its styles into style tags as it runs.
    expect(directives.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives.get("img-src")).toEqual(["'self'", "data:", "blob:"]);
    expect(directives.get("connect-src")).toEqual(
      expect.arrayContaining(["'self'", `ws://127.0.0.1:${server().port}`, "blob:", "data:"]),
    );
    // Browsers do not fall back to default-src for frame-ancestors, so it has to be stated in its
    // own right.
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    // The service worker and the manifest come from the page's own origin only.
    expect(directives.get("worker-src")).toEqual(["'self'"]);
    expect(directives.get("manifest-src")).toEqual(["'self'"]);
    // A party server on a LAN has no certificate: nothing may be moved to https.
    expect(directives.has("upgrade-insecure-requests")).toBe(false);
  });

  // The allowed list holds bare names, while the port comes from the Host header: 8443 appears in
  // the policy although the server listens elsewhere.
  it("names the WebSocket of the allowed host the page was asked by", async () => {
    const directives = policy(await get("/", { Host: "game.example:8443" }));
    expect(directives.get("connect-src")).toContain("ws://game.example:8443");
  });

  it("never writes a host it was not configured with", async () => {
    const answer = await get("/", { Host: "evil.example:666" });
    expect(answer.headers["content-security-policy"]).not.toContain("evil");
    expect(policy(answer).get("connect-src")).toContain(`ws://127.0.0.1:${server().port}`);
  });
});

describe("headers on every answer", () => {
  let pictureName = "";
  // The picture is stored first because its address is known only from the upload's answer.
  beforeAll(async () => {
    const stored = await request(server().port, {
      method: "PUT",
      path: "/avatars/headers-device",
      headers: { "X-Avatar-Secret": SECRET, "Content-Type": "application/octet-stream" },
      body: PNG,
    });
    pictureName = (JSON.parse(stored.body) as { name: string }).name;
  });

  // Each entry is a function because the table is built before beforeAll runs; a request path
  // built right away would hold an empty pictureName.
  const answers: [string, () => Promise<Answer>][] = [
    ["the page", () => get("/")],
    ["a page path", () => get("/join/123456", { Accept: "text/html" })],
    ["the bundle", () => get(`/${BUNDLE}`)],
    ["the configuration", () => get("/config")],
    ["a picture", () => get(`/avatars/${pictureName}`)],
    ["a missing picture", () => get("/avatars/nobody")],
    ["the health check", () => get("/health")],
    ["an unknown path", () => get("/nothing.txt")],
    [
      "a matchmaking answer",
      () => request(server().port, { method: "POST", path: `/matchmake/create/${ROOM_NAME}`, body: "{" }),
    ],
    ["a matchmaking preflight", () => request(server().port, { method: "OPTIONS", path: `/matchmake/create/x` })],
  ];

  // The table mixes successes, errors and a preflight, so a route that answers before the headers
  // are set would show up here.
  it.each(answers)("%s: no sniffing, no referrer, the camera for ourselves only, no X-Powered-By", async (_l, ask) => {
    const answer = await ask();
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    const permissions = String(answer.headers["permissions-policy"]).split(/,\s*/);
    expect(permissions).toEqual(expect.arrayContaining(["camera=(self)", "microphone=()", "geolocation=()"]));
    expect(answer.headers["x-powered-by"]).toBeUndefined();
    // Says the same as frame-ancestors 'none', for browsers that know only the older header.
    expect(answer.headers["x-frame-options"]).toBe("DENY");
    expect(answer.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  });
});

describe("a configured game server", () => {
  // The headers alone, on a bare HTTP server: one Colyseus server per test process.
  let bare: http.Server;
  let port = 0;
  beforeAll(async () => {
    const headers = securityHeaders({
      allowedHosts: ["127.0.0.1"],
      trustProxy: false,
      configuredServer: "wss://games.example:8443/quorble",
    });
    // The response ends in the next callback, so the middleware must have set its headers before
    // calling it.
    bare = http.createServer((req, res) => headers(req, res, () => res.end()));
    // Port 0 lets the system pick a free one, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => bare.listen(0, "127.0.0.1", resolve));
    port = (bare.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => bare.close(resolve));
  });

  // The configured address is reduced to its origin: the path /quorble is dropped and port 8443
  // kept. The https form is needed besides wss because pictures are fetched over HTTP.
  it("may be connected to, and may serve the pictures", async () => {
    const directives = policy(await request(port, { path: "/" }));
    expect(directives.get("connect-src")).toEqual(
      expect.arrayContaining(["wss://games.example:8443", "https://games.example:8443"]),
    );
    expect(directives.get("img-src")).toContain("https://games.example:8443");
  });
});

describe("connectSources", () => {
  // Carries only the host header and the socket's local address and port, hence the cast through
  // unknown.
  const asking = (host: string, localAddress: string) =>
    ({ headers: { host }, socket: { localAddress, localPort: 2567 } }) as unknown as IncomingMessage;
  const asked = asking("game.example:2567", "10.0.0.5");
  // The last two hosts are there for the test of names that a policy's host syntax has no place
  // for: an IPv6 address and a name with an underscore.
  const base = { allowedHosts: ["game.example", "::1", "odd_name"], trustProxy: false };

  it("with several processes, lets the page reach every process of the allowed hosts", () => {
    const sources = connectSources({ ...base, scaleOut: true, publicAddress: "games.example:2568/p2" })(asked);
    expect(sources).toEqual(expect.arrayContaining(["ws://game.example:*", "wss://game.example:*"]));
    expect(sources).toEqual(expect.arrayContaining(["ws://games.example:*", "wss://games.example:*"]));
  });

  // The page itself is asked for by IPv6 address here, so neither the Host header nor the allowed
  // list may bring a bracket into the sources.
  it("leaves out what a policy cannot name, which the page's own 'self' still covers", () => {
    const sources = connectSources({ ...base, scaleOut: true })(asking("[::1]:2567", "::1"));
    expect(sources.join(" ")).not.toMatch(/\[|odd_name/);
    expect(sources).toContain("'self'");
  });
});
