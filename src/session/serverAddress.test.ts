/*
 * Checks the address parser against accepted and refused texts, then tries its settings in the
 * real room client. Accepted rows compare the whole result, which holds the WebSocket form, the
 * HTTP form and the settings in step.
 */
import { makeClient } from "./roomWire";
import { parseServerAddress, type ServerAddress } from "./serverAddress";

describe("parseServerAddress", () => {
  it.each<[string, Omit<ServerAddress, "settings"> & { settings: object }]>([
    [
      "ws://192.168.1.20:2567",
      {
        ws: "ws://192.168.1.20:2567",
        http: "http://192.168.1.20:2567",
        settings: { hostname: "192.168.1.20", port: 2567, secure: false },
      },
    ],
    [
      "wss://Play.Example.org",
      {
        ws: "wss://play.example.org",
        http: "https://play.example.org",
        settings: { hostname: "play.example.org", secure: true },
      },
    ],
    [
      "wss://play.example.org:8443/game/",
      {
        ws: "wss://play.example.org:8443/game",
        http: "https://play.example.org:8443/game",
        settings: { hostname: "play.example.org", port: 8443, secure: true, pathname: "/game" },
      },
    ],
    [
      "ws://[::1]:2567",
      { ws: "ws://[::1]:2567", http: "http://[::1]:2567", settings: { hostname: "[::1]", port: 2567, secure: false } },
    ],
    [
      "  ws://localhost:2567  ",
      {
        ws: "ws://localhost:2567",
        http: "http://localhost:2567",
        settings: { hostname: "localhost", port: 2567, secure: false },
      },
    ],
  ])("reads %s", (address, expected) => {
    expect(parseServerAddress(address)).toEqual(expected);
  });

  // Ports 0 and 70000 both fit the pattern, which asks for one to five digits, and fail the range
  // check of 1 to 65535. The last row is 605 characters long, over the limit of 512, and is
  // refused before the pattern runs.
  it.each([
    "",
    "localhost:2567",
    "ftp://host",
    "https://play.example.org/",
    "http://192.168.1.20:2567",
    "javascript://host",
    "ws://",
    "ws://host:0",
    "ws://host:70000",
    "ws://user@host",
    "ws://host?x=1",
    `ws://${"a".repeat(600)}`,
  ])("refuses %p", (address) => {
    expect(parseServerAddress(address)).toBeNull();
  });

  it("gives the room client endpoints without relying on URL's parts", () => {
    const client = makeClient(parseServerAddress("wss://play.example.org:8443/game") as ServerAddress);
    // The cast reaches a method that the client's type does not offer to callers. The path "/game"
    // has to stand before "matchmake", which shows that the client uses `pathname`.
    const endpoint = (client as unknown as { getHttpEndpoint(path: string): string }).getHttpEndpoint("matchmake");
    expect(endpoint).toBe("https://play.example.org:8443/game/matchmake");
  });
});
