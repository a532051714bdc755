/**
 * `login_social.php`: `email`, `device_id`, `device_type`, then `provider`, `credential` (the
 * provider's token) and `nonce` (the one the app made for this sign-in) in; the user record of the
 * account with that e-mail out, "402", or "429" over the limits of failed tries. An address alone
 * proves nothing, so the token verifier port must vouch for it first (see ports/token-verifier.ts).
 */
import type { FastifyInstance } from "fastify";
import { email_key, find_by_email, user_record } from "../domain/accounts";
import { take_nonce } from "../domain/nonces";
import { guarded, TRY_RULES, type TryKey } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json, too_many } from "./protocol";

/**
 * The app sends the provider's proof after the three fields, and the nonce it made for the sign-in;
 * a request without proof proves nothing. A Facebook access token carries no nonce, so a request
 * with one may leave the nonce out; a Google or limited-login token is refused without it.
 */
const FIELDS = ["email", "device_id", "device_type", "provider", "credential", "nonce"] as const;
const UNBOUND_FIELDS = ["email", "device_id", "device_type", "provider", "credential"] as const;
const BARE_FIELDS = ["email", "device_id", "device_type"] as const;

export async function login_social_route(app: FastifyInstance): Promise<void> {
  app.post("/login_social.php", async (request, reply) => {
    const fields: Record<string, string> | null =
      exact_fields(request.body, FIELDS) ??
      exact_fields(request.body, UNBOUND_FIELDS) ??
      exact_fields(request.body, BARE_FIELDS);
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
        if (!proof || email_key(proof.email) !== id) return undefined;
        // A token bound to a nonce signs in once: a copy taken from that sign-in is refused.
        const provider = fields.provider === "google" ? "google" : "facebook";
        if (proof.bound !== null && !(await take_nonce(db, provider, proof.bound))) return undefined;
        return await find_by_email(db, proof.email);
      },
      (account) => account !== undefined,
    );
    if (result.over) return too_many(reply);
    if (!result.outcome) return refuse(reply);
    return send_json(reply, user_record(result.outcome));
  });
}
