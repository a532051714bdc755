// A coupon redeemed at once through two service processes on one PostgreSQL is credited once.
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestDatabase, test_database } from "../../test/helpers";
import { extra_accounts } from "../../test/pages";
import { seed_if_empty } from "../db/seed";

/**
 * Three levels up from `service/src/web` is the directory that holds `service`, which the relative
 * script path below needs as its working directory.
 */
const ROOT = resolve(import.meta.dirname, "../../..");

/** Starts `service/src/main.ts` on the database and gives its address once it listens. */
function start_service(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  // The fixed settings come last, so they win over both the inherited environment and `env`. Port
  // 0 lets the system pick a free port, so two services can run side by side; the port is then
  // known only from the output.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      PORT: "0",
      HOST: "127.0.0.1",
      APP_DIR: "",
      LOG_LEVEL: "warn",
      DEMO_SEED: "0",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((done, fail) => {
    let output = "";
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // A chunk can end in the middle of the address, so the match runs over all output so far and
      // needs whitespace after the address. A trailing slash stays out of the capture because
      // callers append `/web/...`.
      const match = /listening at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        done({ url: match[1] as string, child });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    // An exit before the address appears fails the start at once, with the output as the reason. A
    // later exit changes nothing, since the promise is already settled.
    child.once("exit", (code) => fail(new Error(`service exited with ${code}:\n${output}`)));
  });
}

describe.skipIf(!BACKENDS.includes("postgres"))("coupons through two service processes on PostgreSQL", () => {
  let database: TestDatabase;
  const children: ChildProcess[] = [];
  const urls: string[] = [];
  let ids: number[] = [];
  let plan = { id: 0, talktime_minutes: 0 };

  beforeAll(async () => {
    database = await test_database("postgres");
    const handle = await database.open();
    await seed_if_empty(handle.db, { demo: true, now: Date.now() });
    // One account per request, so the per-account limit on coupon tries never decides the race.
    ids = await extra_accounts(handle.db, 20);
    plan = await handle.db
      .selectFrom("plans")
      .selectAll()
      .where("name", "=", "Starter")
      .executeTakeFirstOrThrow();
    await handle.db
      .insertInto("coupons")
      .values({ code: "TWOPROC", plan_id: null, expires_at: null, created_at: 0 })
      .execute();
    await handle.close();
    for (let i = 0; i < 2; i++) {
      const started = await start_service(database.env as Record<string, string>);
      children.push(started.child);
      urls.push(started.url);
    }
  });
  afterAll(async () => {
    for (const child of children) child.kill("SIGTERM");
    // The database is dropped only after the services have exited. A child that already has an
    // exit code will not emit `exit` again, so waiting for the event would hang.
    await Promise.all(
      children.map(
        (child) => new Promise((done) => (child.exitCode !== null ? done(null) : child.once("exit", done))),
      ),
    );
    await database?.drop();
  });

  it("answers 200 to exactly one of twenty redemptions split over both processes", async () => {
    const replies = await Promise.all(
      ids.map(async (account_id, i) => {
        // Even indexes go to the first process and odd ones to the second, ten each. All twenty
        // share one address, which stays under its limit of 30 tries, so a 402 here comes from the
        // coupon itself.
        const base = urls[i % 2] as string;
        const response = await fetch(
          `${base}/web/rechargepayment_mobile_coupon.php?couponcode=TWOPROC&radio=${plan.id}&client_id=${account_id}`,
        );
        return (await response.text()).trim();
      }),
    );
    expect(replies.filter((r) => r === "200")).toHaveLength(1);
    expect(replies.filter((r) => r === "402")).toHaveLength(19);
    const handle = await database.open();
    const credited = await handle.db
      .selectFrom("accounts")
      .select("talk_time")
      .where("id", "in", ids)
      .where("talk_time", ">", 0)
      .execute();
    await handle.close();
    // A single row shows that no losing account was credited, and the exact talk time that the
    // winner was credited once.
    expect(credited).toEqual([{ talk_time: plan.talktime_minutes }]);
  });
});
