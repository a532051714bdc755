/**
 * The provider directory: one row per listing with the fields the app's provider records carry, its
 * state (waiting for approval, listed, removed) and whether it is one of the seeded samples. The index
 * on state, latitude and longitude answers "listed providers in this box" by reading only the band of
 * latitudes the box spans, and the longitudes straight from the index.
 */
import { type Kysely, type Migration, sql } from "kysely";
import type { DialectName } from "../database";

export function providers(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      let table = db.schema.createTable("providers");
      table =
        dialect === "postgres"
          ? table.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
          : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
      await table
        .addColumn("type", "text", (c) => c.notNull())
        .addColumn("specialities", "text", (c) => c.notNull())
        .addColumn("latitude", "double precision", (c) => c.notNull())
        .addColumn("longitude", "double precision", (c) => c.notNull())
        .addColumn("org_name", "text", (c) => c.notNull())
        .addColumn("mphone", "text", (c) => c.notNull())
        .addColumn("pphone", "text", (c) => c.notNull())
        .addColumn("ophone", "text", (c) => c.notNull())
        .addColumn("email", "text", (c) => c.notNull())
        .addColumn("oadress", "text", (c) => c.notNull())
        .addColumn("ocity", "text", (c) => c.notNull())
        .addColumn("ostate", "text", (c) => c.notNull())
        .addColumn("ocountry", "text", (c) => c.notNull())
        .addColumn("opincode", "text", (c) => c.notNull())
        .addColumn("businesshr", "text", (c) => c.notNull())
        .addColumn("state", "text", (c) => c.notNull().check(sql`state in ('waiting', 'listed', 'removed')`))
        .addColumn("sample", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("updated_at", "bigint", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("providers_state_position")
        .on("providers")
        .columns(["state", "latitude", "longitude"])
        .execute();
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      await db.schema.dropTable("providers").execute();
    },
  };
}
