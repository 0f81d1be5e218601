// Shared pieces of the benchmarks: a server in its own process, its CPU and memory, percentiles.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { freePort } from "../../server/testing/processes";

const CLOCK_TICKS = 100; // USER_HZ on Linux

export const root = path.resolve(__dirname, "../..");

export { freePort };

export function processFigures(pid: number) {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  const cpuSeconds = (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { cpuSeconds, rssBytes: rssKb * 1024 };
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;

export type ServerProcess = { process: ChildProcess; port: number; address: string; stop: () => Promise<void> };

export async function startServer(env: Record<string, string> = {}, port?: number): Promise<ServerProcess> {
  const chosen = port ?? (await freePort());
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(chosen),
      HOST: "127.0.0.1",
      QUORBLE_VOTE_TIME_MS: "20000",
      // Every bot comes from one address; the per-address limits are for strangers, not for this load.
      QUORBLE_MATCHMAKE_BURST: "1000000",
      QUORBLE_MATCHMAKE_PER_MINUTE: "1000000",
      ...env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const started = Date.now();
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${chosen}/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() - started > 30_000) throw new Error("the game server did not start");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    process: child,
    port: chosen,
    address: `ws://127.0.0.1:${chosen}`,
    stop: async () => {
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
