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

/**
 * Both routes read size-limited fields, and both use the read-only lookup in link_state to choose
 * between the form and a dead-link page. The GET only looks, so opening a link does not use it up.
 * The POST checks the typed passwords first, and only consume_reset is asked to change anything.
 * The link's state is looked up again after a refusal, just to pick the right page. The token
 * travels from the query through a hidden field back to the POST.
 */
const PATH = "reset_password";
const TOKEN_MAX = 200;

type LinkState = "live" | "used" | "expired" | "unknown";

/** What became of the reset a link's token belongs to. */
async function link_state(db: Kysely<Database>, token: string, now: number): Promise<LinkState> {
  // An empty or overlong token is answered without hashing it or querying the database.
  if (!token || token.length > TOKEN_MAX) return "unknown";
  const row = await db
    .selectFrom("password_resets")
    .select(["used_at", "expires_at"])
    .where("token_hash", "=", token_hash(token))
    .executeTakeFirst();
  if (!row) return "unknown";
  // Use is tested before expiry, so a link that was used and has since run out still reports
  // "used".
  if (row.used_at !== null) return "used";
  // The expiry moment itself is already too late: with expires_at 5000 the link is live at 4999
  // and expired at 5000.
  return row.expires_at > now ? "live" : "expired";
}

/**
 * The Record type demands a text for each state but "live", so a new LinkState fails the type
 * check until it has one here.
 */
const DEAD_LINKS: Record<Exclude<LinkState, "live">, { title: string; message: string }> = {
  used: {
    title: "This link was already used",
    message:
      "A reset link works once. If you did not set the password yourself, ask for a new link with “forgot password ?” in the app.",
  },
  expired: {
    title: "This link has expired",
    message: "Reset links work for 30 minutes. Ask for a new one with “forgot password ?” in the app.",
  },
  unknown: {
    title: "This link is not valid",
    message:
      "Check that the whole link was opened, or ask for a new one with “forgot password ?” in the app.",
  },
};

interface ResetForm {
  token: string;
  csrf: string;
  errors: { password?: string; confirm?: string };
}

/**
 * The form's action has no leading slash, so the browser resolves it beside the current page and
 * it keeps working under a path prefix. No typed password is passed back, so a redrawn form asks
 * for both again.
 */
function reset_form(reply: FastifyReply, status: number, form: ResetForm) {
  return send_page(
    reply,
    status,
    "Set a new password",
    html`<h1>Set a new password</h1><section class="card" aria-label="New password">
<form method="post" action="${PATH}" novalidate>
<input type="hidden" name="_csrf" value="${form.csrf}"><input type="hidden" name="token" value="${form.token}">
${input_field({ id: "password", label: "New password", type: "password", autocomplete: "new-password", hint: `At least ${MIN_PASSWORD_LENGTH} characters.`, error: form.errors.password })}
${input_field({ id: "confirm", label: "Confirm new password", type: "password", autocomplete: "new-password", error: form.errors.confirm })}
<button type="submit">Set password</button></form></section>`,
  );
}

function dead_link(reply: FastifyReply, state: Exclude<LinkState, "live">): FastifyReply {
  const { title, message } = DEAD_LINKS[state];
  // 410 tells that the link once existed (used or expired); 404 is for a token with no matching
  // row.
  return refused(reply, state === "unknown" ? 404 : 410, title, message);
}

const done_page = (reply: FastifyReply): FastifyReply =>
  send_page(
    reply,
    200,
    "Password changed",
    html`<section class="card result ok" aria-labelledby="title"><p class="mark" aria-hidden="true">✓</p>
<h1 id="title">Password changed</h1><p>Sign in in the app with your new password.</p>
<p class="muted">You can close this page.</p></section>` as SafeHtml,
  );

export function reset_page(app: FastifyInstance): void {
  // Services and the CSRF hook are read while the routes are being registered, so both must be on
  // the app before this is called.
  const { db, clock } = app.services;

  app.get(`/${PATH}`, async (request, reply) => {
    const query = pick(query_fields(request), { token: TOKEN_MAX });
    if (!query) return dead_link(reply, "unknown");
    const state = await link_state(db, query.token, clock.now());
    if (state !== "live") return dead_link(reply, state);
    return reset_form(reply, 200, { token: query.token, csrf: reply.generateCsrf(), errors: {} });
  });

  app.post(`/${PATH}`, { preHandler: app.csrfProtection }, async (request, reply) => {
    const form = pick(request.body, {
      _csrf: 200,
      token: TOKEN_MAX,
      password: MAX_PASSWORD_LENGTH,
      confirm: MAX_PASSWORD_LENGTH,
    });
    if (!form)
      return refused(
        reply,
        400,
        "This request is not valid",
        "The form was not complete. Nothing was changed.",
      );
    const errors: ResetForm["errors"] = {};
    // One message at a time: a short password that also differs from its confirmation gets only
    // the length message.
    if (form.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = `Use at least ${MIN_PASSWORD_LENGTH} characters.`;
    } else if (form.confirm !== form.password) {
      errors.confirm = "The two passwords do not match.";
    }
    // The link is checked before the form is redrawn, so nobody corrects a password for a link
    // that can no longer work. The reset is not consumed on this path, and the same token can be
    // submitted again.
    if (errors.password || errors.confirm) {
      const state = await link_state(db, form.token, clock.now());
      if (state !== "live") return dead_link(reply, state);
      return reset_form(reply, 422, { token: form.token, csrf: reply.generateCsrf(), errors });
    }
    const result = await consume_reset(app.services, form.token, form.password);
    if (result === "changed") return done_page(reply);
    // The reset applies its own password check, so a refusal is still possible after the length
    // test above.
    if (result === "weak_password") {
      const errors = { password: `Use at least ${MIN_PASSWORD_LENGTH} characters.` };
      return reset_form(reply, 422, { token: form.token, csrf: reply.generateCsrf(), errors });
    }
    // The reset was refused for another reason, and the row now tells which page fits. "live" has
    // no dead-link text, so it is shown as "unknown" with a 404.
    const state = await link_state(db, form.token, clock.now());
    return dead_link(reply, state === "live" ? "unknown" : state);
  });
}
