/**
 * Opens the database: a SQLite file by default, PostgreSQL when a `postgres://` address is given.
 * Both go through Kysely, so every query is written once; migrations run before anything else.
 */
import { existsSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import { migrations } from "./migrations/index";
import type { Database } from "./schema";

export type DialectName = "sqlite" | "postgres";

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Ends every connection; the handle is unusable afterwards. */
  close(): Promise<void>;
}

export interface DatabaseTarget {
  /** `postgres://...`; when empty, `file` is used. */
  url?: string;
  /** SQLite file; `:memory:` is accepted for a throwaway database. */
  file?: string;
  /** Most PostgreSQL connections this process holds. */
  pool_size?: number;
  /** Refuse a SQLite file that does not exist yet instead of making a new, empty database. */
  must_exist?: boolean;
}

/** PostgreSQL returns 64-bit integers as text; every one of ours (times in ms, counts) fits a double. */
const PG_TYPES = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return format === "binary" ? pg.types.getTypeParser(oid, "binary") : pg.types.getTypeParser(oid, "text");
  },
};

/** Opens the database named by `target` and brings its schema up to date. */
export async function open_database(target: DatabaseTarget): Promise<DatabaseHandle> {
  const handle = target.url
    ? open_postgres(target.url, target.pool_size ?? 10)
    : open_sqlite(target.file ?? "", target.must_exist ?? false);
  try {
    await migrate(handle);
  } catch (error) {
    await handle.close();
    throw error;
  }
  return handle;
}

function open_postgres(url: string, max: number): DatabaseHandle {
  const pool = new pg.Pool({ connectionString: url, max, types: PG_TYPES as pg.CustomTypesConfig });
  // An idle connection that the server drops must not take the process down.
  pool.on("error", () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: "postgres", close: () => db.destroy() };
}

function open_sqlite(file: string, must_exist: boolean): DatabaseHandle {
  if (!file) throw new Error("No database: set DATABASE_FILE or DATABASE_URL");
  if (must_exist && file !== ":memory:" && !existsSync(file)) {
    throw new Error(
      `No database at ${resolve(file)}. Start the service first (npm start), or set DATABASE_FILE (or DATABASE_URL) to the service's database.`,
    );
  }
  if (file !== ":memory:") mkdirSync(dirname(resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = NORMAL");
  sqlite.pragma("foreign_keys = ON");
  // A second process on the same file waits for the lock instead of failing at once.
  sqlite.pragma("busy_timeout = 5000");
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: "sqlite", close: () => db.destroy() };
}

async function migrate(handle: DatabaseHandle): Promise<void> {
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations(handle.dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === "Error");
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Migration ${failed?.migrationName ?? "(unknown)"} failed: ${reason}`);
  }
}

/** Where a database target points, for a person: the SQLite file's full path, or the server and
 * database of a PostgreSQL address without its user and password. */
export function database_place(target: DatabaseTarget): string {
  if (!target.url) return `SQLite file ${resolve(target.file ?? "")}`;
  try {
    const url = new URL(target.url);
    return `PostgreSQL database ${url.pathname.slice(1) || "(default)"} on ${url.host}`;
  } catch {
    return "PostgreSQL (DATABASE_URL)";
  }
}

/**
 * The database of an operator command: the one the service's settings name, never a new one made by
 * mistake, and named on standard error so the operator sees which database the command worked on.
 */
export async function open_operator_database(target: DatabaseTarget): Promise<DatabaseHandle> {
  const handle = await open_database({ ...target, must_exist: true });
  console.error(`(database: ${database_place(target)})`);
  return handle;
}
