/**
 * `login_social.php`: `email`, `device_id`, `device_type`, then `provider` and `credential` (the
 * provider's token) in; the user record of the account with that e-mail out, "402", or "429" over the
 * limits of failed tries. An address alone proves nothing, so the token verifier port must vouch for
 * it first (see ports/token-verifier.ts).
 */
import type { FastifyInstance } from "fastify";
import { email_key, find_by_email, user_record } from "../domain/accounts";
import { guarded, TRY_RULES, type TryKey } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json, too_many } from "./protocol";

/** The app sends the provider's proof after the three fields; a request without it proves nothing. */
const FIELDS = ["email", "device_id", "device_type", "provider", "credential"] as const;
const BARE_FIELDS = ["email", "device_id", "device_type"] as const;

export async function login_social_route(app: FastifyInstance): Promise<void> {
  app.post("/login_social.php", async (request, reply) => {
    const fields: Record<string, string> | null =
      exact_fields(request.body, FIELDS) ?? exact_fields(request.body, BARE_FIELDS);
    if (!fields?.email || fields.email.length > 254) return refuse(reply);
    const { db, clock, verifier } = app.services;
    // Refused proofs count like wrong passwords: tightly for this e-mail from this address, loosely
    // for the e-mail, moderately for the address. Over a limit, the token is not even looked at.
    const id = email_key(fields.email);
    const keys: TryKey[] = [
      [`social:pair:${request.ip} ${id}`, TRY_RULES.signin_pair],
      [`signin:ip:${request.ip}`, TRY_RULES.signin_address],
      [`social:${id}`, TRY_RULES.social_identifier],
    ];
    const result = await guarded(
      db,
      keys,
      () => clock.now(),
      async () => {
        const proof = await verifier.verify(fields);
        return proof && email_key(proof.email) === id ? await find_by_email(db, proof.email) : undefined;
      },
      (account) => account !== undefined,
    );
    if (result.over) return too_many(reply);
    if (!result.outcome) return refuse(reply);
    return send_json(reply, user_record(result.outcome));
  });
}
