// Child processes for the tests that need more than one: redis-server and game servers on free loopback ports.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import net from "node:net";
import path from "node:path";

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function hasRedisServer(): boolean {
  return spawnSync("redis-server", ["--version"], { stdio: "ignore" }).status === 0;
}

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

export type Child = { process: ChildProcess; port: number; output: () => string; stop: () => Promise<void> };

function child(command: string, args: string[], port: number, env: Record<string, string | undefined> = {}): Child {
  const proc = spawn(command, args, {
    cwd: path.resolve(__dirname, "../.."),
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  proc.stdout!.on("data", keep);
  proc.stderr!.on("data", keep);
  const exited = new Promise<void>((resolve) => proc.once("exit", () => resolve()));
  return {
    process: proc,
    port,
    output: () => output,
    stop: async () => {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGKILL");
      await exited;
    },
  };
}

export async function startRedis(): Promise<Child> {
  const port = await freePort();
  const redis = child(
    "redis-server",
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
    port,
  );
  await until(
    () =>
      new Promise<boolean>((resolve) => {
        const socket = net.connect(port, "127.0.0.1", () => {
          socket.end();
          resolve(true);
        });
        socket.once("error", () => resolve(false));
      }),
    "redis-server",
  );
  return redis;
}

/** The real game server in its own process, as `npm run server` starts it. */
export async function startServerProcess(env: (port: number) => Record<string, string | undefined>): Promise<Child> {
  const port = await freePort();
  const server = child(process.execPath, ["--import", "tsx", "server/index.ts"], port, {
    PORT: String(port),
    HOST: "127.0.0.1",
    // Every test player comes from one address; the per-address limits are for strangers.
    QUORBLE_MATCHMAKE_BURST: "1000000",
    QUORBLE_MATCHMAKE_PER_MINUTE: "1000000",
    ...env(port),
  });
  await until(async () => (await fetch(`http://127.0.0.1:${port}/health`)).ok, `the game server on ${port}`);
  return server;
}
