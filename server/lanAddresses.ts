import type { NetworkInterfaceInfo } from "node:os";

/** Addresses that only this machine itself can reach. */
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "::1", "localhost"]);

/**
 * The web addresses that phones on the same network open to play: one per LAN interface, IPv4 first
 * (what people type), none when the server listens on loopback only or on one address of its own.
 */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>, host: string, port: number): string[] {
  if (LOOPBACK_HOSTS.has(host)) return [];
  const all = Object.values(interfaces)
    .flat()
    .filter((entry): entry is NetworkInterfaceInfo => !!entry && !entry.internal)
    // Link-local IPv6 needs a zone index that no browser takes in an address bar.
    .filter((entry) => !(entry.family === "IPv6" && entry.address.toLowerCase().startsWith("fe80:")));
  const wildcard = host === "0.0.0.0" || host === "::" || host === "";
  const listened = wildcard ? all : all.filter((entry) => entry.address === host);
  const ordered = [...listened.filter((e) => e.family === "IPv4"), ...listened.filter((e) => e.family === "IPv6")];
  // Binding 0.0.0.0 serves IPv4 only.
  const reachable = host === "0.0.0.0" ? ordered.filter((e) => e.family === "IPv4") : ordered;
  return reachable.map((entry) =>
    entry.family === "IPv6" ? `http://[${entry.address}]:${port}` : `http://${entry.address}:${port}`,
  );
}
