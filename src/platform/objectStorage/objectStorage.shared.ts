/*
 * Holds what both upload adapters share: a request's address and header, the reading of its
 * answer, and the lookup of a download address. The name that storedName returns is what
 * getDownloadAddress takes.
 */
import { MissingObjectError } from "./types";

export const SECRET_HEADER = "X-Avatar-Secret";

export const uploadAddress = (httpBase: string, deviceId: string) =>
  `${httpBase}/avatars/${encodeURIComponent(deviceId)}`;

/** The stored picture's name from the upload's answer; the server names it, bound to the install's secret. */
export function storedName(status: number, body: unknown): string {
  if (status < 200 || status > 299) throw new Error(`the picture was refused (${status})`);
  // A null body, as after a failed parse, must reach the error below rather than throw a TypeError
  // here.
  const name = (body as { name?: unknown } | null)?.name;
  if (typeof name !== "string" || !name) throw new Error("the server did not name the stored picture");
  return name;
}

export async function getDownloadAddress(httpBase: string, name: string): Promise<string> {
  const response = await fetch(`${httpBase}/avatars/${encodeURIComponent(name)}/url`);
  // Tested before the general failure, so that askAddress can take a missing picture as an answer.
  if (response.status === 404) throw new MissingObjectError(name);
  if (!response.ok) throw new Error(`no download address for "${name}" (${response.status})`);
  const { url } = (await response.json()) as { url?: unknown };
  if (typeof url !== "string") throw new Error(`no download address for "${name}"`);
  return url;
}
