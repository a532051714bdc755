/**
 * Abuse limits counted in the database, so every service process behind a load balancer sees the same
 * counts. A rule allows `limit` hits per fixed window of `window_ms` for one key (an identifier, a
 * phone number, an address); the key names what is limited, e.g. "login:ip:203.0.113.9".
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";

export interface Rule {
  limit: number;
  window_ms: number;
}

const MINUTE = 60_000;

/** The limits of the endpoints; the pages and later endpoints add theirs beside them. */
export const RULES = {
  /** Failed sign-ins for one e-mail address or phone number. */
  login_identifier: { limit: 10, window_ms: 15 * MINUTE },
  /** Failed sign-ins from one address, whatever the identifier. */
  login_address: { limit: 30, window_ms: 15 * MINUTE },
  /** One-time codes sent to one number. */
  code_phone: { limit: 5, window_ms: 60 * MINUTE },
  /** One-time codes asked for from one address. */
  code_address: { limit: 20, window_ms: 60 * MINUTE },
  /** Reset links sent for one account identifier. */
  reset_identifier: { limit: 3, window_ms: 60 * MINUTE },
  /** Reset links asked for (or unknown identifiers tried) from one address. */
  reset_address: { limit: 20, window_ms: 60 * MINUTE },
  /** Wrong current passwords for one account. */
  change_account: { limit: 5, window_ms: 15 * MINUTE },
  /** Wrong current passwords from one address. */
  change_address: { limit: 30, window_ms: 15 * MINUTE },
  /** Directory searches from one address: a person searches a few times a minute at most. */
  providers_address: { limit: 120, window_ms: MINUTE },
  /** Listings sent from one address. */
  listing_address: { limit: 10, window_ms: 60 * MINUTE },
  /** Contact messages from one address: above what a phone's outbox holds, so its backlog gets through. */
  contact_address: { limit: 20, window_ms: 60 * MINUTE },
  /** Contact messages signed with one e-mail address. */
  contact_email: { limit: 10, window_ms: 60 * MINUTE },
} as const satisfies Record<string, Rule>;

/** Told of each refusal on one database: the rule's name is the key's first two parts ("login:ip"). */
export type RefusalListener = (rule: string) => void;

const refusal_listeners = new WeakMap<object, RefusalListener>();

/** Has `listener` told of every key found over its limit on `db` (the metrics count them by rule). */
export function on_refusal(db: Kysely<Database>, listener: RefusalListener): void {
  refusal_listeners.set(db, listener);
}

function refused(db: Kysely<Database>, key: string): void {
  refusal_listeners.get(db)?.(key.split(":", 2).join(":"));
}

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
  if (row.hits > rule.limit) refused(db, key);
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
  const over = (row?.hits ?? 0) >= rule.limit;
  if (over) refused(db, key);
  return over;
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

/** Whether any of the keys has used up its hits (nothing is counted). */
export async function any_over_limit(
  db: Kysely<Database>,
  keys: readonly [string, Rule][],
  now: number,
): Promise<boolean> {
  for (const [key, rule] of keys) {
    if (await over_limit(db, key, rule, now)) return true;
  }
  return false;
}

/** Removes windows that ended more than a day ago. */
export async function prune_throttles(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom("throttles")
    .where("window_start", "<", now - 24 * 60 * MINUTE)
    .execute();
}
