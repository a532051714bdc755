/**
 * `forgot_password.php`: `email_phone` in; "402" for an identifier no account has, otherwise a reset
 * link goes to the account's e-mail and phone and the reply is "sent". Links are limited per
 * identifier and per address; over a limit the reply is "429" and nothing is sent.
 */
import type { FastifyInstance } from "fastify";
import { email_key, find_by_identifier } from "../domain/accounts";
import { request_language } from "../domain/messages";
import { create_reset } from "../domain/resets";
import { count, RULES } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_text, too_many } from "./protocol";

export async function forgot_password_route(app: FastifyInstance): Promise<void> {
  app.post("/forgot_password.php", async (request, reply) => {
    const fields = exact_fields(request.body, ["email_phone"]);
    if (!fields?.email_phone || fields.email_phone.length > 254) return refuse(reply);
    const services = app.services;
    const now = services.clock.now();
    // Every request counts against the address before the identifier is looked up, unknown ones too,
    // so neither a burst nor a slow stream can list who has an account.
    const from_address = await count(services.db, `reset:ip:${request.ip}`, RULES.reset_address, now);
    if (from_address > RULES.reset_address.limit) return too_many(reply);
    const account = await find_by_identifier(services.db, fields.email_phone);
    if (!account) return refuse(reply);
    const for_account = await count(
      services.db,
      `reset:id:${email_key(account.email)}`,
      RULES.reset_identifier,
      now,
    );
    if (for_account > RULES.reset_identifier.limit) return too_many(reply);
    const language = request_language(request.query, request.headers["accept-language"]);
    await create_reset(services, account, services.settings.public_web_base, language);
    return send_text(reply, "sent");
  });
}
