// Packs that players write: the limits, shapes and checks that the phone's editor and the server share,
// so an editor that accepts a pack never meets a server that refuses it for its shape.

import { QUESTION_TYPE_YES_NO, type WrittenPackRef } from "./wire";

/** The eight locale codes a pack may be written in, as the client stores them. */
export const PACK_LANGUAGES = ["en", "ru", "ko", "se", "de", "es", "br", "ja-JP"] as const;
export type PackLanguage = (typeof PACK_LANGUAGES)[number];

/** Stands in a question for the player it is about; the room fills in a name. */
export const NAME_PLACEHOLDER = "@prénom";

export const WRITTEN_PACK_LIMITS = {
  name: 40,
  question: 130,
  minQuestions: 10,
  maxQuestions: 200,
  /** A request body larger than this is refused before it is parsed. */
  bodyBytes: 64 * 1024,
  /** Packs one install may keep. */
  perInstall: 50,
} as const;

export const WRITTEN_QUESTION_TYPES = ["DUEL", QUESTION_TYPE_YES_NO] as const;
export type WrittenQuestionType = (typeof WRITTEN_QUESTION_TYPES)[number];

export type WrittenQuestion = { type: WrittenQuestionType; value: string };

/** What the editor sends to save a pack. */
export type WrittenPackDraft = { name: string; locale: PackLanguage; questions: WrittenQuestion[] };

/** A saved pack as the server returns it; `owned` is true only for the install that wrote it. */
export type WrittenPack = WrittenPackDraft & { code: string; updatedAt: string; owned: boolean };

/** A line of an install's list of packs. */
export type WrittenPackSummary = {
  code: string;
  name: string;
  locale: PackLanguage;
  questionCount: number;
  updatedAt: string;
};

// Share codes: Crockford's base32 (no I, L, O, U), 8 characters, 40 bits from a secure random source.
export const SHARE_CODE_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
export const SHARE_CODE_LENGTH = 8;

/** A typed or pasted code in its canonical form (case, spaces, dashes and look-alike letters forgiven), or null. */
export function normalizeShareCode(input: unknown): string | null {
  if (typeof input !== "string" || input.length > 32) return null;
  const code = input.toUpperCase().replace(/[\s-]/g, "").replace(/O/g, "0").replace(/[IL]/g, "1");
  if (code.length !== SHARE_CODE_LENGTH) return null;
  for (const char of code) if (!SHARE_CODE_ALPHABET.includes(char)) return null;
  return code;
}

/** The path of a pack's web link. */
export const sharePath = (code: string) => `/pack/${code}`;

// A room plays a written pack under the pack name "written:<code>", which is also its ledger's name.
const WRITTEN_REF_PREFIX = "written:";
export const writtenPackRef = (code: string): WrittenPackRef => `${WRITTEN_REF_PREFIX}${code}`;
export function writtenPackCode(pack: unknown): string | null {
  if (typeof pack !== "string" || !pack.startsWith(WRITTEN_REF_PREFIX)) return null;
  const code = pack.slice(WRITTEN_REF_PREFIX.length);
  return normalizeShareCode(code) === code ? code : null;
}

/** Why a draft or a written item was refused; `field` is "name", "locale", "questions" or "questions.N". */
export type DraftProblem = {
  field: string;
  reason:
    | "notAPack"
    | "missing"
    | "tooLong"
    | "tooFew"
    | "tooMany"
    | "badLanguage"
    | "badType"
    | "badPlaceholder"
    | "filteredWord";
};

export type DraftCheck = { ok: true; draft: WrittenPackDraft } | { ok: false; problem: DraftProblem };

// Any "@word" that is not the placeholder itself is a mistyped placeholder.
const AT_WORD = /@[\p{L}\p{M}]+/gu;

/** Whether a question's text uses only the placeholder's exact form. */
export function hasValidPlaceholders(value: string): boolean {
  return [...value.matchAll(AT_WORD)].every(([word]) => word === NAME_PLACEHOLDER);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Unicode-normalized, trimmed, inner runs of white space made one space. */
export const tidyText = (value: string) => value.normalize("NFC").replace(/\s+/g, " ").trim();

/** Checks a draft from anywhere (the network included) field by field; only known fields are kept. */
export function checkDraft(raw: unknown): DraftCheck {
  const refuse = (field: string, reason: DraftProblem["reason"]): DraftCheck => ({
    ok: false,
    problem: { field, reason },
  });
  if (!isRecord(raw)) return refuse("pack", "notAPack");
  if (typeof raw.name !== "string" || !tidyText(raw.name)) return refuse("name", "missing");
  const name = tidyText(raw.name);
  if ([...name].length > WRITTEN_PACK_LIMITS.name) return refuse("name", "tooLong");
  if (typeof raw.locale !== "string" || !(PACK_LANGUAGES as readonly string[]).includes(raw.locale)) {
    return refuse("locale", "badLanguage");
  }
  if (!Array.isArray(raw.questions)) return refuse("questions", "missing");
  if (raw.questions.length < WRITTEN_PACK_LIMITS.minQuestions) return refuse("questions", "tooFew");
  if (raw.questions.length > WRITTEN_PACK_LIMITS.maxQuestions) return refuse("questions", "tooMany");
  const questions: WrittenQuestion[] = [];
  for (const [position, entry] of raw.questions.entries()) {
    const field = `questions.${position}`;
    if (!isRecord(entry)) return refuse(field, "missing");
    if (!(WRITTEN_QUESTION_TYPES as readonly unknown[]).includes(entry.type)) return refuse(field, "badType");
    if (typeof entry.value !== "string" || !tidyText(entry.value)) return refuse(field, "missing");
    const value = tidyText(entry.value);
    if ([...value].length > WRITTEN_PACK_LIMITS.question) return refuse(field, "tooLong");
    if (!hasValidPlaceholders(value)) return refuse(field, "badPlaceholder");
    questions.push({ type: entry.type as WrittenQuestionType, value });
  }
  return { ok: true, draft: { name, locale: raw.locale as PackLanguage, questions } };
}

// The HTTP interface. The install's secret travels in INSTALL_SECRET_HEADER, as it does for avatars.
export const INSTALL_SECRET_HEADER = "x-install-secret";
export const WRITTEN_PACK_API = {
  /** GET: the install's packs (WrittenPackSummary[]); POST: save a new one (WrittenPack). */
  list: "/api/packs",
  /** GET: one pack by code (anyone); PUT: replace it, DELETE: delete it (its owner only). */
  one: (code: string) => `/api/packs/${code}`,
  /** POST: keep a copy of someone's pack in this install's list (a new WrittenPack with a new code). */
  copy: (code: string) => `/api/packs/${code}/copy`,
} as const;

/** Why a create or a play-again naming a written pack was refused: no pack has that code (any longer). */
export const WRITTEN_PACK_UNKNOWN = "no pack has this code";

/** Error bodies are `{ error: string, problem?: DraftProblem }`: `error` is a sentence fit to show. */
export type WrittenPackError = { error: string; problem?: DraftProblem };
