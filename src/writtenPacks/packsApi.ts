/*
 * Sends the written-pack requests to the game server and turns their outcomes into a `PackResult`,
 * so callers check `ok` instead of catching. The exported calls that take a share code pass
 * through `withCode` first, and all of them end in `request`, which adds the install's secret,
 * applies the timeout and parses the reply. A successful reply then goes through a reader that
 * checks its shape, while an error status is mapped by `failureOf`.
 */
import {
  checkDraft,
  INSTALL_SECRET_HEADER,
  normalizeShareCode,
  PACK_LANGUAGES,
  WRITTEN_PACK_API,
  type DraftProblem,
  type PackLanguage,
  type WrittenPack,
  type WrittenPackDraft,
  type WrittenPackSummary,
} from "../../protocol/writtenPacks";
import { installSecret } from "../platform/installSecret";

/** A server that has not answered by then is taken as unreachable. */
export const PACK_REQUEST_TIMEOUT_MS = 10_000;

/** Why a request about packs came to nothing; the screens turn each into their own words. */
export type PackFailure =
  | { kind: "timeout" }
  | { kind: "unreachable" }
  | { kind: "notFound" }
  | { kind: "forbidden" }
  | { kind: "tooMany" }
  | { kind: "refused"; problem?: DraftProblem }
  | { kind: "invalid" };

export type PackResult<T> = { ok: true; value: T } | { ok: false; failure: PackFailure };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A pack from the network, as the editor would accept it; anything else is no pack. */
export function readPack(raw: unknown): WrittenPack | null {
  if (!isRecord(raw)) return null;
  const code = normalizeShareCode(raw.code);
  // The server's code must already be canonical: "z7a2hsk3" normalizes to "Z7A2HSK3", differs from
  // what was sent, and the pack is refused.
  if (!code || code !== raw.code) return null;
  const checked = checkDraft(raw);
  if (!checked.ok) return null;
  // The result is built from the checked draft and named fields rather than by spreading `raw`, so
  // unknown keys don't get through.
  return {
    ...checked.draft,
    code,
    updatedAt: typeof raw.updatedAt === "string" ? raw.updatedAt : "",
    owned: raw.owned === true,
  };
}

function readSummary(raw: unknown): WrittenPackSummary | null {
  if (!isRecord(raw)) return null;
  const code = normalizeShareCode(raw.code);
  const name = typeof raw.name === "string" ? raw.name.trim() : "";
  const count = raw.questionCount;
  // The name was trimmed first, so one made of spaces counts as missing. Spreading it counts code
  // points, not UTF-16 units, so an emoji stored as a surrogate pair takes one of the 40 places
  // instead of two.
  if (!code || code !== raw.code || !name || [...name].length > 40) return null;
  if (!(PACK_LANGUAGES as readonly unknown[]).includes(raw.locale)) return null;
  if (typeof count !== "number" || !Number.isInteger(count) || count < 0) return null;
  return {
    code,
    name,
    locale: raw.locale as PackLanguage,
    questionCount: count,
    updatedAt: typeof raw.updatedAt === "string" ? raw.updatedAt : "",
  };
}

/**
 * A malformed problem gives undefined, and the failure is then still reported as refused, just
 * without a field to point at.
 */
function readProblem(body: unknown): DraftProblem | undefined {
  const problem = isRecord(body) ? body.problem : undefined;
  if (!isRecord(problem) || typeof problem.field !== "string" || typeof problem.reason !== "string") return undefined;
  if (problem.field.length > 20) return undefined;
  return { field: problem.field, reason: problem.reason as DraftProblem["reason"] };
}

/**
 * The specific statuses must come before the 4xx range, which would otherwise swallow them. So 429
 * is `tooMany`, 422 is `refused` with its problem if readable, and 500 falls through to
 * `unreachable`.
 */
function failureOf(status: number, body: unknown): PackFailure {
  if (status === 404) return { kind: "notFound" };
  if (status === 401 || status === 403) return { kind: "forbidden" };
  if (status === 429) return { kind: "tooMany" };
  if (status >= 400 && status < 500) return { kind: "refused", problem: readProblem(body) };
  return { kind: "unreachable" };
}

/**
 * `read` signals an unusable body by returning null, so a reader must not use null for a valid
 * result.
 */
async function request<T>(
  httpBase: string,
  path: string,
  method: "GET" | "POST" | "PUT" | "DELETE",
  read: (body: unknown) => T | null,
  body?: unknown,
): Promise<PackResult<T>> {
  const controller = new AbortController();
  // The timer runs until the `finally` block, so the limit covers looking up the secret and
  // reading the body as well as waiting for the headers.
  const timer = setTimeout(() => controller.abort(), PACK_REQUEST_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { [INSTALL_SECRET_HEADER]: await installSecret.get() };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const response = await fetch(`${httpBase}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    // A body that is empty or not JSON becomes null instead of throwing. An error status can then
    // still be mapped, and on success the reader decides whether null is acceptable.
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    if (!response.ok) return { ok: false, failure: failureOf(response.status, parsed) };
    const value = read(parsed);
    return value === null ? { ok: false, failure: { kind: "invalid" } } : { ok: true, value };
  } catch {
    // A failed secret lookup also lands here, as does any network error. The signal's state tells
    // the two kinds apart, since only the timer aborts it.
    return { ok: false, failure: { kind: controller.signal.aborted ? "timeout" : "unreachable" } };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One bad entry is dropped and the rest of the list is kept, but a body that isn't an array makes
 * the whole reply invalid.
 */
const readList = (body: unknown): WrittenPackSummary[] | null =>
  Array.isArray(body) ? body.map(readSummary).filter((entry): entry is WrittenPackSummary => entry !== null) : null;

/** The packs this install has written or kept. */
export const listPacks = (httpBase: string) => request(httpBase, WRITTEN_PACK_API.list, "GET", readList);

// A code reaches a path only in its canonical form, so no typed text can reach another address.
function withCode<T>(code: string, run: (canonical: string) => Promise<PackResult<T>>): Promise<PackResult<T>> {
  // Text that can't be normalized is answered as `notFound` without contacting the server.
  const canonical = normalizeShareCode(code);
  return canonical ? run(canonical) : Promise.resolve({ ok: false, failure: { kind: "notFound" } });
}

/** Anyone's pack by its share code. */
export const fetchPack = (httpBase: string, code: string) =>
  withCode(code, (canonical) => request(httpBase, WRITTEN_PACK_API.one(canonical), "GET", readPack));

/**
 * The new pack's code comes from the reply, which is checked by the same reader as a fetched pack.
 */
export const createPack = (httpBase: string, draft: WrittenPackDraft) =>
  request(httpBase, WRITTEN_PACK_API.list, "POST", readPack, draft);

export const updatePack = (httpBase: string, code: string, draft: WrittenPackDraft) =>
  withCode(code, (canonical) => request(httpBase, WRITTEN_PACK_API.one(canonical), "PUT", readPack, draft));

/**
 * The reader ignores the body, so a successful status alone gives `{ ok: true, value: true }`,
 * even when the reply is empty.
 */
export const deletePack = (httpBase: string, code: string) =>
  withCode(code, (canonical) => request(httpBase, WRITTEN_PACK_API.one(canonical), "DELETE", () => true));

/** A copy of someone's pack in this install's list: a new pack with a code of its own. */
export const copyPack = (httpBase: string, code: string) =>
  withCode(code, (canonical) => request(httpBase, WRITTEN_PACK_API.copy(canonical), "POST", readPack));
