/**
 * `contact.php`: the contact form's `message_id`, `name`, `email`, `phone`, `subject` and `message`
 * in; `{"status":"success"}` once the message is kept for the maker, also for a message already kept
 * under the same id; "402" for a message the form's checks refuse; "429" over the limits per address
 * and per e-mail address.
 */
import type { FastifyInstance } from "fastify";
import { CONTACT_FIELDS } from "../../../common/contact-message";
import { email_key } from "../domain/accounts";
import { contact_taken, take_contact, valid_contact } from "../domain/contact";
import { count_all, RULES } from "../domain/throttles";
import { exact_fields } from "../form";
import { refuse, send_json, too_many } from "./protocol";

export async function contact_route(app: FastifyInstance): Promise<void> {
  app.post("/contact.php", async (request, reply) => {
    const fields = exact_fields(request.body, CONTACT_FIELDS);
    if (!fields || !valid_contact(fields)) return refuse(reply);
    const services = app.services;
    // A message sent again because its answer was lost is answered as taken, and counts for nothing.
    if (await contact_taken(services.db, fields.message_id)) return send_json(reply, { status: "success" });
    const over = await count_all(
      services.db,
      [
        [`contact:ip:${request.ip}`, RULES.contact_address],
        [`contact:email:${email_key(fields.email)}`, RULES.contact_email],
      ],
      services.clock.now(),
    );
    if (over) return too_many(reply);
    await take_contact(services, fields, services.settings.contact_inbox);
    return send_json(reply, { status: "success" });
  });
}
