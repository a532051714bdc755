/**
 * Messages of the app's contact form: checked as the form checks them, kept in `contact_messages` for
 * the maker and e-mailed to the maker's inbox through the outbox. A message the phone sends again
 * (it never heard the answer) carries the same id and is kept once.
 */
import type { Kysely } from "kysely";
import {
  CONTACT_MESSAGE_MAX,
  CONTACT_SUBJECT_MAX,
  verify_email,
  verify_name,
  verify_phoneno,
} from "../../../common/rules";
import type { ContactMessage, Database } from "../db/schema";
import type { OutboxSender } from "../ports/outbox-sender";
import { send_message } from "./outbox";

/** A message as the form sends it: every column but the ones the service fills in. */
export type ContactFields = Omit<ContactMessage, "id" | "created_at">;

const MESSAGE_ID = /^[A-Za-z0-9-]{8,64}$/;

/** The form's five checks in its order (a subject or message of spaces counts as given), plus the id and lengths. */
export function valid_contact(fields: ContactFields): boolean {
  return (
    MESSAGE_ID.test(fields.message_id) &&
    verify_name(fields.name) &&
    verify_email(fields.email) &&
    verify_phoneno(fields.phone) &&
    fields.subject !== "" &&
    fields.subject.length <= CONTACT_SUBJECT_MAX &&
    fields.message !== "" &&
    fields.message.length <= CONTACT_MESSAGE_MAX
  );
}

/** Whether a message with this id was taken already. */
export async function contact_taken(db: Kysely<Database>, message_id: string): Promise<boolean> {
  const row = await db
    .selectFrom("contact_messages")
    .select("id")
    .where("message_id", "=", message_id)
    .executeTakeFirst();
  return row !== undefined;
}

interface ContactDeps {
  db: Kysely<Database>;
  sender: OutboxSender;
  clock: { now(): number };
}

/**
 * Keeps the message and e-mails it to `inbox`; a message whose id is already kept (two sendings at
 * once) is left as it is and sent no second time.
 */
export async function take_contact(deps: ContactDeps, fields: ContactFields, inbox: string): Promise<void> {
  const row = await deps.db
    .insertInto("contact_messages")
    .values({ ...fields, created_at: deps.clock.now() })
    .onConflict((conflict) => conflict.column("message_id").doNothing())
    .returning("id")
    .executeTakeFirst();
  if (!row) return;
  await send_message(deps, {
    channel: "email",
    kind: "contact",
    recipient: inbox,
    reply_to: fields.email,
    subject: `Contact form: ${fields.subject.trim() || "(no subject)"}`,
    body: [
      `From: ${fields.name} <${fields.email}>`,
      `Phone: ${fields.phone}`,
      `Message ${row.id} (${fields.message_id})`,
      "",
      fields.message,
    ].join("\n"),
  });
}
