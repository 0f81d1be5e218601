// The real game server on a free loopback port, in this process, for tests and benchmarks; its players come
// from bots.ts.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startGameServer, type GameServer } from "../app";
import { readSettings, type ServerSettings } from "../config";

export type TestServer = GameServer & { address: string };

export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  // Each server keeps its pictures in its own directory: servers of parallel test files sweep theirs at start.
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "quorble-test-"));
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    host: "127.0.0.1",
    reconnectionSeconds: 5,
    // Tests and benchmarks run many players from one address; the rate tests set their own limits.
    matchmakeRate: { burst: 1_000_000, perMinute: 1_000_000 },
    matchmakePhoneRate: { burst: 1_000_000, perMinute: 1_000_000 },
    upgradeRate: { burst: 1_000_000, perMinute: 1_000_000 },
    pinFailureRate: { burst: 1_000_000, perMinute: 1_000_000 },
    addressPinFailureRate: { burst: 1_000_000, perMinute: 1_000_000 },
    avatarUploadRate: { burst: 1_000_000, perMinute: 1_000_000 },
    avatarInstallUploadRate: { burst: 1_000_000, perMinute: 1_000_000 },
    packWriteRate: { burst: 1_000_000, perMinute: 1_000_000 },
    packInstallWriteRate: { burst: 1_000_000, perMinute: 1_000_000 },
    packReadRate: { burst: 1_000_000, perMinute: 1_000_000 },
    dataDir,
    avatarDir: path.join(dataDir, "avatars"),
    ...overrides,
  };
  const server = await startGameServer(settings);
  return { ...server, address: `ws://127.0.0.1:${server.port}` };
}
