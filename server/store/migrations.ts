// Every change to the schema, in order, as code: a database that has applied some of them is brought up to
// date by the rest at start-up. Never edit one that has shipped; add the next.
import type { Kysely, Migration } from "kysely";

// Migrations run against whatever schema the database has at that point, not the latest one.
type AnyDatabase = Kysely<any>;

async function setVersion(db: AnyDatabase, version: number) {
  await db.updateTable("schema_version").set({ version }).execute();
}

export const MIGRATIONS: Record<string, Migration> = {
  "0001_written_packs": {
    async up(db: AnyDatabase) {
      await db.schema
        .createTable("schema_version")
        .addColumn("version", "integer", (column) => column.notNull())
        .execute();
      await db.insertInto("schema_version").values({ version: 1 }).execute();
      await db.schema
        .createTable("written_packs")
        .addColumn("code", "text", (column) => column.primaryKey())
        .addColumn("owner", "text", (column) => column.notNull())
        .addColumn("name", "text", (column) => column.notNull())
        .addColumn("locale", "text", (column) => column.notNull())
        .addColumn("questions", "text", (column) => column.notNull())
        .addColumn("created_at", "text", (column) => column.notNull())
        .addColumn("updated_at", "text", (column) => column.notNull())
        .execute();
      await db.schema.createIndex("written_packs_owner").on("written_packs").column("owner").execute();
    },
  },
  // Lists show how many questions a pack has without reading them all, and a copy remembers its source.
  "0002_pack_counts_and_copies": {
    async up(db: AnyDatabase) {
      await db.schema
        .alterTable("written_packs")
        .addColumn("question_count", "integer", (column) => column.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable("written_packs").addColumn("copied_from", "text").execute();
      const packs: { code: string; questions: string }[] = await db
        .selectFrom("written_packs")
        .select(["code", "questions"])
        .execute();
      for (const pack of packs) {
        const questions: unknown = JSON.parse(pack.questions);
        const count = Array.isArray(questions) ? questions.length : 0;
        await db.updateTable("written_packs").set({ question_count: count }).where("code", "=", pack.code).execute();
      }
      await setVersion(db, 2);
    },
  },
};

export const LATEST_MIGRATION = Object.keys(MIGRATIONS).at(-1) as string;
export const LATEST_SCHEMA_VERSION = Object.keys(MIGRATIONS).length;
