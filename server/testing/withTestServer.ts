import type { Room } from "colyseus.js";

import type { RoomState } from "../../protocol";
import type { ServerSettings } from "../config";
import { startTestServer, type TestServer } from "./testServer";

/** A real game server for the tests of one file: started before them, shut down after. */
export function withTestServer(overrides: Partial<ServerSettings> = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(overrides);
  });
  afterAll(async () => {
    await server?.shutdown();
  });
  return () => {
    if (!server) throw new Error("the test server is not up yet");
    return server;
  };
}

/** The rooms a test opens, into which it pushes them: each is left after the test, when still connected. */
export function roomsLeftAfterEach(): Room<RoomState>[] {
  const open: Room<RoomState>[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((room) => (room.connection.isOpen ? room.leave(true) : undefined)));
  });
  return open;
}
