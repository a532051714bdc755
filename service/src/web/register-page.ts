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
import { send_message } from "../domain/outbox";
import { MAX_PASSWORD_LENGTH } from "../domain/passwords";
import { MIN_PASSWORD_LENGTH } from "../domain/resets";
import { count_all, RULES, type Rule } from "../domain/throttles";
import { pick } from "./fields";
import { input_field } from "./form-fields";
import { html, type SafeHtml } from "./html";
import { refused, send_page } from "./reply";

export const REGISTER_PAGE = "register";
const PATH = REGISTER_PAGE;

/** Account-step tries from one address: each may be a guess at a code, so they are bounded too. */
export const REGISTER_RULES = {
  address: { limit: 20, window_ms: 60 * 60_000 },
} as const satisfies Record<string, Rule>;

/** The app's own sign-up messages, so both say the same about the same mistake. */
const MESSAGES = {
  gender: "Please select Gender",
  f_name: "Please enter valid First Name",
  l_name: "Please enter valid Last Name",
  phone: "Please enter valid Contact Number",
  email: "Please enter valid Email",
  password: `Use at least ${MIN_PASSWORD_LENGTH} characters.`,
  confirm: "The two passwords do not match.",
  code: "Enter the 6-digit code from the SMS.",
  wrong_code: "This code is wrong or has expired. Check the SMS, or send a new code.",
  phone_taken: "This number already has an account. Sign in in the app, or use “forgot password ?” there.",
  email_taken: "This e-mail address already has an account. Sign in in the app, or use another address.",
  too_many: "Too many tries. Please wait a while and try again.",
};

type Errors = Partial<Record<keyof typeof MESSAGES | "form", string>>;

const NAME_MAX = 100;
const EMAIL_MAX = 254;

const PHONE_FIELDS = { _csrf: 200, step: 10, phone: 20 } as const;
const ACCOUNT_FIELDS = {
  _csrf: 200,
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

function phone_step(reply: FastifyReply, status: number, csrf: string, phone: string, errors: Errors) {
  return send_page(
    reply,
    status,
    "Create an account",
    html`<h1>Create an account</h1><p>An online account keeps your plans and talk time, and lets you sign in on any phone.</p>
${errors_box(errors)}<section class="card" aria-label="Your phone number"><form method="post" action="${PATH}" novalidate>
<input type="hidden" name="_csrf" value="${csrf}"><input type="hidden" name="step" value="phone">
${input_field({ id: "phone", label: "Mobile number", type: "tel", inputmode: "numeric", autocomplete: "tel-national", maxlength: 10, hint: "10 digits. We send a code by SMS to confirm it.", value: phone, error: errors.phone })}
<button type="submit">Send code</button></form></section>`,
  );
}

interface AccountStep {
  csrf: string;
  phone: string;
  values: Partial<Record<"gender" | "f_name" | "l_name" | "email", string>>;
  errors: Errors;
  notice?: string;
}

function account_step(reply: FastifyReply, status: number, step: AccountStep) {
  const { values, errors } = step;
  const gender = (value: string, label: string) =>
    html`<label class="check"><input type="radio" name="gender" value="${value}"${
      values.gender === value ? html` checked` : ""
    }><span>${label}</span></label>`;
  return send_page(
    reply,
    status,
    "Create an account",
    html`<h1>Create an account</h1>${
      step.notice ? html`<p class="notice" role="status">${step.notice}</p>` : ""
    }${errors_box(errors)}<section class="card" aria-label="Your account"><form method="post" action="${PATH}" novalidate>
<input type="hidden" name="_csrf" value="${step.csrf}"><input type="hidden" name="step" value="account"><input type="hidden" name="phone" value="${step.phone}">
${input_field({ id: "code", label: "Code from the SMS", type: "text", inputmode: "numeric", autocomplete: "one-time-code", maxlength: 6, hint: `Sent to ${step.phone}. It works for ${CODE_VALIDITY_MS / 60_000} minutes.`, error: errors.code })}
<fieldset class="choice"${errors.gender ? html` aria-describedby="gender-error"` : ""}><legend>Gender</legend><div class="row">${gender("male", "Male")}${gender("female", "Female")}</div>${
      errors.gender ? html`<p class="error" id="gender-error">${errors.gender}</p>` : ""
    }</fieldset>
${input_field({ id: "f_name", label: "First name", type: "text", autocomplete: "given-name", maxlength: NAME_MAX, value: values.f_name ?? "", error: errors.f_name })}
${input_field({ id: "l_name", label: "Last name", type: "text", autocomplete: "family-name", maxlength: NAME_MAX, value: values.l_name ?? "", error: errors.l_name })}
${input_field({ id: "email", label: "E-mail address", type: "email", inputmode: "email", autocomplete: "email", maxlength: EMAIL_MAX, value: values.email ?? "", error: errors.email })}
${input_field({ id: "password", label: "Password", type: "password", autocomplete: "new-password", hint: `At least ${MIN_PASSWORD_LENGTH} characters.`, error: errors.password })}
${input_field({ id: "confirm", label: "Confirm password", type: "password", autocomplete: "new-password", error: errors.confirm })}
<button type="submit">Create account</button></form>
<form method="post" action="${PATH}"><input type="hidden" name="_csrf" value="${step.csrf}"><input type="hidden" name="step" value="phone"><input type="hidden" name="phone" value="${step.phone}">
<button type="submit" class="secondary">Send a new code</button></form>
<a class="button secondary" href="${PATH}">Use another number</a></section>`,
  );
}

const done_page = (reply: FastifyReply, email: string) =>
  send_page(
    reply,
    200,
    "Account created",
    html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">Your account is ready</h1><p>Open the app and sign in with ${email} or your phone number and your password.</p>
<p class="muted">You can close this page.</p></section>`,
  );

const bad_form = (reply: FastifyReply) =>
  refused(reply, 400, "This request is not valid", "The form was not complete. Nothing was changed.");

export function register_page(app: FastifyInstance): void {
  const { db, clock } = app.services;

  app.get(`/${PATH}`, async (_request, reply) => phone_step(reply, 200, reply.generateCsrf(), "", {}));

  /** Sends a sign-up code to the number, within the limits per number and per address. */
  async function send_code(request: FastifyRequest, reply: FastifyReply, phone: string) {
    const csrf = reply.generateCsrf();
    if (!verify_phoneno(phone)) return phone_step(reply, 422, csrf, phone, { phone: MESSAGES.phone });
    if (await find_by_phone(db, phone))
      return phone_step(reply, 409, csrf, phone, { form: MESSAGES.phone_taken });
    const over = await count_all(
      db,
      [
        [`code:phone:${phone}`, RULES.code_phone],
        [`code:ip:${request.ip}`, RULES.code_address],
      ],
      clock.now(),
    );
    if (over) return phone_step(reply, 429, csrf, phone, { form: MESSAGES.too_many });
    const code = await create_code(app.services, phone, "signup");
    await send_message(app.services, {
      channel: "sms",
      kind: "signup",
      recipient: phone,
      body: `Quorvane: your sign-up code is ${code}. It works for 5 minutes. Do not share it.`,
    });
    return account_step(reply, 200, {
      csrf,
      phone,
      values: {},
      errors: {},
      notice: `We sent a code to ${phone}.`,
    });
  }

  app.post(`/${PATH}`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const step = (request.body as Record<string, unknown> | undefined)?.step;
    if (step === "phone") {
      const form = pick(request.body, PHONE_FIELDS);
      return form ? send_code(request, reply, form.phone) : bad_form(reply);
    }
    const form = step === "account" ? pick(request.body, ACCOUNT_FIELDS) : null;
    if (!form || !verify_phoneno(form.phone)) return bad_form(reply);

    const values = { gender: form.gender, f_name: form.f_name, l_name: form.l_name, email: form.email };
    const again = (status: number, errors: Errors) =>
      account_step(reply, status, { csrf: reply.generateCsrf(), phone: form.phone, values, errors });

    const over = await count_all(db, [[`register:ip:${request.ip}`, REGISTER_RULES.address]], clock.now());
    if (over) return again(429, { form: MESSAGES.too_many });

    const errors: Errors = {};
    if (!/^[0-9]{6}$/.test(form.code)) errors.code = MESSAGES.code;
    if (form.gender !== "male" && form.gender !== "female") errors.gender = MESSAGES.gender;
    if (!verify_name(form.f_name)) errors.f_name = MESSAGES.f_name;
    if (!verify_name(form.l_name)) errors.l_name = MESSAGES.l_name;
    if (!verify_email(form.email)) errors.email = MESSAGES.email;
    if (form.password.length < MIN_PASSWORD_LENGTH) errors.password = MESSAGES.password;
    else if (form.confirm !== form.password) errors.confirm = MESSAGES.confirm;
    if (Object.keys(errors).length > 0) return again(422, errors);
    // Only the holder of the number's code learns whether an address has an account; the code stays
    // live until the account is made, so the user can fix a taken address and send the form again.
    const code_id = await check_code(app.services, form.phone, "signup", form.code);
    if (code_id === null) return again(422, { code: MESSAGES.wrong_code });
    if (await find_by_email(db, form.email)) return again(409, { email: MESSAGES.email_taken });
    if (await find_by_phone(db, form.phone)) return again(409, { form: MESSAGES.phone_taken });
    if (!(await claim_code(app.services, code_id))) return again(422, { code: MESSAGES.wrong_code });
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
    if (!created.ok) {
      return created.reason === "email_taken"
        ? again(409, { email: MESSAGES.email_taken })
        : again(409, { form: MESSAGES.phone_taken });
    }
    return done_page(reply, created.account.email);
  });
}
