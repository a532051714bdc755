/**
 * `resend_otp.php`: `phone` in; "402" when an account has that number, otherwise a new six-digit code
 * is sent by SMS and returned as `{"status":"success","otp":...}` (the app checks it on the phone).
 * Codes are limited per number and per address; over a limit the reply is "429" and nothing is sent.
 * The SMS is in Hindi for `?lang=hi` (or a Hindi Accept-Language).
 */
import type { FastifyInstance } from "fastify";
import { find_by_phone, is_phone } from "../domain/accounts";
import { create_code } from "../domain/codes";
import { otp_sms, request_language, sms_kind } from "../domain/messages";
import { send_message } from "../domain/outbox";
import { count_all, RULES } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json, too_many } from "./protocol";

export async function resend_otp_route(app: FastifyInstance): Promise<void> {
  app.post("/resend_otp.php", async (request, reply) => {
    const fields = exact_fields(request.body, ["phone"]);
    if (!fields || !is_phone(fields.phone)) return refuse(reply);
    const services = app.services;
    if (await find_by_phone(services.db, fields.phone)) return refuse(reply);
    const over = await count_all(
      services.db,
      [
        [`code:phone:${fields.phone}`, RULES.code_phone],
        [`code:ip:${request.ip}`, RULES.code_address],
      ],
      services.clock.now(),
    );
    if (over) return too_many(reply);
    const otp = await create_code(services, fields.phone, "phone");
    const language = request_language(request.query, request.headers["accept-language"]);
    await send_message(services, {
      channel: "sms",
      kind: sms_kind("otp", language),
      recipient: fields.phone,
      body: otp_sms(language, otp),
    });
    return send_json(reply, { status: "success", otp });
  });
}
