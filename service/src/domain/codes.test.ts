/*
 * Runs the one-time code functions against a real database on each backend, creating a code and
 * then trying it. One test sends the tries at once over two connections and checks the stored
 * count; the other sends them in turn around the limit of five. The clock is never moved here, so
 * expiry plays no part.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { manual_clock } from "../ports/clock";
import { crypto_random } from "../ports/random";
import { create_code, use_code } from "./codes";

const PHONE = "9123456780";

describe.each(BACKENDS)("one-time codes on %s", (backend) => {
  const current = database_per_test(backend);

  it("counts tries sent at once exactly: 18 wrong codes and the right one use at most five tries", async () => {
    // Two connections' worth of pools, as two service processes would send them.
    const other = await current.target.open();
    try {
      const clock = manual_clock();
      const deps = { db: current.handle.db, random: crypto_random, clock };
      const code = await create_code(deps, PHONE, "phone");
      // Adding one modulo a million gives a different six-digit code for every value: 999999 wraps
      // to 000000.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
      const tries = Array.from({ length: 19 }, (_, i) => (i === 9 ? code : wrong));
      const results = await Promise.all(
        tries.map((typed, i) =>
          use_code({ ...deps, db: (i % 2 ? other : current.handle).db }, PHONE, "phone", typed),
        ),
      );
      const row = await current.handle.db
        .selectFrom("one_time_codes")
        .select("attempts")
        .where("phone", "=", PHONE)
        .executeTakeFirstOrThrow();
      expect(row.attempts).toBeLessThanOrEqual(5);
      // The right code is never accepted more than once, and wrong ones never.
      expect(results.filter((ok, i) => ok && tries[i] !== code)).toEqual([]);
      // At most one, since five wrong tries may be counted first and leave the right code none.
      expect(results.filter(Boolean).length).toBeLessThanOrEqual(1);
    } finally {
      await other.close();
    }
  });

  it("takes the right code after four wrong ones, and refuses it after five", async () => {
    const clock = manual_clock();
    const deps = { db: current.handle.db, random: crypto_random, clock };
    for (const wrong_tries of [4, 5]) {
      const code = await create_code(deps, PHONE, "phone");
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
      for (let i = 0; i < wrong_tries; i += 1)
        expect(await use_code(deps, PHONE, "phone", wrong)).toBe(false);
      // After four wrong tries the right one is the fifth and still counts; after five, the update
      // in check_code matches no row.
      expect(await use_code(deps, PHONE, "phone", code)).toBe(wrong_tries === 4);
    }
  });
});
