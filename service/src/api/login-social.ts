/**
 * `login_social.php`: `email`, `device_id`, `device_type`, then `provider` and `credential` (the
 * provider's token) in; the user record of the account with that e-mail out, or "402". An address
 * alone proves nothing, so the token verifier port must vouch for it first (see ports/token-verifier.ts).
 */
import type { FastifyInstance } from "fastify";
import { email_key, find_by_email, user_record } from "../domain/accounts";
import { any_over_limit, count_all, RULES, type Rule } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json } from "./protocol";

/** The app sends the provider's proof after the three fields; a request without it proves nothing. */
const FIELDS = ["email", "device_id", "device_type", "provider", "credential"] as const;
const BARE_FIELDS = ["email", "device_id", "device_type"] as const;

export async function login_social_route(app: FastifyInstance): Promise<void> {
  app.post("/login_social.php", async (request, reply) => {
    const fields: Record<string, string> | null =
      exact_fields(request.body, FIELDS) ?? exact_fields(request.body, BARE_FIELDS);
    if (!fields?.email || fields.email.length > 254) return refuse(reply);
    const { db, clock, verifier } = app.services;
    const keys: [string, Rule][] = [
      [`login:id:${email_key(fields.email)}`, RULES.login_identifier],
      [`login:ip:${request.ip}`, RULES.login_address],
    ];
    if (await any_over_limit(db, keys, clock.now())) return refuse(reply);
    const proof = await verifier.verify(fields);
    const account =
      proof && email_key(proof.email) === email_key(fields.email)
        ? await find_by_email(db, proof.email)
        : undefined;
    if (!account) {
      await count_all(db, keys, clock.now());
      return refuse(reply);
    }
    return send_json(reply, user_record(account));
  });
}
