// Packs that players wrote, by share code, each owned by one install (known by its secret's hash).
import { randomBytes, timingSafeEqual } from "node:crypto";

import { sql } from "kysely";

import {
  SHARE_CODE_ALPHABET,
  SHARE_CODE_LENGTH,
  WRITTEN_PACK_LIMITS,
  type PackLanguage,
  type WrittenPack,
  type WrittenPackDraft,
  type WrittenPackSummary,
  type WrittenQuestion,
} from "../../protocol/writtenPacks";
import type { Database } from "./database";
import type { WrittenPackRow } from "./schema";

/** A pack as stored, with its owner's hash, which never leaves the server. */
export type StoredPack = WrittenPackDraft & { code: string; owner: string; updatedAt: string };

export type CreateOutcome = { kind: "created"; pack: StoredPack } | { kind: "installFull" };
export type ChangeOutcome = "changed" | "missing" | "notOwner";

// 40 bits a code: a new code collides with an old one only in a large store, and then another is drawn.
const CODE_TRIES = 8;
const BITS_PER_CHARACTER = 5;

/** A share code from the system's secure random source. */
export function newShareCode(): string {
  const bytes = randomBytes((SHARE_CODE_LENGTH * BITS_PER_CHARACTER) / 8);
  let bits = 0n;
  for (const byte of bytes) bits = (bits << 8n) | BigInt(byte);
  let code = "";
  for (let position = 0; position < SHARE_CODE_LENGTH; position += 1) {
    code = SHARE_CODE_ALPHABET[Number(bits & 31n)] + code;
    bits >>= 5n;
  }
  return code;
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // PostgreSQL's unique_violation; SQLite's primary key or unique constraint.
  return code === "23505" || code === "SQLITE_CONSTRAINT_PRIMARYKEY" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

function sameOwner(stored: string, owner: string): boolean {
  const a = Buffer.from(stored);
  const b = Buffer.from(owner);
  return a.length === b.length && timingSafeEqual(a, b);
}

function parseQuestions(json: string): WrittenQuestion[] {
  const questions: unknown = JSON.parse(json);
  return Array.isArray(questions) ? (questions as WrittenQuestion[]) : [];
}

function fromRow(row: WrittenPackRow): StoredPack {
  return {
    code: row.code,
    owner: row.owner,
    name: row.name,
    locale: row.locale as PackLanguage,
    questions: parseQuestions(row.questions),
    updatedAt: row.updated_at,
  };
}

/** The pack as the network sees it: `owned` for its owner only, and no owner otherwise. */
export function publicPack(pack: StoredPack, owner: string | undefined): WrittenPack {
  const { owner: stored, ...rest } = pack;
  return { ...rest, owned: owner !== undefined && sameOwner(stored, owner) };
}

export type PackStoreOptions = {
  perInstall?: number;
  /** Where codes come from; tests hand in one that repeats itself. */
  newCode?: () => string;
  now?: () => Date;
};

export class PackStore {
  private readonly perInstall: number;
  private readonly newCode: () => string;
  private readonly now: () => Date;

  constructor(
    private readonly database: Database,
    options: PackStoreOptions = {},
  ) {
    this.perInstall = options.perInstall ?? WRITTEN_PACK_LIMITS.perInstall;
    this.newCode = options.newCode ?? newShareCode;
    this.now = options.now ?? (() => new Date());
  }

  private get db() {
    return this.database.db;
  }

  async list(owner: string): Promise<WrittenPackSummary[]> {
    const rows = await this.db
      .selectFrom("written_packs")
      .select(["code", "name", "locale", "question_count", "updated_at"])
      .where("owner", "=", owner)
      .orderBy("updated_at", "desc")
      .orderBy("code")
      .execute();
    return rows.map((row) => ({
      code: row.code,
      name: row.name,
      locale: row.locale as PackLanguage,
      questionCount: Number(row.question_count),
      updatedAt: row.updated_at,
    }));
  }

  async get(code: string): Promise<StoredPack | undefined> {
    const row = await this.db.selectFrom("written_packs").selectAll().where("code", "=", code).executeTakeFirst();
    return row && fromRow(row);
  }

  /** A new pack under a new code, unless the install keeps as many as it may already. */
  async create(owner: string, draft: WrittenPackDraft, copiedFrom?: string): Promise<CreateOutcome> {
    for (let attempt = 1; ; attempt += 1) {
      const code = this.newCode();
      try {
        return await this.db.transaction().execute(async (trx) => {
          // Two saves of one install at once must not both pass the count (SQLite runs one write at a time).
          if (this.database.kind === "postgres") {
            await sql`select pg_advisory_xact_lock(hashtext(${owner}))`.execute(trx);
          }
          const { count } = await trx
            .selectFrom("written_packs")
            .select((eb) => eb.fn.countAll().as("count"))
            .where("owner", "=", owner)
            .executeTakeFirstOrThrow();
          if (Number(count) >= this.perInstall) return { kind: "installFull" } as const;
          const at = this.now().toISOString();
          const row: WrittenPackRow = {
            code,
            owner,
            name: draft.name,
            locale: draft.locale,
            questions: JSON.stringify(draft.questions),
            question_count: draft.questions.length,
            copied_from: copiedFrom ?? null,
            created_at: at,
            updated_at: at,
          };
          await trx.insertInto("written_packs").values(row).execute();
          return { kind: "created", pack: fromRow(row) } as const;
        });
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= CODE_TRIES) throw error;
      }
    }
  }

  /** Replaces a pack's name, language and questions; its owner only. */
  async update(owner: string, code: string, draft: WrittenPackDraft): Promise<ChangeOutcome> {
    const result = await this.db
      .updateTable("written_packs")
      .set({
        name: draft.name,
        locale: draft.locale,
        questions: JSON.stringify(draft.questions),
        question_count: draft.questions.length,
        updated_at: this.now().toISOString(),
      })
      .where("code", "=", code)
      .where("owner", "=", owner)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0 ? "changed" : this.whyNot(owner, code);
  }

  async delete(owner: string, code: string): Promise<ChangeOutcome> {
    const result = await this.db
      .deleteFrom("written_packs")
      .where("code", "=", code)
      .where("owner", "=", owner)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0 ? "changed" : this.whyNot(owner, code);
  }

  private async whyNot(owner: string, code: string): Promise<ChangeOutcome> {
    const pack = await this.get(code);
    if (!pack) return "missing";
    // The row went between the change and this look (a delete from another request).
    return sameOwner(pack.owner, owner) ? "missing" : "notOwner";
  }
}
