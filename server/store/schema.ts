// The tables as the latest migration leaves them; migrations.ts is what makes them so.

export type WrittenPackRow = {
  /** The share code, which is also the key. */
  code: string;
  /** The owning install: a hash of its secret, never the secret. */
  owner: string;
  name: string;
  locale: string;
  /** The questions as a JSON array of { type, value }, in their order: a question's index is its position. */
  questions: string;
  question_count: number;
  /** The code of the pack this one was copied from, if any; the copy shares nothing else with it. */
  copied_from: string | null;
  /** ISO 8601 times. */
  created_at: string;
  updated_at: string;
};

export type StoreSchema = {
  written_packs: WrittenPackRow;
  schema_version: { version: number };
};
