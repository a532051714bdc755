/**
 * The payment window's pages: the card page and the mobile-bill page for a plan and an account, their
 * submits, and the two result pages the app watches for. Opening a page records a pending payment;
 * the submit asks the payment gateway and settles that payment once, then redirects (303) to the
 * success or the failure page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { price_text, talk_time_text } from "../../../common/plan-texts";
import { verify_phoneno } from "../../../common/rules";
import type { Plan } from "../db/schema";
import { check_card } from "../domain/cards";
import { find_payment, is_expired, type OpenRefusal, open_payment, settle_payment } from "../domain/payments";
import { parse_id } from "../domain/purchases";
import { count, type Rule } from "../domain/throttles";
import { DECLINED_MOBILE, type PaymentGateway, TEST_CARDS } from "../ports/payment-gateway";
import { pick, query_fields } from "./fields";
import { form_start, input_field } from "./form-fields";
import { html, type SafeHtml } from "./html";
import { REGISTER_PAGE } from "./register-page";
import { FAIL_PAGE, payment_refused, SUCCESS_PAGE, send_page } from "./reply";
import {
  fill,
  fill_html,
  in_language,
  LANG_MAX,
  type Language,
  type PageTexts,
  page_address,
  page_language,
  page_texts,
  talk_time_fill,
} from "./texts";

/** The identity every account made on a phone shares; it never names one person's account. */
export const SHARED_LOCAL_ID = "1";

/**
 * Chooses the page, the accepted fields and the kind of charge, and is compared with the method
 * stored on the payment.
 */
type Method = "card" | "mobile";

const PATHS: Record<Method, string> = {
  card: "rechargepayment_mobile.php",
  mobile: "rechargepayment_mobile_taptobill.php",
};

/** The cookie that carries a payment's language to the result page, whose address the app watches as it is. */
const LANG_COOKIE = "qv_lang";

type PaymentTexts = PageTexts["payment"];

const REFUSALS: Record<OpenRefusal, { title: keyof PaymentTexts; message: keyof PaymentTexts }> = {
  no_plan: { title: "no_plan_title", message: "no_plan" },
  free_plan: { title: "free_plan_title", message: "free_plan" },
  no_mobile_bill: { title: "no_mobile_bill_title", message: "no_mobile_bill" },
  no_account: { title: "no_account_title", message: "no_account" },
};

function plan_summary(plan: Plan, lang: Language): SafeHtml {
  const say = page_texts(lang).payment;
  const validity = plan.validity === 0 ? say.lifetime : fill(say.validity, { validity: plan.nvalidity });
  return html`<section class="card" aria-label="${say.plan}"><div class="plan"><h2>${plan.name}</h2>
<span class="price">${price_text(plan.price)}</span></div>
<p class="muted">${talk_time_text(plan.talktime_minutes, talk_time_fill(lang))} · ${validity}</p></section>`;
}

/** A card number in groups of four, as it is printed on a card. */
const grouped = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, "$1 ");

interface FormState {
  reference: string;
  csrf: string;
  lang: Language;
  plan: Plan;
  values: Record<string, string>;
  errors: Record<string, string | undefined>;
  message?: string;
}

/** The fields every payment form carries: its token, its language and its payment. */
const hidden = (state: FormState) =>
  html`${form_start(state.csrf, state.lang)}<input type="hidden" name="payment" value="${state.reference}">`;

/** The Pay and Cancel buttons that end both forms. */
function buttons(state: FormState, say: PaymentTexts): SafeHtml {
  return html`<button type="submit" name="action" value="pay">${fill(say.pay, { price: price_text(state.plan.price) })}</button>
<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>${say.cancel}</button>`;
}

const code = (text: string) => html`<code>${text}</code>`;

function card_form(state: FormState, is_test: boolean): [SafeHtml, SafeHtml | ""] {
  const { values, errors } = state;
  const say = page_texts(state.lang).payment;
  const form = html`<form method="post" action="${PATHS.card}" novalidate>
${hidden(state)}
${input_field({ id: "card_number", label: say.card_number, type: "text", inputmode: "numeric", autocomplete: "cc-number", maxlength: 23, value: values.card_number ?? "", error: errors.card_number })}
<div class="row">${input_field({ id: "expiry", label: say.expiry, type: "text", inputmode: "numeric", autocomplete: "cc-exp", maxlength: 7, placeholder: "MM/YY", value: values.expiry ?? "", error: errors.expiry })}
${input_field({ id: "cvv", label: say.cvv, type: "password", inputmode: "numeric", autocomplete: "cc-csc", maxlength: 4, error: errors.cvv })}</div>
${buttons(state, say)}
</form>`;
  const help = is_test
    ? html`<section class="card" aria-labelledby="cards-title"><h2 id="cards-title">${say.test_cards}</h2><ul class="cards">
<li>${fill_html(say.card_approved, { card: code(grouped(TEST_CARDS.approved)) })}</li><li>${fill_html(say.card_declined, { card: code(grouped(TEST_CARDS.declined)) })}</li></ul>
<p class="muted">${say.cards_hint}</p></section>`
    : "";
  return [form, help];
}

function mobile_form(state: FormState, is_test: boolean): [SafeHtml, SafeHtml | ""] {
  const { values, errors } = state;
  const say = page_texts(state.lang).payment;
  const form = html`<form method="post" action="${PATHS.mobile}" novalidate>
${hidden(state)}
${input_field({ id: "phone", label: say.phone, type: "tel", inputmode: "numeric", autocomplete: "tel-national", maxlength: 10, value: values.phone ?? "", error: errors.phone, hint: say.phone_hint })}
<label class="check"><input type="checkbox" name="confirm" value="yes"${values.confirm ? html` checked` : ""}${
    errors.confirm ? html` aria-invalid="true" aria-describedby="confirm-error"` : ""
  }><span>${fill(say.add_to_bill, { price: price_text(state.plan.price) })}</span></label>${
    errors.confirm ? html`<p class="error" id="confirm-error">${errors.confirm}</p>` : ""
  }
${buttons(state, say)}
</form>`;
  const help = is_test
    ? html`<section class="card" aria-labelledby="numbers-title"><h2 id="numbers-title">${say.test_numbers}</h2>
<p>${fill_html(say.numbers_hint, { number: code(DECLINED_MOBILE) })}</p></section>`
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
  const say = page_texts(state.lang).payment;
  const title = method === "card" ? say.card_title : say.mobile_title;
  return send_page(
    reply,
    status,
    title,
    html`${is_test ? html`<p class="test" role="note">${say.test_banner}</p>` : ""}<h1>${title}</h1>${plan_summary(state.plan, state.lang)}${
      state.message ? html`<p class="alert" role="alert">${state.message}</p>` : ""
    }<section class="card" aria-label="${say.details}">${form}</section>${help}`,
    state.lang,
  );
}

/** A refusal of the payment window, in `lang`, by the names of its title and message. */
function refuse(
  reply: FastifyReply,
  status: number,
  lang: Language,
  title: keyof PaymentTexts,
  message: keyof PaymentTexts,
  more: SafeHtml | "" = "",
) {
  const say = page_texts(lang).payment;
  return payment_refused(reply, status, say[title], say[message], lang, more);
}

const bad_link = (reply: FastifyReply, lang: Language) =>
  refuse(reply, 400, lang, "bad_link_title", "bad_link");

const online_account_needed = (reply: FastifyReply, lang: Language) =>
  refuse(
    reply,
    403,
    lang,
    "online_title",
    "online",
    html`<a class="button secondary" href="${page_address(REGISTER_PAGE, lang)}">${page_texts(lang).payment.create_online}</a>`,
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

const too_many = (reply: FastifyReply, lang: Language) =>
  refuse(reply, 429, lang, "too_many_title", "too_many");

const SUBMIT_FIELDS = {
  card: { _csrf: 200, payment: 64, "lang?": LANG_MAX, action: 10, card_number: 40, expiry: 10, cvv: 10 },
  mobile: { _csrf: 200, payment: 64, "lang?": LANG_MAX, action: 10, phone: 20, "confirm?": 10 },
} as const;

/** Registers both payment pages and both result pages on `app` (the pages' scope, CSRF set up). */
export function payment_pages(app: FastifyInstance, gateway: PaymentGateway): void {
  const { db, clock } = app.services;
  const secure = app.services.settings.public_web_base.startsWith("https:");

  for (const method of ["card", "mobile"] as const) {
    app.get(`/${PATHS[method]}`, async (request, reply) => {
      const query = pick(query_fields(request), { radio: 20, client_id: 20, "lang?": LANG_MAX });
      const lang = page_language(request, query ?? {});
      if (!query) return bad_link(reply, lang);
      if (query.client_id === SHARED_LOCAL_ID) return online_account_needed(reply, lang);
      const plan_id = parse_id(query.radio);
      const account_id = parse_id(query.client_id);
      if (plan_id === null || account_id === null) return bad_link(reply, lang);
      const now = clock.now();
      // The address is counted first, so a run of made-up account ids from one address stops there.
      const keys: [string, Rule][] = [
        [`payment:ip:${request.ip}`, PAYMENT_PAGE_RULES.address],
        [`payment:client-ip:${account_id}:${request.ip}`, PAYMENT_PAGE_RULES.client_address],
        [`payment:client:${account_id}`, PAYMENT_PAGE_RULES.client],
      ];
      for (const [key, rule] of keys)
        if ((await count(db, key, rule, now)) > rule.limit) return too_many(reply, lang);
      const opened = await open_payment(db, { account_id, plan_id, method, now });
      if (!opened.ok) {
        const refusal = REFUSALS[opened.reason];
        return refuse(reply, 404, lang, refusal.title, refusal.message);
      }
      const state = {
        reference: opened.payment.reference,
        csrf: reply.generateCsrf(),
        lang,
        plan: opened.plan,
      };
      return payment_page(reply, 200, method, { ...state, values: {}, errors: {} }, gateway.is_test);
    });

    app.post(`/${PATHS[method]}`, { preHandler: app.csrfProtection }, async (request, reply) => {
      const form = pick(request.body, SUBMIT_FIELDS[method]) as Record<string, string> | null;
      const lang = page_language(request, form ?? request.body);
      if (!form) return bad_link(reply, lang);
      const found = await find_payment(db, form.payment ?? "");
      if (!found || found.payment.method !== method) return bad_link(reply, lang);
      const { payment, plan } = found;
      const finish = (success: boolean) => end_window(reply, success, lang, secure);
      if (payment.status !== "pending") return finish(payment.status === "success");
      const now = clock.now();
      if (form.action === "cancel" || is_expired(payment, now)) {
        const note = form.action === "cancel" ? "cancelled by the user" : "payment page expired";
        const settled = await settle_payment(db, payment.reference, { status: "failed", note }, now);
        return finish(settled.status === "success");
      }
      if (form.action !== "pay") return bad_link(reply, lang);

      const again = (errors: FormState["errors"], message?: string) =>
        payment_page(
          reply,
          422,
          method,
          {
            reference: payment.reference,
            csrf: reply.generateCsrf(),
            lang,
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
        if (!checked.ok) return again(translated(lang, checked.errors));
        charge = { reference: payment.reference, amount: payment.amount, method, card: checked.card };
      } else {
        const errors: FormState["errors"] = {};
        const say = page_texts(lang).payment;
        if (!verify_phoneno(form.phone ?? "")) errors.phone = say.bad_phone;
        if (form.confirm !== "yes") errors.confirm = say.no_consent;
        if (errors.phone || errors.confirm) return again(errors);
        charge = { reference: payment.reference, amount: payment.amount, method, phone: form.phone ?? "" };
      }

      const result = await gateway.charge(charge);
      if (result.outcome === "rejected") return again({}, in_language(lang, result.message));
      const settled = await settle_payment(
        db,
        payment.reference,
        { status: result.outcome === "approved" ? "success" : "failed", note: result.note },
        clock.now(),
      );
      return finish(settled.status === "success");
    });
  }

  app.get(`/${SUCCESS_PAGE}`, async (request, reply) => {
    const lang = result_language(request);
    const say = page_texts(lang);
    return send_page(
      reply,
      200,
      say.payment.success_title,
      html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">${say.payment.success_title}</h1><p>${say.payment.success}</p>
<p class="muted">${say.common.close_window}</p></section>`,
      lang,
    );
  });
  app.get(`/${FAIL_PAGE}`, async (request, reply) => {
    const lang = result_language(request);
    const say = page_texts(lang).payment;
    return send_page(
      reply,
      200,
      say.fail_title,
      html`<section class="card result fail" aria-labelledby="title"><p class="mark" aria-hidden="true">✕</p>
<h1 id="title">${say.fail_title}</h1><p>${say.fail}</p>
<p class="muted">${say.fail_next}</p></section>`,
      lang,
    );
  });
}

/** The card form's findings in `lang`. */
function translated(lang: Language, errors: FormState["errors"]): FormState["errors"] {
  return Object.fromEntries(
    Object.entries(errors).map(([field, message]) => [field, message && in_language(lang, message)]),
  );
}

/**
 * A result page's language: `lang` in its address, else the one the payment's window was in (its
 * cookie, as the app watches for the result page's address exactly), else the browser's.
 */
function result_language(request: FastifyRequest): Language {
  const query = request.query as { lang?: unknown } | undefined;
  const cookie = request.cookies?.[LANG_COOKIE];
  return page_language(request, query?.lang !== undefined ? query : { lang: cookie });
}

/**
 * Ends the window: 303 to the page the app watches for, so a reload never submits again. The page's
 * language goes with it in a short-lived cookie with no Path, which the browser keeps for the folder
 * of the page that set it: the pages' own, wherever a proxy puts them.
 */
function end_window(reply: FastifyReply, success: boolean, lang: Language, secure: boolean): FastifyReply {
  return reply
    .code(303)
    .header("cache-control", "no-store")
    .setCookie(LANG_COOKIE, lang, { maxAge: 10 * 60, httpOnly: true, sameSite: "lax", secure })
    .redirect(success ? SUCCESS_PAGE : FAIL_PAGE, 303);
}
