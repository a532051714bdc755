/*
 * Races eight takes of one nonce against one database, then moves the time given to housekeeping
 * across the one-day limit to see the row first kept, then removed.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { housekeeping } from "./housekeeping";
import { take_nonce } from "./nonces";

const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const DAY = 24 * 60 * 60_000;

describe.each(BACKENDS)("used nonces on %s", (backend) => {
  const current = database_per_test(backend);

  it("gives a nonce to one taker of many at once, per provider, and forgets it a day after its token ends", async () => {
    const { db } = current.handle;
    const bound = { nonce: "nonce-0123456789abcdef", expires_at: T0 + 3600_000 };
    const takes = await Promise.all(Array.from({ length: 8 }, () => take_nonce(db, "google", bound)));
    expect(takes.filter(Boolean)).toHaveLength(1);
    expect(await take_nonce(db, "facebook", bound)).toBe(true);

    // The age limit is strict: a millisecond short of a day, `expires_at` is not yet below `now -
    // DAY`, so the row still refuses.
    await housekeeping(db, bound.expires_at + DAY - 1);
    expect(await take_nonce(db, "google", bound)).toBe(false);
    await housekeeping(db, bound.expires_at + DAY + 1);
    expect(await db.selectFrom("used_nonces").selectAll().execute()).toEqual([]);
  });
});
