/*
 * Runs the operator command as a child process on each database backend, and checks its exit code,
 * its two output streams and the rows it leaves. The tests of one backend share a single database,
 * made once and dropped at the end, so the rows of one test are visible to the next. Order
 * therefore matters: the outbox test expects exactly its own two messages and has to come before
 * the test that inserts a failed one. A separate suite covers a database file that does not exist.
 */
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { service_command } from "../../scripts/service-process.mjs";
import { BACKENDS, type TestDatabase, test_database } from "../test/helpers";
import { local_gateway } from "../test/sms-gateway";
import type { DatabaseHandle } from "./db/database";
import { verify_login } from "./domain/accounts";
import { send_message } from "./domain/outbox";
import { recording_sender } from "./ports/outbox-sender";

/**
 * How one run ended: `code` is 0 for success, 2 for wrong usage and 1 for other failures.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

describe.each(BACKENDS)("the operator command on %s", (backend) => {
  let target: TestDatabase;
  let handle: DatabaseHandle;
  // Lays the test database's settings over the current environment, and `env` over both. The
  // promise resolves for a failing command too, because several tests assert on the exit code.
  const admin = (args: string[], input = "", env: Record<string, string> = {}): Promise<Run> => {
    const [command, list] = service_command("admin.ts", args);
    return new Promise((done) => {
      const child = execFile(
        command,
        list,
        { env: { ...process.env, ...target.env, ...env } },
        (error, stdout, stderr) => done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
      );
      // Input is ended even when there is none: `add-account` reads standard input to its end and
      // would otherwise keep waiting.
      child.stdin?.end(input);
    });
  };

  beforeAll(async () => {
    target = await test_database(backend);
    handle = await target.open();
  });
  // The test's own handle goes first, so that it is not still open on a database being dropped.
  afterAll(async () => {
    await handle.close();
    await target.drop();
  });

  it("adds a plan at the end of the list", async () => {
    const run = await admin([
      "add-plan",
      "--name",
      "Festival",
      "--price",
      "30",
      "--minutes",
      "60",
      "--validity",
      "2",
      "--nvalidity",
      "2 Days",
    ]);
    expect(run).toMatchObject({ code: 0 });
    // `plans` prints one JSON object per line, so each line is parsed on its own. No `--position`
    // was given, so the new plan has to be the last.
    const listed = (await admin(["plans"])).stdout
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    expect(listed.at(-1)).toMatchObject({
      name: "Festival",
      price: "30",
      talktime_minutes: "60",
      service_id: null,
    });
  });

  it("adds coupons in upper case and refuses a malformed code", async () => {
    expect(
      (await admin(["add-coupon", "diwali-2026", "holi-2027", "--expires", "2027-03-31T23:59:59Z"])).code,
    ).toBe(0);
    // Sorted by code, so the expected order does not depend on how the rows were stored.
    const rows = await handle.db
      .selectFrom("coupons")
      .select(["code", "expires_at"])
      .orderBy("code")
      .execute();
    expect(rows.map((row) => row.code)).toEqual(["DIWALI-2026", "HOLI-2027"]);
    expect(rows[0]?.expires_at).toBe(Date.parse("2027-03-31T23:59:59Z"));
    // At 17 characters this code is within the allowed 4 to 40; the spaces are what make it fail.
    const bad = await admin(["add-coupon", "no spaces allowed"]);
    expect(bad.code).toBe(2);
    expect(bad.stderr).toContain("coupon code");
  });

  it("adds an account with the password from standard input", async () => {
    const run = await admin(
      ["add-account", "--name", "Meera", "--phone", "9888888888", "--email", "meera@q.in"],
      "s3cret-pass\n",
    );
    expect(run.stdout).toMatch(/added account 1\d{3} \(QV001\d{3}\)/);
    // Signing in without the newline shows that the command took the line ending off the input
    // before storing the password.
    expect((await verify_login(handle.db, "9888888888", "s3cret-pass"))?.email).toBe("meera@q.in");
    // The e-mail differs and the phone is the same, so the refusal comes from the phone alone.
    const again = await admin(
      ["add-account", "--name", "Meera", "--phone", "9888888888", "--email", "x@q.in"],
      "s3cret-pass",
    );
    expect(again).toMatchObject({ code: 2 });
  });

  it("shows the outbox newest last, as text or JSON", async () => {
    // These messages are sent from the test process with a recording sender; the command is only
    // asked to list them.
    const deps = { db: handle.db, sender: recording_sender(), clock: { now: () => Date.now() } };
    await send_message(deps, { channel: "sms", recipient: "9111111111", body: "first" });
    await send_message(deps, { channel: "email", recipient: "a@q.in", subject: "Hello", body: "second" });
    const json = JSON.parse((await admin(["outbox", "--json"])).stdout);
    expect(json.map((message: { body: string }) => message.body)).toEqual(["first", "second"]);
    const text = (await admin(["outbox", "--to", "a@q.in"])).stdout;
    expect(text).toContain("email to a@q.in (sent)");
    expect(text).not.toContain("first");
  });

  it("says so when the outbox holds nothing for a recipient, and names the database it opened", async () => {
    const run = await admin(["outbox", "--to", "nobody@q.in"]);
    // The database's name goes to standard error, which leaves standard output as the bare list,
    // fit for piping or parsing.
    expect(run).toMatchObject({ code: 0, stdout: "No messages.\n" });
    expect(run.stderr).toMatch(
      backend === "sqlite" ? /\(database: SQLite file \/.+\)/ : /\(database: PostgreSQL database \S+ on /,
    );
  });

  it("lists the failed messages and sends one again through the gateway the settings name", async () => {
    const gateway = await local_gateway();
    try {
      const env = { SMS_URL: gateway.url, SMS_KEY: "k", SMS_SENDER: "QRVANE", SMS_TEMPLATE_OTP: "1107" };
      // Inserted as a message already given up, with five tries and `failed_at` set, so no real
      // failures have to be played through first.
      const failed = await handle.db
        .insertInto("outbox")
        .values({
          channel: "sms",
          kind: "otp",
          recipient: "9222222222",
          subject: "",
          body: "code 777",
          created_at: Date.parse("2026-03-01T10:00:00Z"),
          attempts: 5,
          failed_at: Date.now(),
          error: "SMS gateway refused (503): busy",
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const listed = await admin(["outbox-failed"]);
      expect(listed.stdout).toContain(
        `#${failed.id} 2026-03-01T10:00:00.000Z sms to 9222222222 (failed after 5 tries: SMS gateway refused (503): busy)`,
      );

      gateway.answer(500, "still down");
      // Only the resending runs get the gateway's settings; listing sends nothing.
      const refused = await admin(["outbox-resend", String(failed.id)], "", env);
      expect(refused.stdout).toContain(
        `message ${failed.id} not sent (SMS gateway refused (500): still down)`,
      );
      // One refusal does not return the message to the failed list: resending put it back in the
      // queue, where it waits for its next try.
      expect(JSON.parse((await admin(["outbox-failed", "--json"])).stdout)).toEqual([]);

      gateway.answer(200, '{"status":"success"}');
      const sent = await admin(["outbox-resend", String(failed.id)], "", env);
      expect(sent.stdout).toContain(`message ${failed.id} sent`);
      // The ten-digit recipient 9222222222 reaches the gateway with 91 in front, as 919222222222.
      expect(gateway.requests.at(-1)?.fields).toMatchObject({
        numbers: "919222222222",
        message: "code 777",
        template_id: "1107",
      });
      const row = await handle.db
        .selectFrom("outbox")
        .selectAll()
        .where("id", "=", failed.id)
        .executeTakeFirstOrThrow();
      // Once the code is delivered its text is gone from the row, along with the marks of the
      // earlier failure.
      expect(row).toMatchObject({ body: "", failed_at: null, error: "" });
      expect(row.sent_at).not.toBeNull();

      const again = await admin(["outbox-resend", String(failed.id)], "", env);
      expect(again).toMatchObject({ code: 2 });
      expect(again.stderr).toContain("already sent");
      // One refused and one accepted request. The third run stops at the "already sent" check and
      // never reaches the gateway.
      expect(gateway.requests).toHaveLength(2);
    } finally {
      await gateway.close();
    }
  });

  it("names the commands when given an unknown one", async () => {
    const run = await admin(["frobnicate"]);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain("Commands: plans, add-plan");
  });
});

describe("the operator command without the service's database", () => {
  it("refuses to make a new, empty database, and names the file it looked for", async () => {
    const folder = mkdtempSync(join(tmpdir(), "quorvane-admin-"));
    const missing = join(folder, "not-there.sqlite");
    const [command, list] = service_command("admin.ts", ["outbox"]);
    const run = await new Promise<Run>((done) =>
      execFile(
        command,
        list,
        { env: { ...process.env, DATABASE_FILE: missing, DATABASE_URL: "" } },
        (error, stdout, stderr) => done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
      ),
    );
    // A missing database is not a usage error, hence 1 and not 2.
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`No database at ${missing}`);
    // The failed run must leave no file behind, or the next run would find an empty database at
    // that path and open it.
    expect(existsSync(missing)).toBe(false);
    rmSync(folder, { recursive: true, force: true });
  });
});
