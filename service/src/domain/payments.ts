/**
 * Payments made on the card and mobile-bill pages. Opening a page records a pending payment with an
 * unguessable reference; submitting the page asks the payment gateway, then settles the payment: one
 * transaction moves it from pending to its result with a conditional update and, on success, credits
 * the plan. Only the submit that wins that update credits anything, however many arrive at once.
 */
import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import { offers_mobile_bill } from "../../../common/purchase-options";
import type { Database, Payment, PaymentMethod, Plan } from "../db/schema";
import { credit_plan, find_offered_plan, is_paid } from "./purchases";

/** How long a payment page stays payable after it was opened. */
export const PAYMENT_PAGE_LIFETIME_MS = 30 * 60 * 1000;

/**
 * A page opened again for the same account, plan and way of paying takes up the pending payment it
 * opened before while that has at least this much of its life left; older ones are left to expire.
 */
export const PAYMENT_REUSE_MS = PAYMENT_PAGE_LIFETIME_MS / 2;

/** Why a payment page cannot be offered. */
export type OpenRefusal = "no_plan" | "free_plan" | "no_mobile_bill" | "no_account";

export type Opened = { ok: true; payment: Payment; plan: Plan } | { ok: false; reason: OpenRefusal };

export interface OpenRequest {
  account_id: number;
  plan_id: number;
  method: PaymentMethod;
  now: number;
}

/** A fresh payment reference: 128 random bits, in URL-safe text. */
export const new_reference = (): string => randomBytes(16).toString("base64url");

/**
 * The pending payment of the plan's current price for the account: the one a recent opening of the
 * same page recorded, else a new one. Reloading or reopening a page therefore adds no row.
 */
export async function open_payment(db: Kysely<Database>, request: OpenRequest): Promise<Opened> {
  const plan = await find_offered_plan(db, request.plan_id);
  if (!plan) return { ok: false, reason: "no_plan" };
  if (!is_paid(plan)) return { ok: false, reason: "free_plan" };
  if (request.method === "mobile" && !offers_mobile_bill(plan))
    return { ok: false, reason: "no_mobile_bill" };
  const account = await db
    .selectFrom("accounts")
    .select("id")
    .where("id", "=", request.account_id)
    .executeTakeFirst();
  if (!account) return { ok: false, reason: "no_account" };
  const open = await db
    .selectFrom("payments")
    .selectAll()
    .where("account_id", "=", account.id)
    .where("plan_id", "=", plan.id)
    .where("method", "=", request.method)
    .where("status", "=", "pending")
    .where("amount", "=", plan.price)
    .where("created_at", ">", request.now - PAYMENT_REUSE_MS)
    .orderBy("id", "desc")
    .executeTakeFirst();
  if (open) return { ok: true, payment: open, plan };
  const payment = await db
    .insertInto("payments")
    .values({
      reference: new_reference(),
      account_id: account.id,
      plan_id: plan.id,
      method: request.method,
      amount: plan.price,
      status: "pending",
      gateway_note: "",
      created_at: request.now,
      completed_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { ok: true, payment, plan };
}

/** The payment with this reference and the plan it buys. */
export async function find_payment(
  db: Kysely<Database>,
  reference: string,
): Promise<{ payment: Payment; plan: Plan } | undefined> {
  const payment = await db
    .selectFrom("payments")
    .selectAll()
    .where("reference", "=", reference)
    .executeTakeFirst();
  if (!payment) return undefined;
  const plan = await db.selectFrom("plans").selectAll().where("id", "=", payment.plan_id).executeTakeFirst();
  return plan ? { payment, plan } : undefined;
}

/** True when a pending payment was opened too long ago to be paid. */
export const is_expired = (payment: Payment, now: number): boolean =>
  now - payment.created_at > PAYMENT_PAGE_LIFETIME_MS;

export interface Settlement {
  /** The payment's final status. */
  status: "success" | "failed";
  /** True for the one call that settled it; false when an earlier call had already done so. */
  settled_now: boolean;
}

/**
 * Settles a pending payment with the gateway's answer and, on success, credits its plan, all in one
 * transaction. A payment that is already settled keeps its result, which is returned.
 */
export async function settle_payment(
  db: Kysely<Database>,
  reference: string,
  result: { status: "success" | "failed"; note: string },
  now: number,
): Promise<Settlement> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable("payments")
      .set({ status: result.status, gateway_note: result.note.slice(0, 200), completed_at: now })
      .where("reference", "=", reference)
      .where("status", "=", "pending")
      .returningAll()
      .executeTakeFirst();
    if (!updated) {
      const current = await trx
        .selectFrom("payments")
        .select("status")
        .where("reference", "=", reference)
        .executeTakeFirstOrThrow();
      return { status: current.status === "success" ? "success" : "failed", settled_now: false };
    }
    if (result.status === "success") {
      const plan = await trx
        .selectFrom("plans")
        .selectAll()
        .where("id", "=", updated.plan_id)
        .executeTakeFirstOrThrow();
      // A credit that cannot land must undo the settlement too: throwing rolls both back.
      if (!(await credit_plan(trx, updated.account_id, plan, now))) throw new Error("account vanished");
    }
    return { status: result.status, settled_now: true };
  });
}

/** How long past its end an unpaid payment is kept: a page left open still ends on the failure page. */
const UNPAID_KEPT_MS = 24 * 60 * 60_000;

/** Removes pending payments a day past their end; settled ones are the account's record and stay. */
export async function prune_unpaid(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db
    .deleteFrom("payments")
    .where("status", "=", "pending")
    .where("created_at", "<", now - PAYMENT_PAGE_LIFETIME_MS - UNPAID_KEPT_MS)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
