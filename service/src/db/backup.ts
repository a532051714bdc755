/**
 * Backups of the SQLite database while the service runs: SQLite's online backup copies the database
 * as one consistent snapshot (in WAL mode the service's writes go on meanwhile), into a file beside
 * the destination that takes the destination's name only once the copy has been checked.
 */
import { existsSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";

export interface BackupCheck {
  /** "ok", or what `integrity_check` found. */
  integrity: string;
  /** The tables a restore needs, with their row counts. */
  accounts: number;
  payments: number;
  settled_payments: number;
  /** The last migration the copy has. */
  migration: string;
}

/** The most pages one backup step may copy: all of them. */
const ALL_PAGES = 0x7fffffff;

/** The tables without which a file is no backup of this service. */
const NEEDED = ["accounts", "payments", "kysely_migration"];

/** Opens `file` read-only and checks it as a backup of this service's database. */
export function check_backup(file: string): BackupCheck {
  if (!existsSync(file)) throw new Error(`${file} does not exist`);
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  // A file that is not a database fails here, on its first read.
  db.pragma("schema_version");
  try {
    const rows = db.pragma("integrity_check") as { integrity_check: string }[];
    const integrity = rows.map((row) => row.integrity_check).join("; ");
    const tables = new Set(
      (db.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    const missing = NEEDED.filter((table) => !tables.has(table));
    if (missing.length)
      throw new Error(`${file} is not a database of this service (no ${missing.join(", ")})`);
    const one = (query: string) => (db.prepare(query).pluck().get() as number | string | null) ?? "";
    return {
      integrity,
      accounts: Number(one("select count(*) from accounts")),
      payments: Number(one("select count(*) from payments")),
      settled_payments: Number(one("select count(*) from payments where status = 'success'")),
      migration: String(one("select name from kysely_migration order by name desc limit 1")),
    };
  } finally {
    db.close();
  }
}

/**
 * Copies the database `source` into `destination` (which must not exist yet) while other processes
 * keep writing, checks the copy and gives what the check found. A copy that fails its check is removed.
 */
export async function backup_sqlite(source: string, destination: string): Promise<BackupCheck> {
  const from = resolve(source);
  const to = resolve(destination);
  if (!existsSync(from)) throw new Error(`no database at ${from}`);
  if (from === to) throw new Error("the backup cannot be the database itself");
  if (existsSync(to)) throw new Error(`${to} exists already: name a new file`);
  if (!existsSync(dirname(to)) || !statSync(dirname(to)).isDirectory())
    throw new Error(`the folder ${dirname(to)} does not exist`);
  const partial = `${to}.partial`;
  rmSync(partial, { force: true });
  const db = new SQLite(from, { fileMustExist: true });
  try {
    // A service process writing at the same moment holds the write lock only briefly.
    db.pragma("busy_timeout = 5000");
    // The whole database in one step: copied in several, every write by the service in between
    // would start the copy again.
    await db.backup(partial, { progress: () => ALL_PAGES });
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
  let check: BackupCheck;
  try {
    // The copy is one file, with no write-ahead log beside it, so it can be moved and copied alone;
    // the service turns the log on again when it opens a restored copy.
    const copy = new SQLite(partial, { fileMustExist: true });
    try {
      copy.pragma("journal_mode = DELETE");
    } finally {
      copy.close();
    }
    check = check_backup(partial);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  if (check.integrity !== "ok") {
    rmSync(partial, { force: true });
    throw new Error(`the copy failed its integrity check: ${check.integrity}`);
  }
  renameSync(partial, to);
  return check;
}

/** The steps that put a backup in place of the database `target`, for the operator to follow. */
export function restore_steps(backup: string, target: string): string[] {
  const from = resolve(backup);
  const to = resolve(target);
  return [
    "1. Stop every service process that uses the database, and wait until they have exited:",
    "     sudo systemctl stop 'quorvane@*'",
    "2. Move the current database aside with its write-ahead log (a log left beside the restored file would be replayed into it):",
    `     mv ${to} ${to}.before-restore`,
    `     mv ${to}-wal ${to}.before-restore-wal 2>/dev/null; mv ${to}-shm ${to}.before-restore-shm 2>/dev/null`,
    "3. Copy the backup into its place, owned by the service's user:",
    `     cp ${from} ${to} && chown quorvane:quorvane ${to}`,
    "4. Start the service again (it brings an older copy's tables up to date as it starts):",
    "     sudo systemctl start quorvane@4001 quorvane@4002",
    `5. When it answers at /health, remove ${to}.before-restore and its log files.`,
  ];
}
