import {
  checkDraft,
  NAME_PLACEHOLDER,
  WRITTEN_PACK_LIMITS,
  type DraftProblem,
  type PackLanguage,
  type WrittenPackDraft,
  type WrittenQuestionType,
} from "../../../protocol/writtenPacks";

/** A question as the editor holds it; `key` keeps a field's identity when others are removed. */
export type EditedQuestion = { key: number; type: WrittenQuestionType; value: string };

export type EditedPack = { name: string; locale: PackLanguage; questions: EditedQuestion[] };

export type Selection = { start: number; end: number };

/** Characters as the limits count them: code points, so an emoji outside the basic plane is one. */
export const lengthOf = (text: string) => [...text].length;

/** `text` with `inserted` in place of the selection, and where the caret then stands. */
export function insertAt(text: string, selection: Selection | undefined, inserted: string) {
  const start = Math.max(0, Math.min(selection?.start ?? text.length, text.length));
  const end = Math.max(start, Math.min(selection?.end ?? start, text.length));
  return { text: text.slice(0, start) + inserted + text.slice(end), caret: start + inserted.length };
}

/**
 * The placeholder at the caret, with a space either side where a word would otherwise touch it; null when
 * the question would grow beyond its limit.
 */
export function insertPlaceholder(text: string, selection: Selection | undefined) {
  const start = Math.max(0, Math.min(selection?.start ?? text.length, text.length));
  const end = Math.max(start, Math.min(selection?.end ?? start, text.length));
  const before = start > 0 && !/\s/.test(text[start - 1]) ? " " : "";
  const after = end < text.length && /[\p{L}\p{N}]/u.test(text[end]) ? " " : "";
  const inserted = insertAt(text, { start, end }, `${before}${NAME_PLACEHOLDER}${after}`);
  if (lengthOf(inserted.text) > WRITTEN_PACK_LIMITS.question) return null;
  return { text: inserted.text, caret: inserted.caret - after.length };
}

export const draftOf = (pack: EditedPack): WrittenPackDraft => ({
  name: pack.name,
  locale: pack.locale,
  questions: pack.questions.map(({ type, value }) => ({ type, value })),
});

/** The first problem of the pack as it stands, or none when the server would take it. */
export function problemOf(pack: EditedPack): DraftProblem | undefined {
  const checked = checkDraft(draftOf(pack));
  return checked.ok ? undefined : checked.problem;
}

/** The position of the question a problem's field names ("questions.3" is 3), or undefined. */
export function questionOfField(field: string): number | undefined {
  const match = /^questions\.(\d{1,3})$/.exec(field);
  return match ? Number(match[1]) : undefined;
}

let nextKey = 1;
export const newQuestion = (type: WrittenQuestionType = "DUEL", value = ""): EditedQuestion => ({
  key: nextKey++,
  type,
  value,
});
