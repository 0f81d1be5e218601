/*
 * Checks which addresses phones are offered for different listening hosts, against one made-up
 * machine with a loopback and two network interfaces.
 */
import type { NetworkInterfaceInfo } from "node:os";

import { lanAddresses } from "./lanAddresses";

const entry = (address: string, family: "IPv4" | "IPv6", internal = false) =>
  ({ address, family, internal, netmask: "", mac: "", cidr: null }) as NetworkInterfaceInfo;

/**
 * wlan0 lists its IPv6 entries before its IPv4 one, so the IPv4-first order expected for "::" has
 * to come from lanAddresses. The link-local fe80 entry must appear in no result.
 */
const machine = {
  lo: [entry("127.0.0.1", "IPv4", true), entry("::1", "IPv6", true)],
  wlan0: [entry("fe80::1c2:3", "IPv6"), entry("2001:db8::20", "IPv6"), entry("192.168.1.20", "IPv4")],
  eth0: [entry("10.0.0.5", "IPv4")],
};

it.each([
  ["every interface, IPv4 only", "0.0.0.0", ["http://192.168.1.20:2567", "http://10.0.0.5:2567"]],
  [
    "every interface, both families",
    "::",
    ["http://192.168.1.20:2567", "http://10.0.0.5:2567", "http://[2001:db8::20]:2567"],
  ],
  ["one address of its own", "10.0.0.5", ["http://10.0.0.5:2567"]],
  ["loopback only", "127.0.0.1", []],
  ["localhost", "localhost", []],
])("listening on %s gives phones %p", (_label, host, expected) => {
  expect(lanAddresses(machine, host, 2567)).toEqual(expected);
});
