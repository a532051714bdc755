/**
 * `login.php`: `email_phone`, `password`, `device_id`, `device_type` in; the user record out, or "402"
 * for a wrong identifier or password alike. Failed tries are limited per identifier and per address.
 */
import type { FastifyInstance } from "fastify";
import { email_key, user_record, verify_login } from "../domain/accounts";
import { any_over_limit, count_all, RULES, type Rule } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json } from "./protocol";

const FIELDS = ["email_phone", "password", "device_id", "device_type"] as const;

export async function login_route(app: FastifyInstance): Promise<void> {
  app.post("/login.php", async (request, reply) => {
    const fields = exact_fields(request.body, FIELDS);
    if (!fields?.email_phone || !fields.password || fields.email_phone.length > 254) return refuse(reply);
    const { db, clock } = app.services;
    const keys: [string, Rule][] = [
      [`login:id:${email_key(fields.email_phone)}`, RULES.login_identifier],
      [`login:ip:${request.ip}`, RULES.login_address],
    ];
    if (await any_over_limit(db, keys, clock.now())) return refuse(reply);
    const account = await verify_login(db, fields.email_phone, fields.password);
    if (!account) {
      await count_all(db, keys, clock.now());
      return refuse(reply);
    }
    return send_json(reply, user_record(account));
  });
}
