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
import { form_start, input_field } from "./form-fields";
import { html } from "./html";
import { refused, send_page } from "./reply";
import { fill, LANG_MAX, type Language, page_language, page_texts } from "./texts";

const PATH = "reset_password";
/**
 * Applied twice: by `pick` on the request's fields, and again in `link_state`, so an overlong
 * token is not hashed or looked up.
 */
const TOKEN_MAX = 200;

type LinkState = "live" | "used" | "expired" | "unknown";

/** What became of the reset a link's token belongs to. */
async function link_state(db: Kysely<Database>, token: string, now: number): Promise<LinkState> {
  // An empty or overlong token cannot belong to a link, so it is answered without a query.
  if (!token || token.length > TOKEN_MAX) return "unknown";
  // The table is searched by the token's hash, so the token from the link has to be hashed in the
  // same way before it can match.
  const row = await db
    .selectFrom("password_resets")
    .select(["used_at", "expires_at"])
    .where("token_hash", "=", token_hash(token))
    .executeTakeFirst();
  if (!row) return "unknown";
  // Tested before the expiry, so a link that was used and has since run out is still reported as
  // used.
  if (row.used_at !== null) return "used";
  // The comparison is strict: at exactly `expires_at` the link counts as expired.
  return row.expires_at > now ? "live" : "expired";
}

/** The page's texts with the shared ones it uses, in `lang`. */
function texts_of(lang: Language) {
  const { common, reset } = page_texts(lang);
  // Some shared texts get shorter names here: `at_least` becomes `hint` and `bad_form` becomes
  // `bad`. With a minimum of 6 the hint reads "At least 6 characters."
  return {
    ...reset,
    hint: fill(common.at_least, { min: MIN_PASSWORD_LENGTH }),
    too_short: fill(common.too_short, { min: MIN_PASSWORD_LENGTH }),
    mismatch: common.mismatch,
    close: common.close_page,
    bad_title: common.bad_title,
    bad: common.bad_form,
  };
}

interface ResetForm {
  token: string;
  csrf: string;
  lang: Language;
  errors: { password?: string; confirm?: string };
}

/**
 * The token goes along in a hidden field because the action has no query, so the submit would
 * otherwise not know its link. Passwords are not filled in again after an error.
 */
function reset_form(reply: FastifyReply, status: number, form: ResetForm) {
  const say = texts_of(form.lang);
  return send_page(
    reply,
    status,
    say.title,
    html`<h1>${say.title}</h1><section class="card" aria-label="${say.card}">
<form method="post" action="${PATH}" novalidate>
${form_start(form.csrf, form.lang)}<input type="hidden" name="token" value="${form.token}">
${input_field({ id: "password", label: say.password, type: "password", autocomplete: "new-password", hint: say.hint, error: form.errors.password })}
${input_field({ id: "confirm", label: say.confirm, type: "password", autocomplete: "new-password", error: form.errors.confirm })}
<button type="submit">${say.submit}</button></form></section>`,
    form.lang,
  );
}

function dead_link(reply: FastifyReply, state: Exclude<LinkState, "live">, lang: Language): FastifyReply {
  const say = texts_of(lang);
  // The text keys are built from the state: "used" reads `used_title` and `used`. Renaming a state
  // or one of those texts means renaming both. Used and expired links give 410 (gone), an unknown
  // one 404.
  return refused(reply, state === "unknown" ? 404 : 410, say[`${state}_title`], say[state], lang);
}

function done_page(reply: FastifyReply, lang: Language): FastifyReply {
  const say = texts_of(lang);
  return send_page(
    reply,
    200,
    say.changed,
    html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">${say.changed}</h1><p>${say.changed_next}</p>
<p class="muted">${say.close}</p></section>`,
    lang,
  );
}

export function reset_page(app: FastifyInstance): void {
  const { db, clock } = app.services;

  app.get(`/${PATH}`, async (request, reply) => {
    const query = pick(query_fields(request), { token: TOKEN_MAX, "lang?": LANG_MAX });
    // With no readable query the fields are given as empty, so the Accept-Language header decides
    // the language.
    if (!query) return dead_link(reply, "unknown", page_language(request, {}));
    const lang = page_language(request, query);
    const state = await link_state(db, query.token, clock.now());
    if (state !== "live") return dead_link(reply, state, lang);
    return reset_form(reply, 200, { token: query.token, csrf: reply.generateCsrf(), lang, errors: {} });
  });

  app.post(`/${PATH}`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, {
      _csrf: 200,
      token: TOKEN_MAX,
      "lang?": LANG_MAX,
      password: MAX_PASSWORD_LENGTH,
      confirm: MAX_PASSWORD_LENGTH,
    });
    if (!form) {
      const lang = page_language(request, {});
      return refused(reply, 400, texts_of(lang).bad_title, texts_of(lang).bad, lang);
    }
    const lang = page_language(request, form);
    const say = texts_of(lang);
    const errors: ResetForm["errors"] = {};
    if (form.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = say.too_short;
    } else if (form.confirm !== form.password) {
      errors.confirm = say.mismatch;
    }
    if (errors.password || errors.confirm) {
      // Before asking for another password, the link is looked at again, so nobody retypes one for
      // a link that has died meanwhile. `consume_reset` has not run yet, so a live link stays
      // usable.
      const state = await link_state(db, form.token, clock.now());
      if (state !== "live") return dead_link(reply, state, lang);
      return reset_form(reply, 422, { token: form.token, csrf: reply.generateCsrf(), lang, errors });
    }
    // Its result is what counts, not an earlier look at the link: of two submits sent together
    // only one gets "changed".
    const result = await consume_reset(app.services, form.token, form.password);
    if (result === "changed") return done_page(reply, lang);
    if (result === "weak_password") {
      const errors = { password: say.too_short };
      return reset_form(reply, 422, { token: form.token, csrf: reply.generateCsrf(), lang, errors });
    }
    // The reset did not go through, so the link is read again only to choose the wording.
    // `dead_link` has no page for "live", so that answer is shown as "unknown".
    const state = await link_state(db, form.token, clock.now());
    return dead_link(reply, state === "live" ? "unknown" : state, lang);
  });
}
