/** The nonces social sign-ins have used, each kept until a day after its token ends, so none signs in twice. */
import type { Kysely, Migration } from "kysely";
import type { DialectName } from "../database";

export function used_nonces(_dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      await db.schema
        .createTable("used_nonces")
        .addColumn("nonce", "text", (c) => c.primaryKey())
        .addColumn("expires_at", "bigint", (c) => c.notNull())
        .execute();
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      await db.schema.dropTable("used_nonces").execute();
    },
  };
}
