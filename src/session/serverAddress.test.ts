import { makeRoomClient } from "./roomClient";
import { parseServerAddress } from "./serverAddress";

describe("parseServerAddress", () => {
  it.each([
    ["ws://192.168.1.20:2567", { hostname: "192.168.1.20", port: 2567, secure: false }],
    ["wss://play.example.org", { hostname: "play.example.org", secure: true }],
    [
      "wss://play.example.org:8443/game/",
      { hostname: "play.example.org", port: 8443, secure: true, pathname: "/game" },
    ],
    ["https://play.example.org/", { hostname: "play.example.org", secure: true }],
    ["ws://[::1]:2567", { hostname: "[::1]", port: 2567, secure: false }],
    ["  ws://localhost:2567  ", { hostname: "localhost", port: 2567, secure: false }],
  ])("reads %s", (address, expected) => {
    expect(parseServerAddress(address)).toEqual(expected);
  });

  it.each(["", "localhost:2567", "ftp://host", "ws://"])("refuses %p", (address) => {
    expect(parseServerAddress(address)).toBeNull();
  });

  it("gives the room client endpoints without relying on URL's parts", () => {
    const client = makeRoomClient("wss://play.example.org:8443/game");
    const endpoint = (client as unknown as { getHttpEndpoint(path: string): string }).getHttpEndpoint("matchmake");
    expect(endpoint).toBe("https://play.example.org:8443/game/matchmake");
  });
});
