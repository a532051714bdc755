/*
 * Takes backups while buyers are paying and checks that no payment settled before the backup began
 * is missing from the copy. A service process handles purchases made over HTTP, while the test
 * process drives the buyers, runs the backup command and reads the database through a handle of
 * its own. SQLite is backed up and checked with the admin command, PostgreSQL with pg_dump and
 * pg_restore. Purchases are sorted by the time they settled, relative to the start and end of the
 * backup, so the load must be running before a backup is taken.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { service_command } from "../../../scripts/service-process.mjs";
import { BACKENDS, POSTGRES_ADMIN_URL, type TestDatabase, test_database } from "../../test/helpers";
import { extra_accounts } from "../../test/pages";
import { postgres_bin } from "../../test/postgres";
import { type ServiceProcess, start_processes } from "../../test/processes";
import { check_backup } from "./backup";
import { type DatabaseHandle, open_database } from "./database";

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves even when the command fails, so tests can assert on exit codes and error output. A
 * command ended by a signal has no exit code and counts as 1; one that could not be started has a
 * text code such as ENOENT, which becomes NaN and so never equals 0.
 */
function run_file(command: string, args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((done) => {
    execFile(command, args, { env: { ...process.env, ...env } }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * Runs the admin script with the environment of the test's database, so it works on the same data
 * as the service.
 */
const admin = (target: TestDatabase, args: string[]) => {
  const [command, list] = service_command("admin.ts", args);
  return run_file(command, list, target.env);
};

/** One card payment through the pages, as a browser makes it: open the page, submit the test card. */
async function purchase(base: string, plan: string, account: number, address: string): Promise<string> {
  const headers = { "x-forwarded-for": address };
  const page = await fetch(
    new URL(`web/rechargepayment_mobile.php?radio=${plan}&client_id=${account}`, base),
    {
      headers,
    },
  );
  // Keeps only the name=value part of the cookie; attributes such as Path are not sent back.
  const cookie = (page.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const html = await page.text();
  // Collects the page's hidden inputs to post them back unchanged. The pattern needs type, name
  // and value in that order, so a change to the page's markup can leave this empty.
  const hidden = Object.fromEntries(
    [...html.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  // Redirects are not followed, because the 303 and its location are what tell a successful
  // payment from a failed one.
  const reply = await fetch(new URL("web/rechargepayment_mobile.php", base), {
    method: "POST",
    redirect: "manual",
    headers: { ...headers, cookie, "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      ...hidden,
      action: "pay",
      card_number: "4111111111111111",
      expiry: "12/30",
      cvv: "123",
    }),
  });
  // Reads the body to its end so that the connection is released for the next purchase.
  await reply.arrayBuffer();
  if (reply.status !== 303 || !reply.headers.get("location")?.includes("pay_success_mobile.html"))
    throw new Error(`purchase ended with ${reply.status} ${reply.headers.get("location")}`);
  // The hidden `payment` field is the payment's reference, the same value `references` reads from
  // the database.
  return hidden.payment as string;
}

interface Settled {
  reference: string;
  at: number;
}

/**
 * Purchases by `workers` buyers at once, each from its own address and account, until `until` says
 * stop; gives every purchase that reached the success page with the moment it got there.
 */
async function purchases_under_way(
  base: string,
  plan: string,
  accounts: number[],
  until: () => boolean,
  workers = 4,
): Promise<Settled[]> {
  // Shared by all workers. Nothing is awaited between testing `next` and raising it, so no two
  // workers take the same account.
  const settled: Settled[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (!until() && next < accounts.length) {
        const index = next++;
        // Spreads the index over the last two bytes: 300 gives 300 >> 8 = 1 and 300 & 255 = 44, so
        // 10.9.1.44. Addresses stay distinct up to index 65535.
        const address = `10.9.${index >> 8}.${index & 255}`;
        const reference = await purchase(base, plan, accounts[index] as number, address);
        // The time is taken after the success redirect has arrived, so the payment was settled no
        // later than this.
        settled.push({ reference, at: Date.now() });
      }
    }),
  );
  return settled;
}

/**
 * Reads only successful payments, from the live database and from a restored copy alike, so the
 * two can be compared by reference.
 */
async function references(handle: DatabaseHandle): Promise<Set<string>> {
  const rows = await handle.db
    .selectFrom("payments")
    .select("reference")
    .where("status", "=", "success")
    .execute();
  return new Set(rows.map((row) => row.reference));
}

describe.each(BACKENDS)("a backup under a load of purchases on %s", (backend) => {
  let target: TestDatabase;
  let handle: DatabaseHandle;
  let service: ServiceProcess;
  let plan: string;
  let accounts: number[];
  // Shared by the tests of one backend, so each backup needs its own file name: the command
  // refuses a file that exists.
  const folder = mkdtempSync(join(tmpdir(), "quorvane-backup-"));

  beforeAll(async () => {
    target = await test_database(backend);
    handle = await target.open();
    // Trusting one proxy lets the x-forwarded-for header give every buyer an address of its own.
    [service] = (await start_processes(target, 1, { TRUST_PROXY: "1" })) as [ServiceProcess];
    // Each purchase uses up one account, so 600 is also the most purchases the load can make
    // before it stops by itself.
    accounts = await extra_accounts(handle.db, 600);
    const plans = (await (await fetch(new URL("api/packages.php", service.url))).json()) as {
      tlid: string;
      price: string;
    }[];
    // A plan with a price, so that buying it goes through the card payment.
    plan = (plans.find((p) => p.price !== "0") as { tlid: string }).tlid;
  });
  afterAll(async () => {
    // Optional calls, as a setup that failed halfway leaves some of these unset. The service and
    // the handle let go of the database before it is dropped.
    await service?.stop();
    await handle?.close();
    await target?.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  /**
   * Runs purchases, takes the backup with `take` once some have settled, lets purchases go on a moment
   * after it, and gives the purchases settled before the backup began and how many settled while or
   * after it ran.
   */
  async function backup_during_purchases(take: () => Promise<void>) {
    // The workers read this through the closure before each new purchase; setting it lets
    // purchases in flight finish.
    let stop = false;
    const load = purchases_under_way(service.url, plan, accounts, () => stop);
    let settled_count = 0;
    const watch = async () => {
      // Wait for purchases to be under way (by the database, as the load runs in this process too).
      while (settled_count < 30) {
        settled_count = (await references(handle)).size;
        await new Promise((resume) => setTimeout(resume, 20));
      }
    };
    await watch();
    const started = Date.now();
    await take();
    const finished = Date.now();
    // Purchases keep going after the copy, so it was taken with writes on both sides of it.
    await new Promise((resume) => setTimeout(resume, 300));
    stop = true;
    // With a backup from 1000 to 1400, a payment at 990 is in `before`, one at 1200 counts only as
    // during or after, and one at 1450 counts in both totals. Only the first must be in the copy;
    // one settled while the backup ran may be in it or not.
    const settled = await load;
    return {
      before: settled.filter((payment) => payment.at < started).map((payment) => payment.reference),
      during_or_after: settled.filter((payment) => payment.at >= started).length,
      after: settled.filter((payment) => payment.at > finished).length,
    };
  }

  it.runIf(backend === "sqlite")(
    "is a sound copy that holds every payment settled before it began",
    async () => {
      const copy = join(folder, "copy.sqlite");
      let run: Run | undefined;
      const { before, during_or_after, after } = await backup_during_purchases(async () => {
        run = await admin(target, ["backup", copy]);
      });
      expect(run).toMatchObject({ code: 0, stderr: "" });
      expect(run?.stdout).toMatch(/^backed up .* integrity ok, \d+ account\(s\), \d+ payment\(s\)/);
      expect(before.length).toBeGreaterThanOrEqual(30);
      expect(during_or_after).toBeGreaterThan(0);
      expect(after).toBeGreaterThan(0);

      // Only the finished copy is left, no partial file beside it.
      expect(readdirSync(folder).filter((name) => name.startsWith("copy"))).toEqual(["copy.sqlite"]);
      const check = check_backup(copy);
      expect(check.integrity).toBe("ok");
      // The copy opens as the service opens a database, with nothing left to migrate.
      const restored = await open_database({ file: copy });
      try {
        const held = await references(restored);
        // Lists the missing references instead of comparing sizes, so a failure names them. The
        // copy may hold more than `before`.
        expect(before.filter((reference) => !held.has(reference))).toEqual([]);
        expect(check.settled_payments).toBe(held.size);
      } finally {
        // Must come before the folder is listed again, as an open SQLite database can have log
        // files beside it.
        await restored.close();
      }
      // Only the finished copy is left, no partial file beside it.
      expect(readdirSync(folder).filter((name) => name.startsWith("copy"))).toEqual(["copy.sqlite"]);
    },
  );

  it.runIf(backend === "sqlite")("refuses a file that exists and a file that is no backup", async () => {
    const taken = join(folder, "taken.sqlite");
    writeFileSync(taken, "not a database");
    const again = await admin(target, ["backup", taken]);
    expect(again.code).toBe(1);
    expect(again.stderr).toContain("exists already");
    const restore = await admin(target, ["restore", taken]);
    expect(restore.code).toBe(1);
    expect(restore.stderr).toMatch(/not a database/);
    // Leaving out the file name exits with 2, apart from the 1 for a file that was given but
    // cannot be used.
    const missing = await admin(target, ["backup"]);
    expect(missing.code).toBe(2);
  });

  it.runIf(backend === "sqlite")(
    "restore checks the backup and prints the stop, copy and start steps",
    async () => {
      const copy = join(folder, "for-restore.sqlite");
      expect((await admin(target, ["backup", copy])).code).toBe(0);
      const run = await admin(target, ["restore", copy]);
      expect(run.code).toBe(0);
      expect(run.stdout).toContain("is a sound backup");
      const file = target.env.DATABASE_FILE as string;
      const steps = run.stdout.split("\n");
      // Gives the index of the first line with the text, or -1 when there is none.
      const at = (text: string) => steps.findIndex((line) => line.includes(text));
      // Stop before anything is moved, the old log moved aside with the file, then copy, then start.
      expect(at("systemctl stop")).toBeGreaterThan(-1);
      // The stop line is checked for presence first, since -1 would pass as less than anything;
      // each later step must then exceed an index already known to exist. The space after the file
      // name keeps this from matching the line that moves the -wal file.
      expect(at("systemctl stop")).toBeLessThan(at(`mv ${file} `));
      expect(at(`mv ${file}-wal`)).toBeGreaterThan(at(`mv ${file} `));
      expect(at(`cp ${copy} ${file}`)).toBeGreaterThan(at(`mv ${file}-wal`));
      expect(at("systemctl start")).toBeGreaterThan(at(`cp ${copy} ${file}`));
    },
  );

  it.runIf(backend === "postgres")(
    "is taken with pg_dump and restored with pg_restore, as the README says",
    async () => {
      const bin = postgres_bin() as string;
      // On PostgreSQL the admin command makes no backup itself; it exits with 2 and points to
      // pg_dump.
      const refused = await admin(target, ["backup", join(folder, "x")]);
      expect(refused.code).toBe(2);
      expect(refused.stderr).toContain("pg_dump");

      const url = target.env.DATABASE_URL as string;
      const dump = join(folder, "quorvane.dump");
      let run: Run | undefined;
      const { before, after } = await backup_during_purchases(async () => {
        // The custom format is the one pg_restore can read; a plain SQL dump would not do. pg_dump
        // reads from a single snapshot, so purchases made meanwhile do not tear the copy.
        run = await run_file(join(bin, "pg_dump"), ["--format=custom", `--file=${dump}`, url]);
      });
      expect(run).toMatchObject({ code: 0, stderr: "" });
      expect(after).toBeGreaterThan(0);

      // Process id and time keep the name unique between runs. It has only lower-case letters,
      // digits and underscores, so it can stand unquoted in the statements below, where a database
      // name cannot be a query parameter.
      const name = `restored_${process.pid}_${Date.now()}`;
      const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
      await client.connect();
      await client.query(`create database ${name}`);
      const restored_url = new URL(POSTGRES_ADMIN_URL);
      restored_url.pathname = `/${name}`;
      try {
        // Without the original owners, the restored objects belong to the connecting user, so the
        // roles of the source database need not exist here.
        const restore = await run_file(join(bin, "pg_restore"), [
          "--no-owner",
          `--dbname=${restored_url}`,
          dump,
        ]);
        expect(restore).toMatchObject({ code: 0, stderr: "" });
        const restored = await open_database({ url: restored_url.toString() });
        try {
          const held = await references(restored);
          expect(before.filter((reference) => !held.has(reference))).toEqual([]);
        } finally {
          await restored.close();
        }
      } finally {
        // Runs even when the restore or a check fails, so no database is left behind; `force` ends
        // sessions still connected, which would otherwise block the drop.
        await client.query(`drop database if exists ${name} with (force)`);
        await client.end();
      }
    },
  );
});
