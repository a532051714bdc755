/**
 * Delivery in the background: each outbox row counts its tries, says when the next one is due, is
 * claimed by one process at a time (until `claimed_until`, with that process's token) and ends sent
 * or failed. A reply-to address travels with a contact e-mail, and a kind names the SMS template.
 */
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../database";

export function outbox_delivery(_dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable("outbox")
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable("outbox")
        .addColumn("next_attempt_at", "bigint", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable("outbox").addColumn("claimed_until", "bigint").execute();
      await db.schema
        .alterTable("outbox")
        .addColumn("claim", "text", (c) => c.notNull().defaultTo(""))
        .execute();
      await db.schema.alterTable("outbox").addColumn("failed_at", "bigint").execute();
      await db.schema
        .alterTable("outbox")
        .addColumn("reply_to", "text", (c) => c.notNull().defaultTo(""))
        .execute();
      await db.schema
        .alterTable("outbox")
        .addColumn("kind", "text", (c) => c.notNull().defaultTo(""))
        .execute();
      // Rows written before this release that were never delivered are due now.
      await db.updateTable("outbox").set({ next_attempt_at: 0 }).where("sent_at", "is", null).execute();
      await db.schema
        .createIndex("outbox_due")
        .on("outbox")
        .columns(["sent_at", "failed_at", "next_attempt_at"])
        .execute();
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      await db.schema.dropIndex("outbox_due").execute();
      for (const column of [
        "kind",
        "reply_to",
        "failed_at",
        "claim",
        "claimed_until",
        "next_attempt_at",
        "attempts",
      ])
        await db.schema.alterTable("outbox").dropColumn(column).execute();
    },
  };
}
