/**
 * Abuse limits counted in the database, so every service process behind a load balancer sees the same
 * counts. Two kinds:
 *
 * - Windows (`count`, `count_all`): a rule allows `limit` hits per fixed window of `window_ms` for one
 *   key (a phone number, an address); the key names what is limited, e.g. "code:ip:203.0.113.9".
 * - Runs of failures (`take_tries`, `settle_tries`), for checks a guesser wants to repeat (passwords,
 *   provider tokens, coupon codes): every try takes its slot before it is checked, so a burst cannot
 *   get more checks than the limit, and a run of failures earns waits that grow, not a flat lock.
 */
import { type Kysely, sql } from "kysely";
import type { Database } from "../db/schema";

export interface Rule {
  limit: number;
  window_ms: number;
}

const MINUTE = 60_000;

/** The windowed limits of the endpoints; the pages add theirs beside them. */
export const RULES = {
  /** One-time codes sent to one number. */
  code_phone: { limit: 5, window_ms: 60 * MINUTE },
  /** One-time codes asked for from one address. */
  code_address: { limit: 20, window_ms: 60 * MINUTE },
  /** Reset links sent for one account identifier. */
  reset_identifier: { limit: 3, window_ms: 60 * MINUTE },
  /** Reset links asked for (or unknown identifiers tried) from one address. */
  reset_address: { limit: 20, window_ms: 60 * MINUTE },
  /** Directory searches from one address: a person searches a few times a minute at most. */
  providers_address: { limit: 120, window_ms: MINUTE },
  /** Listings sent from one address. */
  listing_address: { limit: 10, window_ms: 60 * MINUTE },
  /** Contact messages from one address: above what a phone's outbox holds, so its backlog gets through. */
  contact_address: { limit: 20, window_ms: 60 * MINUTE },
  /** Contact messages signed with one e-mail address. */
  contact_email: { limit: 10, window_ms: 60 * MINUTE },
} as const satisfies Record<string, Rule>;

function window_start(rule: Rule, now: number): number {
  return now - (now % rule.window_ms);
}

/** Counts one hit for `key` and gives the hits of the current window, this one included. */
export async function count(db: Kysely<Database>, key: string, rule: Rule, now: number): Promise<number> {
  const row = await db
    .insertInto("throttles")
    .values({ key, window_start: window_start(rule, now), hits: 1 })
    .onConflict((conflict) =>
      conflict.columns(["key", "window_start"]).doUpdateSet((eb) => ({ hits: eb("throttles.hits", "+", 1) })),
    )
    .returning("hits")
    .executeTakeFirstOrThrow();
  return row.hits;
}

/** Whether `key` has used up its hits in the current window (nothing is counted). */
export async function over_limit(
  db: Kysely<Database>,
  key: string,
  rule: Rule,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom("throttles")
    .select("hits")
    .where("key", "=", key)
    .where("window_start", "=", window_start(rule, now))
    .executeTakeFirst();
  return (row?.hits ?? 0) >= rule.limit;
}

/** Counts a hit for each key and tells whether any of them went over its limit with it. */
export async function count_all(
  db: Kysely<Database>,
  keys: readonly [string, Rule][],
  now: number,
): Promise<boolean> {
  let over = false;
  for (const [key, rule] of keys) {
    if ((await count(db, key, rule, now)) > rule.limit) over = true;
  }
  return over;
}

/**
 * A limit on a run of failed tries for one key. A run may take `limit` tries; once they are all
 * taken and one of them fails, the key waits `first_wait_ms`, doubled with every further wait up to
 * `max_wait_ms`, and after each wait `after_wait` more tries are allowed. A key with no try for
 * `forget_ms` starts afresh (so `forget_ms` is longer than `max_wait_ms`).
 */
export interface TryRule {
  limit: number;
  after_wait: number;
  first_wait_ms: number;
  max_wait_ms: number;
  forget_ms: number;
  /**
   * What a passing check does: `clear` ends the key's run (an identifier, or an identifier from one
   * address, whose owner has just proved themselves); `return` only gives back its own try (an
   * address shared by many people, where one person's success says nothing of the others).
   */
  on_success: "clear" | "return";
}

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The limits on guessing. Each check counts against the pair of identifier and address (tight), the
 * identifier from anywhere (loose: at most 100 failures in a row before waits begin) and the address
 * whatever the identifier (moderate: many people may share one carrier address), so strangers
 * guessing from their own addresses use up their own pairs and cannot lock the owner out.
 */
export const TRY_RULES = {
  /** Sign-in failures (password or provider token) for one identifier from one address. */
  signin_pair: {
    limit: 10,
    after_wait: 1,
    first_wait_ms: MINUTE,
    max_wait_ms: HOUR,
    forget_ms: DAY,
    on_success: "clear",
  },
  /** Password failures for one account or identifier, from every address together. */
  password_identifier: {
    limit: 100,
    after_wait: 1,
    first_wait_ms: 5 * MINUTE,
    max_wait_ms: HOUR,
    forget_ms: DAY,
    on_success: "clear",
  },
  /** Provider-token failures for one e-mail address, from every address together. */
  social_identifier: {
    limit: 100,
    after_wait: 1,
    first_wait_ms: 5 * MINUTE,
    max_wait_ms: HOUR,
    forget_ms: DAY,
    on_success: "clear",
  },
  /** Sign-in and password-change failures from one address, whatever the identifier. */
  signin_address: {
    limit: 50,
    after_wait: 50,
    first_wait_ms: MINUTE,
    max_wait_ms: 15 * MINUTE,
    forget_ms: HOUR,
    on_success: "return",
  },
  /** Wrong current passwords for one account from one address. */
  change_pair: {
    limit: 5,
    after_wait: 1,
    first_wait_ms: MINUTE,
    max_wait_ms: HOUR,
    forget_ms: DAY,
    on_success: "clear",
  },
  /** Coupon failures for one account (`client_id`) from one address. */
  coupon_pair: {
    limit: 10,
    after_wait: 1,
    first_wait_ms: MINUTE,
    max_wait_ms: HOUR,
    forget_ms: DAY,
    on_success: "clear",
  },
  /** Coupon failures for one account from every address together. */
  coupon_client: {
    limit: 100,
    after_wait: 1,
    first_wait_ms: 5 * MINUTE,
    max_wait_ms: HOUR,
    forget_ms: DAY,
    on_success: "clear",
  },
  /** Coupon failures from one address, whatever the account. */
  coupon_address: {
    limit: 50,
    after_wait: 50,
    first_wait_ms: MINUTE,
    max_wait_ms: 15 * MINUTE,
    forget_ms: HOUR,
    on_success: "return",
  },
} as const satisfies Record<string, TryRule>;

/** One key a try counts against, with its rule. */
export type TryKey = readonly [key: string, rule: TryRule];

/**
 * Takes a try's slot in `key`, in one statement, so simultaneous tries through any number of
 * processes never take more slots than the rule allows. False when the key is waiting or its round
 * is used up.
 */
async function take_try(db: Kysely<Database>, key: string, rule: TryRule, now: number): Promise<boolean> {
  const forgotten = now - rule.forget_ms;
  const row = await db
    .insertInto("attempts")
    .values({ key, tries: 1, strikes: 0, wait_until: 0, seen_at: now })
    .onConflict((conflict) =>
      conflict
        .column("key")
        .doUpdateSet((eb) => {
          const stale = eb("attempts.seen_at", "<", forgotten);
          return {
            tries: eb
              .case()
              .when(stale)
              .then(sql.lit(1))
              .else(eb("attempts.tries", "+", sql.lit(1)))
              .end(),
            strikes: eb.case().when(stale).then(sql.lit(0)).else(eb.ref("attempts.strikes")).end(),
            wait_until: eb.case().when(stale).then(sql.lit(0)).else(eb.ref("attempts.wait_until")).end(),
            seen_at: now,
          };
        })
        .where((eb) =>
          eb.or([
            eb("attempts.seen_at", "<", forgotten),
            eb.and([
              eb("attempts.wait_until", "<=", now),
              eb(
                "attempts.tries",
                "<",
                eb
                  .case()
                  .when("attempts.strikes", "=", sql.lit(0))
                  .then(sql.lit(rule.limit))
                  .else(sql.lit(rule.after_wait))
                  .end(),
              ),
            ]),
          ]),
        ),
    )
    .returning("tries")
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives a taken slot back (a try that was never checked, or one that passed on a shared key). */
async function return_try(db: Kysely<Database>, key: string): Promise<void> {
  await db
    .updateTable("attempts")
    .set((eb) => ({ tries: eb("tries", "-", 1) }))
    .where("key", "=", key)
    .where("tries", ">", 0)
    .execute();
}

/** A failed check: when it finds the round used up, the key's next wait begins. */
async function fail_try(db: Kysely<Database>, key: string, rule: TryRule, now: number): Promise<void> {
  const row = await db
    .selectFrom("attempts")
    .select(["tries", "strikes", "wait_until"])
    .where("key", "=", key)
    .executeTakeFirst();
  if (!row || row.wait_until > now) return;
  const allowed = row.strikes === 0 ? rule.limit : rule.after_wait;
  if (row.tries < allowed) return;
  const wait = Math.min(rule.max_wait_ms, rule.first_wait_ms * 2 ** row.strikes);
  // Only the first failure to find the round used up starts the wait; the others match nothing.
  await db
    .updateTable("attempts")
    .set({ tries: 0, strikes: row.strikes + 1, wait_until: now + wait })
    .where("key", "=", key)
    .where("strikes", "=", row.strikes)
    .where("tries", ">=", allowed)
    .where("wait_until", "<=", now)
    .execute();
}

/**
 * Takes a slot in every key, in order (tightest first), before anything is checked. Null when any
 * key refuses; the slots taken before it are given back, so a try that was never checked costs no
 * other key anything.
 */
export async function take_tries(
  db: Kysely<Database>,
  keys: readonly TryKey[],
  now: number,
): Promise<readonly TryKey[] | null> {
  const taken: TryKey[] = [];
  for (const entry of keys) {
    if (!(await take_try(db, entry[0], entry[1], now))) {
      for (const [key] of taken) await return_try(db, key);
      return null;
    }
    taken.push(entry);
  }
  return taken;
}

/**
 * Settles the slots of a checked try: a failure stays counted (and may start a wait); a success
 * clears its identifier's runs and gives back its slot on shared keys.
 */
export async function settle_tries(
  db: Kysely<Database>,
  keys: readonly TryKey[],
  passed: boolean,
  now: number,
): Promise<void> {
  for (const [key, rule] of keys) {
    if (!passed) await fail_try(db, key, rule, now);
    else if (rule.on_success === "clear") await db.deleteFrom("attempts").where("key", "=", key).execute();
    else await return_try(db, key);
  }
}

/** Gives back every slot of a try whose check could not be made (the database failed, say). */
export async function release_tries(db: Kysely<Database>, keys: readonly TryKey[]): Promise<void> {
  for (const [key] of keys) await return_try(db, key);
}

/**
 * Runs `check` within the keys' limits: "over" (nothing was checked) when a key refuses, otherwise
 * the check's outcome, settled as passed when `passed` says so.
 */
export async function guarded<T>(
  db: Kysely<Database>,
  keys: readonly TryKey[],
  now: () => number,
  check: () => Promise<T>,
  passed: (outcome: T) => boolean,
): Promise<{ over: true } | { over: false; outcome: T }> {
  const taken = await take_tries(db, keys, now());
  if (!taken) return { over: true };
  let outcome: T;
  try {
    outcome = await check();
  } catch (error) {
    await release_tries(db, taken).catch(() => {});
    throw error;
  }
  await settle_tries(db, taken, passed(outcome), now());
  return { over: false, outcome };
}

/** Removes windows that ended more than a day ago, and runs of tries nobody has touched for a day. */
export async function prune_throttles(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom("throttles")
    .where("window_start", "<", now - DAY)
    .execute();
  await db
    .deleteFrom("attempts")
    .where("seen_at", "<", now - DAY)
    .where("wait_until", "<", now)
    .execute();
}
