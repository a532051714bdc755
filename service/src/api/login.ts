/**
 * `login.php`: `email_phone`, `password`, `device_id`, `device_type` in; the user record out, "402"
 * for a wrong identifier or password alike, or "429" when the identifier, the address or the two
 * together have failed too often (then the password is not checked at all).
 */
import type { FastifyInstance } from "fastify";
import { email_key, find_by_identifier, user_record, verify_login } from "../domain/accounts";
import { guarded, TRY_RULES, type TryKey } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json, too_many } from "./protocol";

const FIELDS = ["email_phone", "password", "device_id", "device_type"] as const;

/**
 * The keys a password check counts against: the identifier from this address (tight), the address
 * (moderate) and the identifier (loose). `identity` is "account:<id>" for an account, so its e-mail,
 * its phone number and the password change share one count, or the identifier tried when none has it.
 */
export function password_keys(via: "login" | "change", identity: string, address: string): TryKey[] {
  return [
    // A space never occurs in an address, so the pair's key names one address and one identifier.
    [`${via}:pair:${address} ${identity}`, via === "login" ? TRY_RULES.signin_pair : TRY_RULES.change_pair],
    [`signin:ip:${address}`, TRY_RULES.signin_address],
    [`password:${identity}`, TRY_RULES.password_identifier],
  ];
}

export async function login_route(app: FastifyInstance): Promise<void> {
  app.post("/login.php", async (request, reply) => {
    const fields = exact_fields(request.body, FIELDS);
    if (!fields?.email_phone || !fields.password || fields.email_phone.length > 254) return refuse(reply);
    const { db, clock } = app.services;
    const known = await find_by_identifier(db, fields.email_phone);
    const identity = known ? `account:${known.id}` : `login:${email_key(fields.email_phone)}`;
    const result = await guarded(
      db,
      password_keys("login", identity, request.ip),
      () => clock.now(),
      () => verify_login(db, fields.email_phone, fields.password),
      (account) => account !== null,
    );
    if (result.over) return too_many(reply);
    if (!result.outcome) return refuse(reply);
    return send_json(reply, user_record(result.outcome));
  });
}
