/**
 * Messages to people (SMS and e-mail) as outbox rows. A row is written first, then handed to the
 * sender port at once; a failed hand-over is kept on the row (and retried by the operator command),
 * so no message is lost and no request fails because a gateway is down.
 */
import type { Kysely } from "kysely";
import type { Database, OutboxChannel, OutboxMessage } from "../db/schema";
import type { OutboxSender } from "../ports/outbox-sender";

export interface NewMessage {
  channel: OutboxChannel;
  recipient: string;
  subject?: string;
  body: string;
}

interface OutboxDeps {
  db: Kysely<Database>;
  sender: OutboxSender;
  clock: { now(): number };
}

/** Writes the message and delivers it; gives the row as it stands afterwards. */
export async function send_message(deps: OutboxDeps, message: NewMessage): Promise<OutboxMessage> {
  const row = await deps.db
    .insertInto("outbox")
    .values({
      channel: message.channel,
      recipient: message.recipient,
      subject: message.subject ?? "",
      body: message.body,
      created_at: deps.clock.now(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return deliver(deps, row);
}

/** Hands one row to the sender and records the outcome on it. */
export async function deliver(deps: OutboxDeps, row: OutboxMessage): Promise<OutboxMessage> {
  try {
    await deps.sender.send(row);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return deps.db
      .updateTable("outbox")
      .set({ error: reason.slice(0, 500) })
      .where("id", "=", row.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
  return deps.db
    .updateTable("outbox")
    .set({ sent_at: deps.clock.now(), error: "", ...(deps.sender.keeps_body ? {} : { body: "" }) })
    .where("id", "=", row.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Hands every undelivered row to the sender again, oldest first; gives how many went out. */
export async function retry_unsent(deps: OutboxDeps): Promise<number> {
  const rows = await deps.db
    .selectFrom("outbox")
    .selectAll()
    .where("sent_at", "is", null)
    .orderBy("id")
    .execute();
  let sent = 0;
  for (const row of rows) if ((await deliver(deps, row)).sent_at !== null) sent += 1;
  return sent;
}

/** The newest `limit` messages, optionally to one recipient, newest last. */
export async function list_messages(
  db: Kysely<Database>,
  options: { limit?: number; recipient?: string } = {},
): Promise<OutboxMessage[]> {
  let query = db.selectFrom("outbox").selectAll();
  if (options.recipient) query = query.where("recipient", "=", options.recipient);
  const rows = await query
    .orderBy("id", "desc")
    .limit(options.limit ?? 50)
    .execute();
  return rows.reverse();
}
