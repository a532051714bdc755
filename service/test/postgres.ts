/**
 * A throwaway PostgreSQL cluster for a test run: initdb in a temporary folder, started on 127.0.0.1 on
 * a free port, stopped and removed afterwards. initdb refuses to run as root, so as root the cluster
 * belongs to the `postgres` user that Debian's package creates.
 */
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

export interface Cluster {
  /** Address of the cluster's `postgres` database, for creating and dropping test databases. */
  url: string;
  stop(): void;
}

/** The folder of PostgreSQL's server programs (Debian keeps them out of PATH), or null. */
export function postgres_bin(): string | null {
  const root = "/usr/lib/postgresql";
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => existsSync(join(root, name, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(root, versions[0], "bin");
  }
  try {
    const initdb = execFileSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" }).trim();
    return initdb ? join(initdb, "..") : null;
  } catch {
    return null;
  }
}

export function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function start_cluster(bin: string): Promise<Cluster> {
  const as_root = process.getuid?.() === 0;
  const folder = mkdtempSync(join(tmpdir(), "quorvane-pg-"));
  const data = join(folder, "data");
  if (as_root) chownSync(folder, uid_of("postgres"), gid_of("postgres"));
  const run = (program: string, args: string[]) => {
    const command = as_root
      ? ["runuser", ["-u", "postgres", "--", join(bin, program), ...args]]
      : [join(bin, program), args];
    execFileSync(command[0] as string, command[1] as string[], { stdio: "pipe" });
  };
  run("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--locale=C", "--no-sync"]);
  const port = await free_port();
  const options = [
    `-p ${port}`,
    "-c listen_addresses=127.0.0.1",
    `-c unix_socket_directories=${folder}`,
    "-c fsync=off",
    "-c synchronous_commit=off",
    "-c full_page_writes=off",
    "-c max_connections=200",
  ].join(" ");
  run("pg_ctl", ["-D", data, "-o", options, "-l", join(folder, "log"), "-w", "-t", "60", "start"]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

export interface ThrowawayDatabase {
  /** Address of the new database. */
  url: string;
  /** Drops the database, and stops the cluster when one was started for it. */
  drop(): Promise<void>;
}

/**
 * A new empty database named `name` for one run: on the server of TEST_DATABASE_URL when it is set,
 * else on a cluster started for it; null when neither is to be had (PostgreSQL is not installed).
 */
export async function throwaway_database(name: string): Promise<ThrowawayDatabase | null> {
  const given = process.env.TEST_DATABASE_URL;
  const bin = given ? null : postgres_bin();
  if (!given && !bin) return null;
  const cluster = bin ? await start_cluster(bin) : null;
  const admin = new pg.Client({ connectionString: cluster?.url ?? given });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(cluster?.url ?? (given as string));
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      try {
        await admin.query(`drop database if exists ${name} with (force)`);
        await admin.end();
      } finally {
        cluster?.stop();
      }
    },
  };
}

function id_of(flag: "-u" | "-g", user: string): number {
  return Number(execFileSync("id", [flag, user], { encoding: "utf8" }).trim());
}
const uid_of = (user: string) => id_of("-u", user);
const gid_of = (user: string) => id_of("-g", user);
