/**
 * The three ways to pay for a plan: the card and mobile-bill pages in the payment window, the coupon
 * top-up, and, after a successful payment or top-up, the refresh of the talk time and plan, which
 * goes back to My Account.
 */
import { custom_alert, prompt } from "../core/chrome";
import * as api from "../core/endpoints";
import type { ScreenContext } from "../core/host";
import { en } from "../core/i18n";
import * as K from "../core/keys";
import { DATABASE_ERROR, handle_reply, SERVICE_FAILED, service_context } from "../core/request";
import { parse_object } from "../core/service";
import type { BrowserWindow } from "../platform/ports";
import { type PaymentOutcome, page_outcome } from "./packages";

export const REDIRECT_NOTICE = en(
  "You are redirected to payment gateway! Please be paitent and wait for response!!!",
);
export const PURCHASE_SUCCESSFUL = en("Purchase Successful");
export const PURCHASE_DECLINED = en("Purchase Unsuccessful | Transaction Declined");
export const PURCHASE_NO_RESULT = en("Purchase Unsuccessful | Connectivity Error");
export const COUPON_QUESTION = en("Please enter your coupon code");
export const COUPON_TOPPED_UP = en("Talk Time Top-Up Successfull");
export const COUPON_INVALID = en("Invalid Coupon!!!");
export const COUPON_FAILED = en("Transaction Error! Try Again Later!!!");

/** The payment window of each shown screen; only one exists at a time. */
const payment_windows = new WeakMap<ScreenContext, BrowserWindow>();

const OUTCOME_MESSAGES: Record<PaymentOutcome, string> = {
  success: PURCHASE_SUCCESSFUL,
  failure: PURCHASE_DECLINED,
  none: PURCHASE_NO_RESULT,
};

/**
 * Opens the payment page in the payment window and watches it. The outcome is written only by a
 * completed load of one of the two result pages, before the window is closed, and read once, when
 * the window reports that it has closed, whoever closed it.
 */
function open_payment_window(ctx: ScreenContext, address: string): void {
  if (payment_windows.has(ctx)) return;
  const values = ctx.scope.values;
  const paymentWindow = ctx.platform.browser.open(address, { clear_data: false });
  payment_windows.set(ctx, paymentWindow);
  let outcome: PaymentOutcome = "none";
  let closed = false;
  // A screen that goes takes its window with it; the late close report is then dropped.
  ctx.scope.on_dispose(() => paymentWindow.close());
  paymentWindow.on("loadstart", () => {
    if (!closed) values.iab_status = true;
  });
  paymentWindow.on("loadstop", (url) => {
    if (closed) return;
    const seen = page_outcome(ctx.config, url);
    if (seen === "none") return;
    outcome = seen;
    paymentWindow.close();
  });
  paymentWindow.on("exit", () => {
    if (closed) return;
    closed = true;
    payment_windows.delete(ctx);
    if (!ctx.scope.alive) return;
    const done = outcome;
    custom_alert(
      ctx,
      OUTCOME_MESSAGES[done],
      done === "success" ? () => reloadpackagedetails(ctx) : undefined,
    );
    values.iab_status = false;
  });
}

/** The redirect notice first; the window opens only on its OK. */
function payment_flow(ctx: ScreenContext, address: string): void {
  custom_alert(ctx, REDIRECT_NOTICE, () => open_payment_window(ctx, address));
}

/** Card payment for the plan `tlid`. */
export function purchase(ctx: ScreenContext, tlid: api.PlanId): void {
  payment_flow(ctx, api.card_payment_address(ctx, tlid));
}

/** Payment by mobile bill for the plan `tlid`. */
export function purchasettb(ctx: ScreenContext, tlid: api.PlanId): void {
  payment_flow(ctx, api.mobile_payment_address(ctx, tlid));
}

/** Asks for a coupon code and tops the plan up with it; a cancelled prompt does nothing. */
export async function purchasecoupon(ctx: ScreenContext, tlid: api.PlanId): Promise<void> {
  const code = await prompt(ctx, COUPON_QUESTION, "");
  if (code === null) return;
  handle_reply(ctx, api.recharge_coupon(service_context(ctx), code, tlid), {
    data: (text) =>
      text.trim() === "200"
        ? custom_alert(ctx, COUPON_TOPPED_UP, () => reloadpackagedetails(ctx))
        : custom_alert(ctx, COUPON_FAILED),
    // The coupon page answers in its own words: "401" is a failed transaction like any other text.
    db_error: () => custom_alert(ctx, COUPON_FAILED),
    refused: () => custom_alert(ctx, COUPON_INVALID),
  });
}

/** A reply value as stored: texts as they are, numbers as decimal text, null as "null". */
function stored_text(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (value === null) return "null";
  return null;
}

/**
 * Fetches the user's talk time and plan, stores both and goes back to My Account. A reply that is not
 * an object with both values stores nothing and says the service failed.
 */
export function reloadpackagedetails(ctx: ScreenContext): void {
  const database_error = () => custom_alert(ctx, DATABASE_ERROR);
  handle_reply(ctx, api.packagedetails(service_context(ctx)), {
    data(text) {
      const reply = parse_object(text);
      const talk_time = stored_text(reply?.talk_time);
      const servicepackid = stored_text(reply?.servicepackid);
      if (talk_time === null || servicepackid === null) {
        custom_alert(ctx, SERVICE_FAILED);
        return;
      }
      ctx.store.set(K.TALK_TIME, talk_time);
      ctx.store.set(K.SERVICEPACKID, servicepackid);
      ctx.host.back();
    },
    db_error: database_error,
    refused: database_error,
  });
}
