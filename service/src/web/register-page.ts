/**
 * `register`: the web sign-up that makes a service account. First the phone number gets a six-digit
 * code by SMS (through the outbox); then the code, the name, the e-mail address and the password
 * create the account. Fields follow the app's own input rules; an e-mail (whatever its case) or a
 * number that already has an account is refused with a clear message.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { verify_email, verify_name, verify_phoneno } from "../../../common/rules";
import { create_account, find_by_email, find_by_phone } from "../domain/accounts";
import { CODE_VALIDITY_MS, check_code, claim_code, create_code } from "../domain/codes";
import { signup_sms, sms_kind } from "../domain/messages";
import { send_message } from "../domain/outbox";
import { MAX_PASSWORD_LENGTH } from "../domain/passwords";
import { MIN_PASSWORD_LENGTH } from "../domain/resets";
import { count_all, RULES, type Rule } from "../domain/throttles";
import { pick } from "./fields";
import { form_start, input_field } from "./form-fields";
import { html, type SafeHtml } from "./html";
import { refused, send_page } from "./reply";
import { fill, LANG_MAX, type Language, page_address, page_language, page_texts } from "./texts";

/**
 * The route name is exported as well as used here, so other pages can link to the sign-up without
 * spelling the path again.
 */
export const REGISTER_PAGE = "register";
const PATH = REGISTER_PAGE;

/** Account-step tries from one address: each may be a guess at a code, so they are bounded too. */
export const REGISTER_RULES = {
  address: { limit: 20, window_ms: 60 * 60_000 },
} as const satisfies Record<string, Rule>;

/** What the page says about each field or the whole form. */
type ErrorKey = "gender" | "f_name" | "l_name" | "phone" | "email" | "password" | "confirm" | "code" | "form";
/**
 * An empty object means there is nothing to complain about. The POST handler counts the keys, so
 * add a key only together with its message: a key set to undefined would still send the form back,
 * with nothing marked on it.
 */
type Errors = Partial<Record<ErrorKey, string>>;

/** The page's texts in `lang`, with the shared ones it uses. */
function texts_of(lang: Language) {
  // The length texts are filled here because their number is fixed, while `code_hint`, `code_sent`
  // and `done` keep their places until the phone number or e-mail is known. Shared texts are added
  // after the spread, so one would win over a register text of the same name.
  const { common, register } = page_texts(lang);
  return {
    ...register,
    password_hint: fill(common.at_least, { min: MIN_PASSWORD_LENGTH }),
    too_short: fill(common.too_short, { min: MIN_PASSWORD_LENGTH }),
    mismatch: common.mismatch,
    close: common.close_page,
    bad_title: common.bad_title,
    bad_form: common.bad_form,
  };
}

const NAME_MAX = 100;
const EMAIL_MAX = 254;

/**
 * The numbers are the longest values `pick` accepts, and a trailing "?" marks a field that may be
 * absent. Phone is allowed 20 characters rather than 10, so a number typed too long still reaches
 * `verify_phoneno` and gets its own message instead of the bad-form page.
 */
const PHONE_FIELDS = { _csrf: 200, "lang?": LANG_MAX, step: 10, phone: 20 } as const;
/**
 * A code of up to 20 characters passes here and is then judged by the six-digit test. Gender may
 * be absent because a browser sends nothing for radio buttons when none is chosen; the handler
 * turns that into `no_gender`.
 */
const ACCOUNT_FIELDS = {
  _csrf: 200,
  "lang?": LANG_MAX,
  step: 10,
  phone: 20,
  code: 20,
  "gender?": 10,
  f_name: NAME_MAX,
  l_name: NAME_MAX,
  email: EMAIL_MAX,
  password: MAX_PASSWORD_LENGTH,
  confirm: MAX_PASSWORD_LENGTH,
} as const;

function errors_box(errors: Errors): SafeHtml | "" {
  return errors.form ? html`<p class="alert" role="alert">${errors.form}</p>` : "";
}

interface PhoneStep {
  csrf: string;
  lang: Language;
  phone: string;
  errors: Errors;
}

/**
 * The hidden `step` value routes the submit to `send_code`. The action is relative, so it resolves
 * beside the address the page was opened at, and `novalidate` leaves the checking and its wording
 * to the server.
 */
function phone_step(reply: FastifyReply, status: number, step: PhoneStep) {
  const say = texts_of(step.lang);
  return send_page(
    reply,
    status,
    say.title,
    html`<h1>${say.title}</h1><p>${say.intro}</p>
${errors_box(step.errors)}<section class="card" aria-label="${say.phone_card}"><form method="post" action="${PATH}" novalidate>
${form_start(step.csrf, step.lang)}<input type="hidden" name="step" value="phone">
${input_field({ id: "phone", label: say.phone, type: "tel", inputmode: "numeric", autocomplete: "tel-national", maxlength: 10, hint: say.phone_hint, value: step.phone, error: step.errors.phone })}
<button type="submit">${say.send_code}</button></form></section>`,
    step.lang,
  );
}

interface AccountStep {
  csrf: string;
  lang: Language;
  phone: string;
  /**
   * The code and both passwords are left out on purpose: they are not written back into the HTML,
   * so the user types them again after a refusal.
   */
  values: Partial<Record<"gender" | "f_name" | "l_name" | "email", string>>;
  errors: Errors;
  notice?: string;
}

/**
 * Holds two forms, because asking for a new code is a submit of the phone step with the same
 * number. The number travels in a hidden field, so what comes back is client input and the POST
 * handler checks it again. The hint turns the validity into minutes: 600,000 ms would show as 10.
 */
function account_step(reply: FastifyReply, status: number, step: AccountStep) {
  const { values, errors } = step;
  const say = texts_of(step.lang);
  // On the first showing `values.gender` is undefined, so neither button is checked and the user
  // has to choose.
  const gender = (value: string, label: string) =>
    html`<label class="check"><input type="radio" name="gender" value="${value}"${
      values.gender === value ? html` checked` : ""
    }><span>${label}</span></label>`;
  return send_page(
    reply,
    status,
    say.title,
    html`<h1>${say.title}</h1>${
      step.notice ? html`<p class="notice" role="status">${step.notice}</p>` : ""
    }${errors_box(errors)}<section class="card" aria-label="${say.account_card}"><form method="post" action="${PATH}" novalidate>
${form_start(step.csrf, step.lang)}<input type="hidden" name="step" value="account"><input type="hidden" name="phone" value="${step.phone}">
${input_field({ id: "code", label: say.code, type: "text", inputmode: "numeric", autocomplete: "one-time-code", maxlength: 6, hint: fill(say.code_hint, { phone: step.phone, minutes: CODE_VALIDITY_MS / 60_000 }), error: errors.code })}
<fieldset class="choice"${errors.gender ? html` aria-describedby="gender-error"` : ""}><legend>${say.gender}</legend><div class="row">${gender("male", say.male)}${gender("female", say.female)}</div>${
      errors.gender ? html`<p class="error" id="gender-error">${errors.gender}</p>` : ""
    }</fieldset>
${input_field({ id: "f_name", label: say.f_name, type: "text", autocomplete: "given-name", maxlength: NAME_MAX, value: values.f_name ?? "", error: errors.f_name })}
${input_field({ id: "l_name", label: say.l_name, type: "text", autocomplete: "family-name", maxlength: NAME_MAX, value: values.l_name ?? "", error: errors.l_name })}
${input_field({ id: "email", label: say.email, type: "email", inputmode: "email", autocomplete: "email", maxlength: EMAIL_MAX, value: values.email ?? "", error: errors.email })}
${input_field({ id: "password", label: say.password, type: "password", autocomplete: "new-password", hint: say.password_hint, error: errors.password })}
${input_field({ id: "confirm", label: say.confirm, type: "password", autocomplete: "new-password", error: errors.confirm })}
<button type="submit">${say.create}</button></form>
<form method="post" action="${PATH}">${form_start(step.csrf, step.lang)}<input type="hidden" name="step" value="phone"><input type="hidden" name="phone" value="${step.phone}">
<button type="submit" class="secondary">${say.new_code}</button></form>
<a class="button secondary" href="${page_address(PATH, step.lang)}">${say.other_number}</a></section>`,
    step.lang,
  );
}

function done_page(reply: FastifyReply, email: string, lang: Language) {
  const say = texts_of(lang);
  return send_page(
    reply,
    200,
    say.done_title,
    html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">${say.done_heading}</h1><p>${fill(say.done, { email })}</p>
<p class="muted">${say.close}</p></section>`,
    lang,
  );
}

/**
 * The default for `lang` reads the raw body, since this page is sent when `pick` gave no form or
 * the hidden phone number is not valid.
 */
function bad_form(request: FastifyRequest, reply: FastifyReply, lang = page_language(request, request.body)) {
  const say = texts_of(lang);
  return refused(reply, 400, say.bad_title, say.bad_form, lang);
}

export function register_page(app: FastifyInstance): void {
  // `app.services` is read at registration, and so is `app.csrfProtection` for the POST route
  // below, so both must be on the app before this function is called.
  const { db, clock } = app.services;

  app.get(`/${PATH}`, async (request, reply) =>
    phone_step(reply, 200, {
      csrf: reply.generateCsrf(),
      lang: page_language(request),
      phone: "",
      errors: {},
    }),
  );

  /** Sends a sign-up code to the number, within the limits per number and per address. */
  async function send_code(request: FastifyRequest, reply: FastifyReply, phone: string, lang: Language) {
    // Made once up front, as both ways out of this function show a form that needs a token.
    const csrf = reply.generateCsrf();
    const say = texts_of(lang);
    const again = (status: number, errors: Errors) =>
      phone_step(reply, status, { csrf, lang, phone, errors });
    if (!verify_phoneno(phone)) return again(422, { phone: say.bad_phone });
    if (await find_by_phone(db, phone)) return again(409, { form: say.phone_taken });
    // Runs before a code exists, so a send over either limit creates no code and queues no SMS.
    // The two keys differ in what they bound: one number asked for from many addresses, and one
    // address asking for many numbers.
    const over = await count_all(
      db,
      [
        [`code:phone:${phone}`, RULES.code_phone],
        [`code:ip:${request.ip}`, RULES.code_address],
      ],
      clock.now(),
    );
    if (over) return again(429, { form: say.too_many });
    // The purpose "signup" must match the one given to `check_code` in the account step. The code
    // comes first because the message body carries it.
    const code = await create_code(app.services, phone, "signup");
    await send_message(app.services, {
      channel: "sms",
      kind: sms_kind("signup", lang),
      recipient: phone,
      body: signup_sms(lang, code),
    });
    return account_step(reply, 200, {
      csrf,
      lang,
      phone,
      values: {},
      errors: {},
      notice: fill(say.code_sent, { phone }),
    });
  }

  app.post(`/${PATH}`, { preHandler: app.csrfProtection }, async (request, reply) => {
    // Read before `pick`, because the step decides which set of fields applies. The optional
    // chaining covers a POST without a body, which then ends on the bad-form page.
    const step = (request.body as Record<string, unknown> | undefined)?.step;
    if (step === "phone") {
      const form = pick(request.body, PHONE_FIELDS);
      return form
        ? send_code(request, reply, form.phone, page_language(request, form))
        : bad_form(request, reply);
    }
    // Any step other than "phone" and "account" gives null here. The number comes from a hidden
    // field at this point, so an invalid one is not a typing mistake to mark and the whole form is
    // refused.
    const form = step === "account" ? pick(request.body, ACCOUNT_FIELDS) : null;
    if (!form || !verify_phoneno(form.phone)) return bad_form(request, reply);

    const lang = page_language(request, form);
    const say = texts_of(lang);
    const values = { gender: form.gender, f_name: form.f_name, l_name: form.l_name, email: form.email };
    const again = (status: number, errors: Errors) =>
      account_step(reply, status, { csrf: reply.generateCsrf(), lang, phone: form.phone, values, errors });

    // Counted before the fields are checked, so a submit with a mere typing mistake also uses up
    // one of the 20 tries per hour (60 × 60,000 ms).
    const over = await count_all(db, [[`register:ip:${request.ip}`, REGISTER_RULES.address]], clock.now());
    if (over) return again(429, { form: say.too_many });

    // The checks collect their messages instead of stopping at the first, so one reply marks all
    // the wrong fields.
    const errors: Errors = {};
    if (!/^[0-9]{6}$/.test(form.code)) errors.code = say.bad_code;
    if (form.gender !== "male" && form.gender !== "female") errors.gender = say.no_gender;
    if (!verify_name(form.f_name)) errors.f_name = say.bad_f_name;
    if (!verify_name(form.l_name)) errors.l_name = say.bad_l_name;
    if (!verify_email(form.email)) errors.email = say.bad_email;
    // A mismatch is reported only for a password that is long enough, so the two password fields
    // do not complain at the same time.
    if (form.password.length < MIN_PASSWORD_LENGTH) errors.password = say.too_short;
    else if (form.confirm !== form.password) errors.confirm = say.mismatch;
    if (Object.keys(errors).length > 0) return again(422, errors);
    // Only the holder of the number's code learns whether an address has an account; the code stays
    // live until the account is made, so the user can fix a taken address and send the form again.
    const code_id = await check_code(app.services, form.phone, "signup", form.code);
    if (code_id === null) return again(422, { code: say.wrong_code });
    if (await find_by_email(db, form.email)) return again(409, { email: say.email_taken });
    // Asked again although `send_code` did so, because the number may have got an account since
    // the SMS went out.
    if (await find_by_phone(db, form.phone)) return again(409, { form: say.phone_taken });
    // Two submits with the same code can both get past `check_code`. The result of the claim
    // decides between them, so it must come before the account is made.
    if (!(await claim_code(app.services, code_id))) return again(422, { code: say.wrong_code });
    const created = await create_account(
      db,
      {
        name: form.f_name,
        lastname: form.l_name,
        phone: form.phone,
        email: form.email,
        password: form.password,
        gender: form.gender,
      },
      clock.now(),
    );
    // The lookups above can be out of date by now, for example when two sign-ups with different
    // numbers use one e-mail address. `create_account` reports the clash itself, and it gets the
    // same 409 messages as the lookups.
    if (!created.ok) {
      return created.reason === "email_taken"
        ? again(409, { email: say.email_taken })
        : again(409, { form: say.phone_taken });
    }
    return done_page(reply, created.account.email, lang);
  });
}
