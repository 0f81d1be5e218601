/** Lower-case hex of random bytes, for ids and secrets made on the device. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
