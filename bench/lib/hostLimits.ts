// What this machine allows the load benchmark: every player is a socket in a server process and one in a
// load worker, all from 127.0.0.1, so the open-file limit and the ephemeral ports cap a level before the
// server does.
import fs from "node:fs";

// Sockets and files a process holds besides the players': Redis, keep-alive matchmaking, its own files.
const SPARE_FILES = 200;

export function openFileLimit(): { soft: number; hard: number } {
  const line = /^Max open files\s+(\S+)\s+(\S+)/m.exec(fs.readFileSync("/proc/self/limits", "utf8"));
  const value = (text: string | undefined) => (text === undefined || text === "unlimited" ? Infinity : Number(text));
  return { soft: value(line?.[1]), hard: value(line?.[2]) };
}

/** How many connections one source address can hold to one server address. */
export function ephemeralPorts(): { low: number; high: number; count: number } {
  const [low, high] = fs.readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/).map(Number);
  return { low, high, count: high - low + 1 };
}

/** Why `players` cannot be loaded here, or undefined when they can. */
export function levelBound(players: number, processes: number, workers: number): string | undefined {
  const files = openFileLimit().soft;
  if (players / processes + SPARE_FILES > files) return `open-file limit: ${Math.ceil(players / processes)} per server`;
  if (players / workers + SPARE_FILES > files) return `open-file limit: ${Math.ceil(players / workers)} per worker`;
  if (players / processes + SPARE_FILES > ephemeralPorts().count) {
    return `ephemeral ports: ${Math.ceil(players / processes)} sockets from 127.0.0.1 to one server`;
  }
  return undefined;
}
