// The server's database: SQLite in the data directory unless DATABASE_URL names a PostgreSQL server, which
// several processes can share. Both go through one typed query layer, and the schema is brought up to date
// before anything reads it.
import fs from "node:fs";
import path from "node:path";

import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";

import { storeLog } from "../log";
import { describeDatabaseUrl } from "./databaseUrl";
import { MIGRATIONS } from "./migrations";
import type { StoreSchema } from "./schema";

export type DatabaseSettings = {
  dataDir: string;
  /** postgres:// or postgresql://; unset: SQLite in dataDir. */
  databaseUrl: string | undefined;
};

export type DatabaseKind = "sqlite" | "postgres";

export type Database = {
  db: Kysely<StoreSchema>;
  kind: DatabaseKind;
  /** Where it is, fit for a log line: the file, or the server and database without the password. */
  description: string;
  close: () => Promise<void>;
};

export const SQLITE_FILE = "quorble.sqlite";
// Writes from one process wait this long for another's lock rather than fail at once.
const SQLITE_BUSY_TIMEOUT_MS = 5_000;
const POSTGRES_POOL_SIZE = 10;
const POSTGRES_CONNECT_TIMEOUT_MS = 5_000;

/** Opens the database the settings name, without touching its schema. */
export function connectDatabase(settings: DatabaseSettings): Database {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: POSTGRES_POOL_SIZE,
      connectionTimeoutMillis: POSTGRES_CONNECT_TIMEOUT_MS,
    });
    // An idle connection that the server drops must not take the process down; the next query reconnects.
    pool.on("error", (error) => storeLog.warn({ err: error }, "a PostgreSQL connection failed"));
    const db = new Kysely<StoreSchema>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      kind: "postgres",
      description: describeDatabaseUrl(settings.databaseUrl),
      close: () => db.destroy(),
    };
  }
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const file = path.join(settings.dataDir, SQLITE_FILE);
  const sqlite = new SQLite(file, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  const db = new Kysely<StoreSchema>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, kind: "sqlite", description: file, close: () => db.destroy() };
}

/** Runs the migrations not yet applied, up to `target` (default: all); a failure leaves the schema as it was. */
export async function migrate(database: Database, target?: string): Promise<void> {
  const migrator = new Migrator({
    db: database.db,
    provider: { getMigrations: async () => MIGRATIONS },
  });
  const { error, results } = target === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(target);
  for (const result of results ?? []) {
    if (result.status === "Success") storeLog.info({ migration: result.migrationName }, "migration applied");
    if (result.status === "Error") storeLog.error({ migration: result.migrationName }, "migration failed");
  }
  if (error) throw error instanceof Error ? error : new Error("the database migrations failed");
}

/** The schema's version as the database records it; 0 for a database no migration has touched. */
export async function schemaVersion(database: Database): Promise<number> {
  const tables = await database.db.introspection.getTables();
  if (!tables.some((table) => table.name === "schema_version")) return 0;
  const row = await database.db.selectFrom("schema_version").select("version").executeTakeFirst();
  return row ? Number(row.version) : 0;
}

/** Connects and migrates; the database is closed again when a migration fails. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  const database = connectDatabase(settings);
  try {
    await migrate(database);
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
  storeLog.info(
    { kind: database.kind, where: database.description, version: await schemaVersion(database) },
    `database ready (${database.kind})`,
  );
  return database;
}
