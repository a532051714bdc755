/**
 * `reset_password`: the page the reset link of a forgotten password opens. It shows a form for a new
 * password while the link is live, and says plainly when the link was already used or has expired;
 * the submit sets the password through the single-use reset.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import { MAX_PASSWORD_LENGTH } from "../domain/passwords";
import { consume_reset, MIN_PASSWORD_LENGTH, token_hash } from "../domain/resets";
import { pick, query_fields } from "./fields";
import { input_field } from "./form-fields";
import { html, type SafeHtml } from "./html";
import { refused, send_page } from "./reply";

const PATH = "reset_password";
const TOKEN_MAX = 200;

type LinkState = "live" | "used" | "expired" | "unknown";

/** What became of the reset a link's token belongs to. */
async function link_state(db: Kysely<Database>, token: string, now: number): Promise<LinkState> {
  if (!token || token.length > TOKEN_MAX) return "unknown";
  const row = await db
    .selectFrom("password_resets")
    .select(["used_at", "expires_at"])
    .where("token_hash", "=", token_hash(token))
    .executeTakeFirst();
  if (!row) return "unknown";
  if (row.used_at !== null) return "used";
  return row.expires_at > now ? "live" : "expired";
}

/** The page's texts in each language the app speaks. */
const TEXTS = {
  en: {
    used_title: "This link was already used",
    used: "A reset link works once. If you did not set the password yourself, ask for a new link with “forgot password ?” in the app.",
    expired_title: "This link has expired",
    expired: "Reset links work for 30 minutes. Ask for a new one with “forgot password ?” in the app.",
    unknown_title: "This link is not valid",
    unknown:
      "Check that the whole link was opened, or ask for a new one with “forgot password ?” in the app.",
    title: "Set a new password",
    card: "New password",
    password: "New password",
    hint: `At least ${MIN_PASSWORD_LENGTH} characters.`,
    confirm: "Confirm new password",
    submit: "Set password",
    changed: "Password changed",
    changed_next: "Sign in in the app with your new password.",
    close: "You can close this page.",
    bad_title: "This request is not valid",
    bad: "The form was not complete. Nothing was changed.",
    too_short: `Use at least ${MIN_PASSWORD_LENGTH} characters.`,
    mismatch: "The two passwords do not match.",
  },
  hi: {
    used_title: "यह लिंक पहले ही इस्तेमाल हो चुका है",
    used: "पासवर्ड बदलने का लिंक एक ही बार चलता है। अगर पासवर्ड आपने ख़ुद नहीं बदला, तो ऐप में “पासवर्ड भूल गए?” से नया लिंक मँगाएँ।",
    expired_title: "इस लिंक का समय ख़त्म हो गया",
    expired: "पासवर्ड बदलने के लिंक 30 मिनट चलते हैं। ऐप में “पासवर्ड भूल गए?” से नया लिंक मँगाएँ।",
    unknown_title: "यह लिंक सही नहीं है",
    unknown: "देखें कि पूरा लिंक खुला है, या ऐप में “पासवर्ड भूल गए?” से नया लिंक मँगाएँ।",
    title: "नया पासवर्ड बनाएँ",
    card: "नया पासवर्ड",
    password: "नया पासवर्ड",
    hint: `कम से कम ${MIN_PASSWORD_LENGTH} अक्षर।`,
    confirm: "नया पासवर्ड दोबारा लिखें",
    submit: "पासवर्ड बनाएँ",
    changed: "पासवर्ड बदल गया",
    changed_next: "अब ऐप में नए पासवर्ड से साइन इन करें।",
    close: "आप यह पेज बंद कर सकते हैं।",
    bad_title: "यह अनुरोध सही नहीं है",
    bad: "फ़ॉर्म पूरा नहीं था। कुछ नहीं बदला गया।",
    too_short: `कम से कम ${MIN_PASSWORD_LENGTH} अक्षर रखें।`,
    mismatch: "दोनों पासवर्ड एक जैसे नहीं हैं।",
  },
} as const;

type Lang = keyof typeof TEXTS;

/** The page's language: "hi" from the link or the form, else English. */
const lang_of = (value: string): Lang => (value === "hi" ? "hi" : "en");

interface ResetForm {
  token: string;
  csrf: string;
  lang: Lang;
  errors: { password?: string; confirm?: string };
}

function reset_form(reply: FastifyReply, status: number, form: ResetForm) {
  const say = TEXTS[form.lang];
  return send_page(
    reply,
    status,
    say.title,
    html`<h1>${say.title}</h1><section class="card" aria-label="${say.card}">
<form method="post" action="${PATH}" novalidate>
<input type="hidden" name="_csrf" value="${form.csrf}"><input type="hidden" name="token" value="${form.token}"><input type="hidden" name="lang" value="${form.lang}">
${input_field({ id: "password", label: say.password, type: "password", autocomplete: "new-password", hint: say.hint, error: form.errors.password })}
${input_field({ id: "confirm", label: say.confirm, type: "password", autocomplete: "new-password", error: form.errors.confirm })}
<button type="submit">${say.submit}</button></form></section>`,
    form.lang,
  );
}

function dead_link(reply: FastifyReply, state: Exclude<LinkState, "live">, lang: Lang): FastifyReply {
  const say = TEXTS[lang];
  return refused(reply, state === "unknown" ? 404 : 410, say[`${state}_title`], say[state], lang);
}

const done_page = (reply: FastifyReply, lang: Lang): FastifyReply =>
  send_page(
    reply,
    200,
    TEXTS[lang].changed,
    html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">${TEXTS[lang].changed}</h1><p>${TEXTS[lang].changed_next}</p>
<p class="muted">${TEXTS[lang].close}</p></section>` as SafeHtml,
    lang,
  );

export function reset_page(app: FastifyInstance): void {
  const { db, clock } = app.services;

  app.get(`/${PATH}`, async (request, reply) => {
    const query = pick(query_fields(request), { token: TOKEN_MAX, "lang?": 2 });
    if (!query) return dead_link(reply, "unknown", "en");
    const lang = lang_of(query.lang);
    const state = await link_state(db, query.token, clock.now());
    if (state !== "live") return dead_link(reply, state, lang);
    return reset_form(reply, 200, { token: query.token, csrf: reply.generateCsrf(), lang, errors: {} });
  });

  app.post(`/${PATH}`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, {
      _csrf: 200,
      token: TOKEN_MAX,
      "lang?": 2,
      password: MAX_PASSWORD_LENGTH,
      confirm: MAX_PASSWORD_LENGTH,
    });
    if (!form) return refused(reply, 400, TEXTS.en.bad_title, TEXTS.en.bad);
    const lang = lang_of(form.lang);
    const say = TEXTS[lang];
    const errors: ResetForm["errors"] = {};
    if (form.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = say.too_short;
    } else if (form.confirm !== form.password) {
      errors.confirm = say.mismatch;
    }
    if (errors.password || errors.confirm) {
      const state = await link_state(db, form.token, clock.now());
      if (state !== "live") return dead_link(reply, state, lang);
      return reset_form(reply, 422, { token: form.token, csrf: reply.generateCsrf(), lang, errors });
    }
    const result = await consume_reset(app.services, form.token, form.password);
    if (result === "changed") return done_page(reply, lang);
    if (result === "weak_password") {
      const errors = { password: say.too_short };
      return reset_form(reply, 422, { token: form.token, csrf: reply.generateCsrf(), lang, errors });
    }
    const state = await link_state(db, form.token, clock.now());
    return dead_link(reply, state === "live" ? "unknown" : state, lang);
  });
}
