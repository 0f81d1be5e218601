// Databases for the tests: SQLite in a temporary directory, and a PostgreSQL database of its own on the server
// QUORBLE_TEST_DATABASE_URL names (by default this machine's cluster over its Unix socket, as the current user,
// which scripts/ensure-postgres.sh sets up). Each PostgreSQL database is created for its tests and dropped after.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import pg from "pg";

import type { DatabaseSettings } from "../store/database";

// The socket's peer authentication knows the user by the process's own: no password to keep anywhere.
const LOCAL_CLUSTER = `postgresql://${encodeURIComponent(os.userInfo().username)}@localhost/postgres?host=/var/run/postgresql`;
export const TEST_DATABASE_URL = process.env.QUORBLE_TEST_DATABASE_URL || LOCAL_CLUSTER;

export type TestDatabase = { kind: "sqlite" | "postgres"; settings: DatabaseSettings; drop: () => Promise<void> };

/** The URL of another database on the same server. */
function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  try {
    await client.connect();
  } catch (error) {
    throw new Error(
      `PostgreSQL for the tests is not reachable (${(error as Error).message}): run 'bash scripts/ensure-postgres.sh', or set QUORBLE_TEST_DATABASE_URL`,
    );
  }
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export async function createPostgresDatabase(): Promise<TestDatabase> {
  // A name of our own making only: it goes into the statement, which takes no parameters here.
  const name = `quorble_test_${randomBytes(6).toString("hex")}`;
  await adminQuery(`create database ${name}`);
  return {
    kind: "postgres",
    settings: {
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), "quorble-pg-")),
      databaseUrl: withDatabase(TEST_DATABASE_URL, name),
    },
    drop: () => dropPostgresDatabase(name),
  };
}

// The server's own autovacuum may be at work in a database that has just been written to; only a superuser
// may end it, and it soon ends by itself.
const INSUFFICIENT_PRIVILEGE = "42501";
const DROP_ATTEMPTS = 10;
const DROP_RETRY_MS = 300;

async function dropPostgresDatabase(name: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await adminQuery(`drop database if exists ${name} with (force)`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== INSUFFICIENT_PRIVILEGE || attempt >= DROP_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, DROP_RETRY_MS));
    }
  }
}

export async function createSqliteDatabase(): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-sqlite-"));
  return {
    kind: "sqlite",
    settings: { dataDir, databaseUrl: undefined },
    drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

/** Both kinds, for `describe.each`. */
export const DATABASE_KINDS = [
  ["SQLite", createSqliteDatabase],
  ["PostgreSQL", createPostgresDatabase],
] as const;
