/**
 * The payment window's pages: the card page and the mobile-bill page for a plan and an account, their
 * submits, and the two result pages the app watches for. Opening a page records a pending payment;
 * the submit asks the payment gateway and settles that payment once, then redirects (303) to the
 * success or the failure page.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { verify_phoneno } from "../../../common/rules";
import type { Plan } from "../db/schema";
import { check_card } from "../domain/cards";
import { find_payment, is_expired, type OpenRefusal, open_payment, settle_payment } from "../domain/payments";
import { parse_id } from "../domain/purchases";
import { count, type Rule } from "../domain/throttles";
import { DECLINED_MOBILE, type PaymentGateway, TEST_CARDS } from "../ports/payment-gateway";
import { pick, query_fields } from "./fields";
import { input_field } from "./form-fields";
import { html, type SafeHtml } from "./html";
import { FAIL_PAGE, payment_refused, SUCCESS_PAGE, send_page } from "./reply";

/** The identity every account made on a phone shares; it never names one person's account. */
export const SHARED_LOCAL_ID = "1";

type Method = "card" | "mobile";

const PAGES: Record<Method, { path: string; title: string }> = {
  card: { path: "rechargepayment_mobile.php", title: "Pay by card" },
  mobile: { path: "rechargepayment_mobile_taptobill.php", title: "Pay by mobile bill" },
};

const REFUSALS: Record<OpenRefusal, { title: string; message: string }> = {
  no_plan: {
    title: "Plan not found",
    message: "This plan is not offered any more. Please pick another plan.",
  },
  free_plan: { title: "Nothing to pay", message: "This plan is free, so there is nothing to pay for." },
  no_mobile_bill: {
    title: "Pay by mobile is not offered",
    message: "This plan cannot be paid by mobile bill. Please pay by card or with a coupon.",
  },
  no_account: {
    title: "Account not found",
    message: "We could not find your account. Please sign in again and then buy the plan.",
  },
};

/** "Rs. 30/-", as the app writes a price. */
export const price_text = (rupees: number): string => `Rs. ${rupees}/-`;

/** The plan's talk time as the plans screen words it. */
export function talk_time_text(minutes: number): string {
  if (minutes === 0) return "No Talk Time";
  return minutes >= 1000 ? "Unlimited Talk Time" : `${minutes} Minutes Talk Time`;
}

function plan_summary(plan: Plan): SafeHtml {
  const validity = plan.validity === 0 ? "Lifetime Validity" : `${plan.nvalidity} Validity`;
  return html`<section class="card" aria-label="Plan"><div class="plan"><h2>${plan.name}</h2>
<span class="price">${price_text(plan.price)}</span></div>
<p class="muted">${talk_time_text(plan.talktime_minutes)} · ${validity}</p></section>`;
}

/** A card number in groups of four, as it is printed on a card. */
const grouped = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, "$1 ");

const TEST_BANNER = html`<p class="test" role="note">Test payment: no money is taken</p>`;

interface FormState {
  reference: string;
  csrf: string;
  plan: Plan;
  values: Record<string, string>;
  errors: Record<string, string | undefined>;
  message?: string;
}

function card_form(state: FormState, is_test: boolean): [SafeHtml, SafeHtml | ""] {
  const { values, errors } = state;
  const form = html`<form method="post" action="${PAGES.card.path}" novalidate>
<input type="hidden" name="_csrf" value="${state.csrf}"><input type="hidden" name="payment" value="${state.reference}">
${input_field({ id: "card_number", label: "Card number", type: "text", inputmode: "numeric", autocomplete: "cc-number", maxlength: 23, value: values.card_number ?? "", error: errors.card_number })}
<div class="row">${input_field({ id: "expiry", label: "Expiry (MM/YY)", type: "text", inputmode: "numeric", autocomplete: "cc-exp", maxlength: 7, placeholder: "MM/YY", value: values.expiry ?? "", error: errors.expiry })}
${input_field({ id: "cvv", label: "Security code", type: "password", inputmode: "numeric", autocomplete: "cc-csc", maxlength: 4, error: errors.cvv })}</div>
<button type="submit" name="action" value="pay">Pay ${price_text(state.plan.price)}</button>
<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>Cancel</button>
</form>`;
  const help = is_test
    ? html`<section class="card" aria-labelledby="cards-title"><h2 id="cards-title">Test cards</h2><ul class="cards">
<li><code>${grouped(TEST_CARDS.approved)}</code> is approved</li><li><code>${grouped(TEST_CARDS.declined)}</code> is declined</li></ul>
<p class="muted">Use any expiry date that has not passed and any 3-digit security code.</p></section>`
    : "";
  return [form, help];
}

function mobile_form(state: FormState, is_test: boolean): [SafeHtml, SafeHtml | ""] {
  const { values, errors } = state;
  const form = html`<form method="post" action="${PAGES.mobile.path}" novalidate>
<input type="hidden" name="_csrf" value="${state.csrf}"><input type="hidden" name="payment" value="${state.reference}">
${input_field({ id: "phone", label: "Mobile number", type: "tel", inputmode: "numeric", autocomplete: "tel-national", maxlength: 10, value: values.phone ?? "", error: errors.phone, hint: "The 10-digit number whose bill pays for the plan." })}
<label class="check"><input type="checkbox" name="confirm" value="yes"${values.confirm ? html` checked` : ""}${
    errors.confirm ? html` aria-invalid="true" aria-describedby="confirm-error"` : ""
  }><span>Add ${price_text(state.plan.price)} to the bill of this number.</span></label>${
    errors.confirm ? html`<p class="error" id="confirm-error">${errors.confirm}</p>` : ""
  }
<button type="submit" name="action" value="pay">Pay ${price_text(state.plan.price)}</button>
<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>Cancel</button>
</form>`;
  const help = is_test
    ? html`<section class="card" aria-labelledby="numbers-title"><h2 id="numbers-title">Test numbers</h2>
<p>Every 10-digit number is approved except <code>${DECLINED_MOBILE}</code>, which the operator declines.</p></section>`
    : "";
  return [form, help];
}

function payment_page(
  reply: FastifyReply,
  status: number,
  method: Method,
  state: FormState,
  is_test: boolean,
) {
  const [form, help] = method === "card" ? card_form(state, is_test) : mobile_form(state, is_test);
  return send_page(
    reply,
    status,
    PAGES[method].title,
    html`${is_test ? TEST_BANNER : ""}<h1>${PAGES[method].title}</h1>${plan_summary(state.plan)}${
      state.message ? html`<p class="alert" role="alert">${state.message}</p>` : ""
    }<section class="card" aria-label="Payment details">${form}</section>${help}`,
  );
}

const bad_link = (reply: FastifyReply) =>
  payment_refused(
    reply,
    400,
    "This payment link is not valid",
    "The payment page was opened without a valid plan and account. Close this window and start the purchase again from the app.",
  );

const online_account_needed = (reply: FastifyReply) =>
  payment_refused(
    reply,
    403,
    "An online account is needed",
    "Plans can only be bought for an online account. The account on this phone is kept on the phone only: create an online account, sign in with it in the app, and buy the plan again.",
    html`<a class="button secondary" href="register">Create an online account</a>`,
  );

/**
 * Payment pages opened in each window, counted in the database: per address; per account from one
 * address (tight); and per account from any address (loose, so that strangers opening someone's pages
 * from a few addresses of their own do not shut the owner out).
 */
export const PAYMENT_PAGE_RULES = {
  address: { limit: 60, window_ms: 15 * 60_000 },
  client_address: { limit: 20, window_ms: 15 * 60_000 },
  client: { limit: 200, window_ms: 15 * 60_000 },
} as const satisfies Record<string, Rule>;

const too_many = (reply: FastifyReply) =>
  payment_refused(
    reply,
    429,
    "Too many tries",
    "This payment page was opened too many times in a short while. Please wait a few minutes and try again.",
  );

const SUBMIT_FIELDS = {
  card: { _csrf: 200, payment: 64, action: 10, card_number: 40, expiry: 10, cvv: 10 },
  mobile: { _csrf: 200, payment: 64, action: 10, phone: 20, "confirm?": 10 },
} as const;

/** Registers both payment pages and both result pages on `app` (the pages' scope, CSRF set up). */
export function payment_pages(app: FastifyInstance, gateway: PaymentGateway): void {
  const { db, clock } = app.services;

  for (const method of ["card", "mobile"] as const) {
    app.get(`/${PAGES[method].path}`, async (request, reply) => {
      const query = pick(query_fields(request), { radio: 20, client_id: 20 });
      if (!query) return bad_link(reply);
      if (query.client_id === SHARED_LOCAL_ID) return online_account_needed(reply);
      const plan_id = parse_id(query.radio);
      const account_id = parse_id(query.client_id);
      if (plan_id === null || account_id === null) return bad_link(reply);
      const now = clock.now();
      // The address is counted first, so a run of made-up account ids from one address stops there.
      const keys: [string, Rule][] = [
        [`payment:ip:${request.ip}`, PAYMENT_PAGE_RULES.address],
        [`payment:client-ip:${account_id}:${request.ip}`, PAYMENT_PAGE_RULES.client_address],
        [`payment:client:${account_id}`, PAYMENT_PAGE_RULES.client],
      ];
      for (const [key, rule] of keys)
        if ((await count(db, key, rule, now)) > rule.limit) return too_many(reply);
      const opened = await open_payment(db, { account_id, plan_id, method, now });
      if (!opened.ok) {
        const refusal = REFUSALS[opened.reason];
        return payment_refused(reply, 404, refusal.title, refusal.message);
      }
      const state = { reference: opened.payment.reference, csrf: reply.generateCsrf(), plan: opened.plan };
      return payment_page(reply, 200, method, { ...state, values: {}, errors: {} }, gateway.is_test);
    });

    app.post(`/${PAGES[method].path}`, { preHandler: app.csrfProtection }, async (request, reply) => {
      const form = pick(request.body, SUBMIT_FIELDS[method]) as Record<string, string> | null;
      if (!form) return bad_link(reply);
      const found = await find_payment(db, form.payment ?? "");
      if (!found || found.payment.method !== method) return bad_link(reply);
      const { payment, plan } = found;
      if (payment.status !== "pending") return finish(reply, payment.status === "success");
      const now = clock.now();
      if (form.action === "cancel" || is_expired(payment, now)) {
        const note = form.action === "cancel" ? "cancelled by the user" : "payment page expired";
        const settled = await settle_payment(db, payment.reference, { status: "failed", note }, now);
        return finish(reply, settled.status === "success");
      }
      if (form.action !== "pay") return bad_link(reply);

      const again = (errors: FormState["errors"], message?: string) =>
        payment_page(
          reply,
          422,
          method,
          {
            reference: payment.reference,
            csrf: reply.generateCsrf(),
            plan,
            // The security code is never sent back; the rest is shown again to be corrected.
            values: {
              card_number: form.card_number ?? "",
              expiry: form.expiry ?? "",
              phone: form.phone ?? "",
              confirm: form.confirm ?? "",
            },
            errors,
            ...(message ? { message } : {}),
          },
          gateway.is_test,
        );

      let charge: Parameters<PaymentGateway["charge"]>[0];
      if (method === "card") {
        const checked = check_card(
          { card_number: form.card_number ?? "", expiry: form.expiry ?? "", cvv: form.cvv ?? "" },
          new Date(now),
        );
        if (!checked.ok) return again(checked.errors);
        charge = { reference: payment.reference, amount: payment.amount, method, card: checked.card };
      } else {
        const errors: FormState["errors"] = {};
        if (!verify_phoneno(form.phone ?? "")) errors.phone = "Enter a 10-digit mobile number.";
        if (form.confirm !== "yes") errors.confirm = "Please agree to add the price to your bill.";
        if (errors.phone || errors.confirm) return again(errors);
        charge = { reference: payment.reference, amount: payment.amount, method, phone: form.phone ?? "" };
      }

      const result = await gateway.charge(charge);
      if (result.outcome === "rejected") return again({}, result.message);
      const settled = await settle_payment(
        db,
        payment.reference,
        { status: result.outcome === "approved" ? "success" : "failed", note: result.note },
        clock.now(),
      );
      return finish(reply, settled.status === "success");
    });
  }

  app.get(`/${SUCCESS_PAGE}`, async (_request, reply) =>
    send_page(
      reply,
      200,
      "Payment successful",
      html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">Payment successful</h1><p>Your plan and talk time have been added to your account.</p>
<p class="muted">You can close this window.</p></section>`,
    ),
  );
  app.get(`/${FAIL_PAGE}`, async (_request, reply) =>
    send_page(
      reply,
      200,
      "Payment not completed",
      html`<section class="card result fail" aria-labelledby="title"><p class="mark" aria-hidden="true">✕</p>
<h1 id="title">Payment not completed</h1><p>The payment did not go through and nothing was added to your account.</p>
<p class="muted">You can close this window and try again.</p></section>`,
    ),
  );
}

/** Ends the window: 303 to the page the app watches for, so a reload never submits again. */
function finish(reply: FastifyReply, success: boolean): FastifyReply {
  return reply
    .code(303)
    .header("cache-control", "no-store")
    .redirect(success ? SUCCESS_PAGE : FAIL_PAGE, 303);
}
