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
