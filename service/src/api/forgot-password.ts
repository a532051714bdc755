/**
 * `forgot_password.php`: `email_phone` in; "402" for an identifier no account has, otherwise a reset
 * link goes to the account's e-mail and phone and the reply is "sent". Links are limited per
 * identifier and per address; over a limit nothing is sent.
 */
import type { FastifyInstance } from "fastify";
import { email_key, find_by_identifier } from "../domain/accounts";
import { create_reset } from "../domain/resets";
import { any_over_limit, count, count_all, RULES } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_text } from "./protocol";

export async function forgot_password_route(app: FastifyInstance): Promise<void> {
  app.post("/forgot_password.php", async (request, reply) => {
    const fields = exact_fields(request.body, ["email_phone"]);
    if (!fields?.email_phone || fields.email_phone.length > 254) return refuse(reply);
    const services = app.services;
    const now = services.clock.now();
    const by_address = `reset:ip:${request.ip}`;
    // Unknown identifiers count against the address too, so the endpoint cannot list who has an account.
    if (await any_over_limit(services.db, [[by_address, RULES.reset_address]], now)) return refuse(reply);
    const account = await find_by_identifier(services.db, fields.email_phone);
    if (!account) {
      await count(services.db, by_address, RULES.reset_address, now);
      return refuse(reply);
    }
    const over = await count_all(
      services.db,
      [
        [`reset:id:${email_key(account.email)}`, RULES.reset_identifier],
        [by_address, RULES.reset_address],
      ],
      now,
    );
    if (over) return refuse(reply);
    await create_reset(services, account, services.settings.public_web_base);
    return send_text(reply, "sent");
  });
}
