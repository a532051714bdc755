/**
 * Coupon redemption. A coupon is single use: the one redemption that marks it redeemed, with a
 * conditional update that only matches while it is unredeemed, also credits the plan in the same
 * transaction, so twenty requests racing for one code credit it exactly once on either database.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import { credit_plan, find_offered_plan, is_paid } from "./purchases";

/** The longest coupon code looked up; longer input cannot be a coupon. */
export const COUPON_CODE_MAX = 64;

export type CouponOutcome =
  /** Redeemed now and the plan credited. */
  | "redeemed"
  /** No such code, already redeemed, expired, or meant for another plan. */
  | "invalid"
  /** The plan is unknown, no longer offered or free. */
  | "no_plan"
  /** No account has this id. */
  | "no_account";

export interface Redemption {
  code: string;
  plan_id: number;
  account_id: number;
  now: number;
}

/** Codes are stored in upper case and matched without regard to case or surrounding spaces. */
export const coupon_key = (code: string): string => code.trim().toUpperCase();

/** Redeems the coupon for the plan and credits the account, or changes nothing. */
export async function redeem_coupon(db: Kysely<Database>, input: Redemption): Promise<CouponOutcome> {
  const key = coupon_key(input.code);
  if (key === "" || key.length > COUPON_CODE_MAX) return "invalid";
  return db.transaction().execute(async (trx) => {
    const plan = await find_offered_plan(trx, input.plan_id);
    if (!plan || !is_paid(plan)) return "no_plan";
    const account = await trx
      .selectFrom("accounts")
      .select(["id", "servicepackid"])
      .where("id", "=", input.account_id)
      .executeTakeFirst();
    if (!account) return "no_account";
    const current = await trx
      .selectFrom("plans")
      .select("price")
      .where("name", "=", account.servicepackid)
      .executeTakeFirst();
    const claimed = await trx
      .updateTable("coupons")
      .set({ redeemed_at: input.now, redeemed_by: input.account_id, redeemed_plan_id: plan.id })
      .where("code", "=", key)
      .where("redeemed_at", "is", null)
      .where((eb) => eb.or([eb("plan_id", "is", null), eb("plan_id", "=", plan.id)]))
      .where((eb) => eb.or([eb("expires_at", "is", null), eb("expires_at", ">=", input.now)]))
      .executeTakeFirst();
    if (claimed.numUpdatedRows !== 1n) return "invalid";
    // The account was seen in this transaction; should it vanish meanwhile, throwing rolls the claim back.
    // A coupon adds minutes and never moves an account down: a coupon of a cheaper plan than the one
    // the account is on keeps the current plan.
    const keep_current = current !== undefined && current.price > plan.price;
    if (!(await credit_plan(trx, input.account_id, plan, input.now, { keep_current })))
      throw new Error("account vanished");
    return "redeemed";
  });
}
