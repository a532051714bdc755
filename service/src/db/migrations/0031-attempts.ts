/**
 * Runs of failed tries per key (an identifier, an address, or both together): the tries taken in the
 * current round, how many waits the run has earned, when the current wait ends, and when a try was
 * last taken, after which a quiet key starts afresh.
 */
import type { Kysely, Migration } from "kysely";

export function attempts(): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      await db.schema
        .createTable("attempts")
        .addColumn("key", "text", (c) => c.primaryKey())
        .addColumn("tries", "integer", (c) => c.notNull())
        .addColumn("strikes", "integer", (c) => c.notNull())
        .addColumn("wait_until", "bigint", (c) => c.notNull())
        .addColumn("seen_at", "bigint", (c) => c.notNull())
        .execute();
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      await db.schema.dropTable("attempts").execute();
    },
  };
}
