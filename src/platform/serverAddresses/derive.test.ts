/*
 * Checks how a bundler's host and a page's location become WebSocket addresses. The bundler's port
 * is replaced by the game's, while the page keeps its own host and port; without a host both give
 * undefined.
 */
import { bundlerServerAddress, pageServerAddress } from "./derive";

describe("the addresses a build knows by itself", () => {
  // The expected 2567 is the default port, so another value in EXPO_PUBLIC_QUORBLE_SERVER_PORT
  // would fail these rows.
  it.each([
    ["192.168.1.20:8081", "ws://192.168.1.20:2567"],
    ["localhost:8081", "ws://localhost:2567"],
    ["[fe80::1]:8081", "ws://[fe80::1]:2567"],
    ["laptop.local:19000/path", "ws://laptop.local:2567"],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("the bundler at %p serves the game at %p", (hostUri, expected) => {
    expect(bundlerServerAddress(hostUri)).toBe(expected);
  });

  it.each([
    [{ protocol: "http:", host: "192.168.1.20:2567" }, "ws://192.168.1.20:2567"],
    [{ protocol: "https:", host: "play.example.org" }, "wss://play.example.org"],
    [{ protocol: "file:", host: "" }, undefined],
    [undefined, undefined],
  ])("the page at %p is the server %p", (location, expected) => {
    expect(pageServerAddress(location)).toBe(expected);
  });
});
