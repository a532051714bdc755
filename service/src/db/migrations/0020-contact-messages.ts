/** The messages of the app's contact form, one row each, unique by the phone's own message id. */
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../database";

export function contact_messages(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      let table = db.schema.createTable("contact_messages");
      table =
        dialect === "postgres"
          ? table.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
          : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
      await table
        .addColumn("message_id", "text", (c) => c.notNull().unique())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("email", "text", (c) => c.notNull())
        .addColumn("phone", "text", (c) => c.notNull())
        .addColumn("subject", "text", (c) => c.notNull())
        .addColumn("message", "text", (c) => c.notNull())
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .execute();
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      await db.schema.dropTable("contact_messages").execute();
    },
  };
}
