/**
 * What buying a plan means: finding the plan a purchase names, and
 * crediting a bought plan to an account (its talk time added, the account's current plan set).
 */
import type { Kysely, Transaction } from "kysely";
import type { Database, Plan } from "../db/schema";

type Db = Kysely<Database> | Transaction<Database>;

/** The offered plan with this id, or undefined when there is none (or it is no longer offered). */
export async function find_offered_plan(db: Db, plan_id: number): Promise<Plan | undefined> {
  return db
    .selectFrom("plans")
    .selectAll()
    .where("id", "=", plan_id)
    .where("active", "=", 1)
    .executeTakeFirst();
}

/** True when the plan can be paid for: only plans with a price are sold. */
export const is_paid = (plan: Plan): boolean => plan.price > 0;

/**
 * Adds the plan's talk time to the account and makes it the account's current plan (unless
 * `keep_current`, where the account keeps the plan it is on). Run inside the
 * transaction that also records the purchase, so a purchase is never credited without being recorded
 * or the other way round. Returns false when the account does not exist.
 */
export async function credit_plan(
  trx: Transaction<Database>,
  account_id: number,
  plan: Plan,
  now: number,
  options: { keep_current?: boolean } = {},
): Promise<boolean> {
  const result = await trx
    .updateTable("accounts")
    .set((eb) => ({
      talk_time: eb("talk_time", "+", plan.talktime_minutes),
      ...(options.keep_current ? {} : { servicepackid: plan.name }),
      updated_at: now,
    }))
    .where("id", "=", account_id)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** The id the pages take from `radio` or `client_id`: a whole number written in plain digits. */
export function parse_id(text: string): number | null {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return null;
  return Number(text);
}
