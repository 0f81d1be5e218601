/*
 * Runs the store's init over real HTTP on loopback, against a game server that serves a
 * configuration and a second server that leaves requests hanging. The client and the store are
 * module-wide, so tests share them. The hook before each test resets the store's values and the
 * time limit, but neither the client's endpoint nor what it last fetched, so a test has to point
 * the client itself, directly or through a session.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import { startTestServer, type TestServer } from "../../server/testing/testServer";
import { GameSession } from "../session/GameSession";
import { followServerAddress } from "../shell/followServerAddress";
import { SessionEvents } from "../session/sessionEvents";
import { DEFAULT_CONFIG, REMOTE_FETCHED_LOG, remoteConfigClient, useRemoteState } from "./useRemoteState";

let server: TestServer;
let silent: http.Server;
let silentUrl: string;

beforeAll(async () => {
  server = await startTestServer({
    clientConfig: { V2_CLIENT_minVersion: "1.4.0", V2_CLIENT_forcePin: "654321", V2_CLIENT_showVideo: "false" },
  });
  // Accepts and never answers, as a server behind a dead proxy does.
  silent = http.createServer(() => undefined);
  // Port 0 lets the system pick a free port, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/config`;
});

afterAll(async () => {
  // The close callback waits for open connections to end, so a request still hanging would hold up
  // the teardown.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
  await server.shutdown();
});

beforeEach(() => {
  // setState merges, so init itself survives the reset.
  useRemoteState.setState({ ...DEFAULT_CONFIG, fetched: false });
  remoteConfigClient.setFetchTimeMillis(10_000);
});

const configUrl = () => `http://127.0.0.1:${server.port}/config`;

it("takes the server's values, with the server address the request came to", async () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  remoteConfigClient.setEndpoint(configUrl());
  const values = await useRemoteState.getState().init();
  // The string "false" becomes a boolean, and the emoji list, which the server was not given,
  // comes from the defaults.
  expect(values).toEqual({
    V2_CLIENT_showVideo: false,
    V2_CLIENT_emojiHome: DEFAULT_CONFIG.V2_CLIENT_emojiHome,
    V2_CLIENT_minVersion: "1.4.0",
    V2_CLIENT_colyseus: `ws://127.0.0.1:${server.port}`,
    V2_CLIENT_forcePin: "654321",
  });
  expect(useRemoteState.getState()).toMatchObject({ ...values, fetched: true });
  expect(log).toHaveBeenCalledWith(REMOTE_FETCHED_LOG);
  log.mockRestore();
});

it("keeps the earlier values when a later fetch fails, and answers with the defaults", async () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  remoteConfigClient.setEndpoint(configUrl());
  await useRemoteState.getState().init();
  remoteConfigClient.setEndpoint("http://127.0.0.1:9/config");
  // init answers with the defaults after a failure, while the store still holds the PIN from the
  // first fetch.
  expect(await useRemoteState.getState().init()).toEqual(DEFAULT_CONFIG);
  expect(useRemoteState.getState().V2_CLIENT_forcePin).toBe("654321");
  log.mockRestore();
});

it("gives up after the fetch time limit and still counts as fetched", async () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  remoteConfigClient.setEndpoint(silentUrl);
  remoteConfigClient.setFetchTimeMillis(200);
  const started = Date.now();
  expect(await useRemoteState.getState().init()).toEqual(DEFAULT_CONFIG);
  // The bound is loose for slow machines yet below the usual 10 seconds, so it holds only if the
  // 200 ms limit was used.
  expect(Date.now() - started).toBeLessThan(5000);
  // The version is the one the reset put there, since a failed init writes nothing but the flag.
  expect(useRemoteState.getState()).toMatchObject({ fetched: true, V2_CLIENT_minVersion: "0.0.0" });
  expect(log).toHaveBeenCalledWith(REMOTE_FETCHED_LOG);
  log.mockRestore();
});

it("moves the session, the configuration and the probe to the server the configuration names", async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  const session = new GameSession({ events: new SessionEvents(), addresses: { build: "ws://127.0.0.1:1" } });
  const stop = followServerAddress(session);
  // The first fetch goes to the build's server: nothing answers there, and nothing changes.
  await useRemoteState.getState().init();
  expect(session.serverAddress).toBe("ws://127.0.0.1:1");
  remoteConfigClient.setEndpoint(configUrl());
  await useRemoteState.getState().init();
  // Nothing here touches the session directly: the address arrives through the store once init has
  // written it.
  expect(session.serverAddress).toBe(`ws://127.0.0.1:${server.port}`);
  expect(session.httpBase).toBe(`http://127.0.0.1:${server.port}`);
  stop();
  session.dispose();
  jest.restoreAllMocks();
});

it("points the configuration at whatever server the session moves to", async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  const session = new GameSession({ events: new SessionEvents(), addresses: { build: "ws://127.0.0.1:1" } });
  const stop = followServerAddress(session);
  // No setEndpoint call here: the session's move alone has to redirect the next fetch.
  session.setServerAddress("link", `ws://127.0.0.1:${server.port}`);
  expect(await useRemoteState.getState().init()).toMatchObject({ V2_CLIENT_forcePin: "654321" });
  stop();
  session.dispose();
  jest.restoreAllMocks();
});
