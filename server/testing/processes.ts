// Child processes for the tests and benchmarks that need more than one: redis-server and game servers on
// free loopback ports. startServerProcess is the one way to run a game server in a process of its own.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import net from "node:net";
import path from "node:path";

const ROOT = path.resolve(__dirname, "../..");
const START_TIMEOUT_MS = 30_000;
// A graceful stop that hangs is cut after this long.
const STOP_GRACE_MS = 5_000;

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

/** One command through redis-cli (installed beside redis-server), its reply as text. */
export function redisCommand(port: number, ...args: string[]): string {
  const run = spawnSync("redis-cli", ["-h", "127.0.0.1", "-p", String(port), "--raw", ...args], { encoding: "utf8" });
  if (run.status !== 0) throw new Error(`redis-cli ${args.join(" ")} failed: ${run.stderr}`);
  return run.stdout.trim();
}

export type Child = {
  process: ChildProcess;
  port: number;
  /** The last few thousand characters it printed, for a failure's message. */
  output: () => string;
  /** Its exit code, once it has exited (null after a signal). */
  exited: Promise<number | null>;
  /** SIGKILL by default; SIGTERM lets it shut down gracefully, for five seconds at most. */
  stop: (signal?: "SIGKILL" | "SIGTERM") => Promise<void>;
};

async function until(check: () => Promise<boolean>, what: string, running: Child) {
  let gone = false;
  void running.exited.then(() => (gone = true));
  const started = Date.now();
  while (Date.now() - started < START_TIMEOUT_MS) {
    if (gone) throw new Error(`${what} exited before it answered:\n${running.output()}`);
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await running.stop();
  throw new Error(`${what} did not start:\n${running.output()}`);
}

function child(
  command: string,
  args: string[],
  port: number,
  env: Record<string, string | undefined> = {},
  showErrors = false,
): Child {
  const proc = spawn(command, args, {
    cwd: ROOT,
    // A variable set to undefined is left out of the child's environment.
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", showErrors ? "inherit" : "pipe"],
  });
  let output = "";
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  proc.stdout!.on("data", keep);
  proc.stderr?.on("data", keep);
  const exited = new Promise<number | null>((resolve) => proc.once("exit", (code) => resolve(code)));
  return {
    process: proc,
    port,
    output: () => output,
    exited,
    stop: async (signal = "SIGKILL") => {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
      const timer = signal === "SIGTERM" ? setTimeout(() => proc.kill("SIGKILL"), STOP_GRACE_MS) : undefined;
      await exited;
      clearTimeout(timer);
    },
  };
}

/** A Redis that keeps nothing on disk: stopped and started again on the same port, it starts empty. */
export async function startRedis(options: { port?: number } = {}): Promise<Child> {
  const port = options.port ?? (await freePort());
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
    redis,
  );
  return redis;
}

export type ServerProcess = Child & { address: string };

export type ServerProcessOptions = {
  /** Variables beside the inherited environment, given the port it listens on; undefined removes one. */
  env?: (port: number) => Record<string, string | undefined>;
  /** What to run instead of server/index.ts: another server that listens on PORT and answers /health. */
  script?: string;
  /** Keep the per-address matchmaking limits; by default they are lifted, since every test player shares one address. */
  keepRateLimits?: boolean;
  /** Show the server's error output as it comes, as the benchmarks do; by default it is kept for a failure's message. */
  showErrors?: boolean;
};

/** The real game server in its own process, as `npm run server` starts it, once it answers /health. */
export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const port = await freePort();
  const script = options.script ?? "server/index.ts";
  const server = child(
    process.execPath,
    ["--import", "tsx", script],
    port,
    {
      PORT: String(port),
      HOST: "127.0.0.1",
      // Jest's environment, which the child inherits, would keep it silent; its lines go in a failure's message.
      LOG_LEVEL: process.env.LOG_LEVEL || "info",
      ...(options.keepRateLimits
        ? {}
        : {
            QUORBLE_MATCHMAKE_BURST: "1000000",
            QUORBLE_MATCHMAKE_PER_MINUTE: "1000000",
            QUORBLE_MATCHMAKE_PHONE_BURST: "1000000",
            QUORBLE_MATCHMAKE_PHONE_PER_MINUTE: "1000000",
            QUORBLE_UPGRADES_BURST: "1000000",
            QUORBLE_UPGRADES_PER_MINUTE: "1000000",
          }),
      ...options.env?.(port),
    },
    options.showErrors,
  );
  await until(async () => (await fetch(`http://127.0.0.1:${port}/health`)).ok, `${script} on port ${port}`, server);
  return { ...server, address: `ws://127.0.0.1:${port}` };
}
