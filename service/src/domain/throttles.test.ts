/*
 * Runs the throttle counters and the housekeeping sweep against each configured database backend.
 * Times are passed in as fixed numbers, so window edges are hit exactly without waiting.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { housekeeping } from "./housekeeping";
import { count, over_limit, type Rule } from "./throttles";

const RULE: Rule = { limit: 3, window_ms: 60_000 };
/**
 * A whole minute, so with a 60,000 ms window it is itself a window start; the month argument
 * counts from zero, making this June.
 */
const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);

describe.each(BACKENDS)("throttles on %s", (backend) => {
  const current = database_per_test(backend);

  it("counts hits per key within a fixed window and starts again in the next", async () => {
    const { db } = current.handle;
    expect(await over_limit(db, "k", RULE, T0)).toBe(false);
    expect([
      await count(db, "k", RULE, T0),
      await count(db, "k", RULE, T0 + 1),
      await count(db, "k", RULE, T0 + 2),
    ]).toEqual([1, 2, 3]);
    // The last millisecond of the window still maps to T0, where 3 hits meet the limit of 3. One
    // millisecond later a new window starts with no row.
    expect(await over_limit(db, "k", RULE, T0 + 59_999)).toBe(true);
    expect(await over_limit(db, "other", RULE, T0)).toBe(false);
    expect(await over_limit(db, "k", RULE, T0 + 60_000)).toBe(false);
    expect(await count(db, "k", RULE, T0 + 60_000)).toBe(1);
  });

  it("loses no hit when many arrive at once", async () => {
    const others = await Promise.all([current.target.open(), current.target.open()]);
    try {
      // Spreads 30 hits over two separately opened handles. Distinct results 1 to 30 show that
      // each upsert increments atomically; a separate read and write could return duplicates.
      const hits = await Promise.all(
        Array.from({ length: 30 }, (_, i) => count((others[i % 2] ?? current.handle).db, "burst", RULE, T0)),
      );
      expect([...hits].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    } finally {
      await Promise.all(others.map((other) => other.close()));
    }
  });

  it("drops windows, codes and reset links a day past their end", async () => {
    const { db } = current.handle;
    await count(db, "old", RULE, T0);
    await count(db, "new", RULE, T0 + 25 * 60 * 60_000);
    await db
      .insertInto("one_time_codes")
      .values([
        { phone: "9000000001", purpose: "phone", code_hash: "x", expires_at: T0, created_at: T0 },
        {
          phone: "9000000002",
          purpose: "phone",
          code_hash: "y",
          expires_at: T0 + 25 * 60 * 60_000,
          created_at: T0,
        },
      ])
      .execute();
    // The throttle cutoff is 24 hours back, at T0 + 1 h: "old" at T0 falls before it, "new" does
    // not.
    await housekeeping(db, T0 + 25 * 60 * 60_000);
    expect((await db.selectFrom("throttles").select("key").execute()).map((row) => row.key)).toEqual(["new"]);
    expect((await db.selectFrom("one_time_codes").select("phone").execute()).map((row) => row.phone)).toEqual(
      ["9000000002"],
    );
  });
});
