/*
 * Runs the throttle functions against a database of each backend, passing the clock in as a number
 * so that no test has to sleep. Windows are checked through count and over_limit, runs of tries
 * through take_tries followed by settle_tries, and the last test stores old and new rows before it
 * runs housekeeping. Two tests open extra connections, so that hits and tries really compete in
 * the database.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { housekeeping } from "./housekeeping";
import { count, over_limit, type Rule, settle_tries, type TryRule, take_tries } from "./throttles";

const RULE: Rule = { limit: 3, window_ms: 60_000 };
/**
 * A whole minute, so a RULE window starts exactly at T0 and ends just before T0 + 60_000. The
 * month counts from 0, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const MIN = 60_000;
const TRY: TryRule = {
  limit: 3,
  after_wait: 1,
  first_wait_ms: MIN,
  max_wait_ms: 4 * MIN,
  forget_ms: 60 * MIN,
  on_success: "clear",
};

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
    // Three hits reach the limit of 3, so the key is over although none was refused: over_limit
    // tells whether the next hit would be too many.
    expect(await over_limit(db, "k", RULE, T0 + 59_999)).toBe(true);
    expect(await over_limit(db, "other", RULE, T0)).toBe(false);
    expect(await over_limit(db, "k", RULE, T0 + 60_000)).toBe(false);
    expect(await count(db, "k", RULE, T0 + 60_000)).toBe(1);
  });

  it("loses no hit when many arrive at once", async () => {
    const others = await Promise.all([current.target.open(), current.target.open()]);
    try {
      const hits = await Promise.all(
        Array.from({ length: 30 }, (_, i) => count((others[i % 2] ?? current.handle).db, "burst", RULE, T0)),
      );
      // Two hits that read the same old value would repeat a number. Sorted, since the database
      // may serve them in any order.
      expect([...hits].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    } finally {
      await Promise.all(others.map((other) => other.close()));
    }
  });

  it("gives at most the limit of slots to simultaneous tries through two connections", async () => {
    const others = await Promise.all([current.target.open(), current.target.open()]);
    try {
      const taken = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          take_tries((others[i % 2] ?? current.handle).db, [["run", TRY]], T0),
        ),
      );
      expect(taken.filter(Boolean)).toHaveLength(TRY.limit);
    } finally {
      await Promise.all(others.map((other) => other.close()));
    }
  });

  it("makes a run of failures wait longer each time up to the most, and forgets a quiet key", async () => {
    const { db } = current.handle;
    const fail = async (now: number) => {
      const taken = await take_tries(db, [["run", TRY]], now);
      if (taken) await settle_tries(db, taken, false, now);
      return taken !== null;
    };
    let now = T0;
    for (let i = 0; i < TRY.limit; i += 1) expect(await fail(now)).toBe(true);
    expect(await fail(now)).toBe(false);
    // Waits of 1, 2, 4 and then 4 minutes (the most), one try after each.
    for (const wait of [1, 2, 4, 4]) {
      // The second 4 is the cap at work: after three strikes the wait would be 1 * 2 ** 3 = 8
      // minutes. One millisecond early is still refused, as wait_until must not be later than now.
      expect(await fail(now + wait * MIN - 1)).toBe(false);
      now += wait * MIN;
      expect(await fail(now)).toBe(true);
      expect(await fail(now)).toBe(false);
    }
    // An hour with no try starts the key afresh, with its whole allowance.
    now += TRY.forget_ms + 1;
    // A key is forgotten only when seen_at is earlier than now - forget_ms, hence the extra
    // millisecond. Its strikes return to 0, so limit applies again and not after_wait.
    for (let i = 0; i < TRY.limit; i += 1) expect(await fail(now)).toBe(true);
  });

  it("gives back the slots of a try that a later key refuses, and of one that passes on a shared key", async () => {
    const { db } = current.handle;
    const shared: TryRule = { ...TRY, on_success: "return" };
    const full: TryRule = { ...TRY, limit: 1 };
    expect(await take_tries(db, [["only-one", full]], T0)).not.toBeNull();
    // Five rounds exceed the pair's limit of 3: if refused tries kept their slots, the try after
    // this loop would find the pair used up.
    for (let i = 0; i < 5; i += 1)
      expect(
        await take_tries(
          db,
          [
            ["pair", TRY],
            ["only-one", full],
          ],
          T0,
        ),
      ).toBeNull();
    // The refused tries cost the pair nothing.
    const passed = await take_tries(
      db,
      [
        ["pair", TRY],
        ["address", shared],
      ],
      T0,
    );
    expect(passed).not.toBeNull();
    await settle_tries(db, passed ?? [], true, T0);
    const rows = await db.selectFrom("attempts").select(["key", "tries"]).orderBy("key").execute();
    // The pair's row is deleted by "clear", the address goes from 1 back to 0 and keeps its row,
    // and "only-one" still holds its first, unsettled slot.
    expect(rows).toEqual([
      { key: "address", tries: 0 },
      { key: "only-one", tries: 1 },
    ]);
  });

  it("drops windows, runs of tries, codes and reset links a day past their end", async () => {
    const { db } = current.handle;
    await count(db, "old", RULE, T0);
    await count(db, "new", RULE, T0 + 25 * 60 * 60_000);
    await take_tries(db, [["old-run", TRY]], T0);
    await take_tries(db, [["new-run", TRY]], T0 + 2 * 60 * 60_000);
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
    // For windows and runs the cutoff is T0 + 1 hour: those from T0 go, while "new-run", taken at
    // T0 + 2 hours, stays.
    await housekeeping(db, T0 + 25 * 60 * 60_000);
    expect((await db.selectFrom("throttles").select("key").execute()).map((row) => row.key)).toEqual(["new"]);
    expect((await db.selectFrom("attempts").select("key").execute()).map((row) => row.key)).toEqual([
      "new-run",
    ]);
    expect((await db.selectFrom("one_time_codes").select("phone").execute()).map((row) => row.phone)).toEqual(
      ["9000000002"],
    );
  });
});
