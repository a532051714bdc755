/*
 * Exercises the schema, the account rules and the seeding against a real database, once per
 * backend, so that SQLite and PostgreSQL are held to the same behaviour. Tests work through the
 * handle they are given and open more handles from the same target when they need a second
 * process's view. The times passed in are small made-up numbers, which makes stored timestamps
 * easy to recognise.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { create_account, find_by_email } from "../domain/accounts";
import { DEMO_ACCOUNT, DEMO_COUPONS, seed_if_empty } from "./seed";

/**
 * The mixed case in the address matters: it lets a test tell the address as typed from the key it
 * is compared by.
 */
const someone = { name: "Ravi", phone: "9000000001", email: "Ravi.K@Example.in", password: "secret-1" };

describe.each(BACKENDS)("database on %s", (backend) => {
  const current = database_per_test(backend);

  it("creates every table, and opening again migrates nothing twice", async () => {
    // Read from the database's own catalogue instead of the schema types, so it proves the tables
    // exist. Further tables would not fail the test.
    const tables = (await current.handle.db.introspection.getTables()).map((table) => table.name);
    for (const name of [
      "accounts",
      "plans",
      "coupons",
      "payments",
      "one_time_codes",
      "password_resets",
      "outbox",
      "throttles",
    ]) {
      expect(tables).toContain(name);
    }
    // Opening runs the migrator again on the same database. If the first migration were not
    // recorded as done, creating the tables a second time would throw here.
    const second = await current.target.open();
    await second.close();
  });

  it("never gives an account the identity 1, and refuses one given it", async () => {
    const created = await create_account(current.handle.db, someone, 5);
    // Narrows the result to its successful form, and puts the reason in the failure message if the
    // account was refused.
    if (!created.ok) throw new Error(created.reason);
    // Ids start at 1001, so the first account would have client_id QV001001.
    expect(created.account.id).toBeGreaterThan(1000);
    expect(created.account.client_id).toBe(`QV00${created.account.id}`);
    expect(created.account.created_at).toBe(5);
    // Goes round create_account with an explicit id. Every required column is filled, and the
    // phone and e-mail differ from the first account's, so the check on the id is what is left to
    // refuse the row. The cast gets the explicit id past the table's types.
    await expect(
      current.handle.db
        .insertInto("accounts")
        .values({
          ...{ id: 1, client_id: "x", name: "x", lastname: "", phone: "9000000009", email: "x@y.in" },
          ...{
            email_key: "x@y.in",
            address1: "",
            address2: "",
            city: "",
            state: "",
            country: "",
            pincode: "",
          },
          ...{ date_of_birth: "", gender: "", talk_time: 0, servicepackid: "General", password_hash: "h" },
          ...{ created_at: 1, updated_at: 1 },
        } as never)
        .execute(),
    ).rejects.toThrow();
  });

  it("keeps e-mail addresses unique without regard to case, and phone numbers unique", async () => {
    expect((await create_account(current.handle.db, someone, 1)).ok).toBe(true);
    // The phone is new and the address differs just in case, so the refusal can come from the
    // e-mail alone. The next attempt swaps the two, keeping the phone and changing the address.
    const same_email = await create_account(
      current.handle.db,
      { ...someone, phone: "9000000002", email: "ravi.k@example.IN" },
      1,
    );
    expect(same_email).toEqual({ ok: false, reason: "email_taken" });
    const same_phone = await create_account(current.handle.db, { ...someone, email: "other@example.in" }, 1);
    expect(same_phone).toEqual({ ok: false, reason: "phone_taken" });
    expect((await find_by_email(current.handle.db, "RAVI.K@EXAMPLE.IN"))?.email).toBe("Ravi.K@Example.in");
  });

  it("seeds an empty database once: plans in order, the demo account and its coupons", async () => {
    // The two calls pass different times. The plans' created_at of 7 further down therefore shows
    // that the second call wrote nothing over the first.
    expect(await seed_if_empty(current.handle.db, { demo: true, now: 7 })).toBe(true);
    expect(await seed_if_empty(current.handle.db, { demo: true, now: 8 })).toBe(false);
    const plans = await current.handle.db.selectFrom("plans").selectAll().orderBy("position").execute();
    expect(plans.map((plan) => plan.talktime_minutes)).toEqual([0, 0, 300, 999, 1000, 5000]);
    // These four checks keep the seed varied: a free plan, a priced one with validity 0, a priced
    // one without a service_id, and one that has it.
    expect(plans.some((plan) => plan.price === 0)).toBe(true);
    expect(plans.some((plan) => plan.validity === 0 && plan.price > 0)).toBe(true);
    expect(plans.some((plan) => plan.service_id === null && plan.price > 0)).toBe(true);
    expect(plans.some((plan) => plan.service_id !== null)).toBe(true);
    // 64-bit columns read back as numbers on both databases.
    expect(plans[0]?.created_at).toBe(7);
    expect((await find_by_email(current.handle.db, DEMO_ACCOUNT.email))?.phone).toBe(DEMO_ACCOUNT.phone);
    const coupons = await current.handle.db.selectFrom("coupons").select("code").orderBy("code").execute();
    // Copied before sorting, since sort works in place and would reorder the shared constant for
    // other tests.
    expect(coupons.map((row) => row.code)).toEqual([...DEMO_COUPONS].sort());
  });

  it("seeds once when several processes start on one empty database together", async () => {
    // Separate handles have their own connections, so the three seed calls compete as separate
    // processes would.
    const others = await Promise.all([current.target.open(), current.target.open()]);
    try {
      const runs = await Promise.all(
        [current.handle, ...others].map((each) => seed_if_empty(each.db, { demo: true, now: 1 })),
      );
      // Exactly one call may report that it seeded. The row counts below check the same thing in
      // the data: a second run would show up as extra plans, accounts or coupons.
      expect(runs.filter(Boolean)).toHaveLength(1);
    } finally {
      // Runs when the expectation fails too, so the extra connections don't outlive the test.
      await Promise.all(others.map((other) => other.close()));
    }
    expect(await current.handle.db.selectFrom("plans").select("id").execute()).toHaveLength(6);
    expect(await current.handle.db.selectFrom("accounts").select("id").execute()).toHaveLength(1);
    expect(await current.handle.db.selectFrom("coupons").select("id").execute()).toHaveLength(
      DEMO_COUPONS.length,
    );
  });

  it("seeds plans but no demo data when the demo seed is off", async () => {
    await seed_if_empty(current.handle.db, { demo: false, now: 1 });
    expect(await current.handle.db.selectFrom("accounts").select("id").execute()).toEqual([]);
    expect(await current.handle.db.selectFrom("coupons").select("id").execute()).toEqual([]);
    expect((await current.handle.db.selectFrom("plans").select("id").execute()).length).toBe(6);
  });
});
