/**
 * What a listed business does with its own listing: single-use links to change or remove it (only a
 * hash of each link's token is kept), and the changes it sent, each waiting for an operator's decision
 * while the listing stays as it was.
 */
import { type Kysely, type Migration, sql } from "kysely";
import type { DialectName } from "../database";

const TEXT_FIELDS = [
  "type",
  "specialities",
  "org_name",
  "mphone",
  "pphone",
  "ophone",
  "email",
  "oadress",
  "ocity",
  "ostate",
  "ocountry",
  "opincode",
  "businesshr",
] as const;

export function listing_changes(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      let links = db.schema.createTable("listing_links");
      links =
        dialect === "postgres"
          ? links.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
          : links.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
      await links
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("provider_id", "integer", (c) =>
          c.notNull().references("providers.id").onDelete("cascade"),
        )
        .addColumn("expires_at", "bigint", (c) => c.notNull())
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("used_at", "bigint")
        .execute();
      let changes = db.schema.createTable("listing_changes");
      changes =
        dialect === "postgres"
          ? changes.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
          : changes.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
      changes = changes.addColumn("provider_id", "integer", (c) =>
        c.notNull().references("providers.id").onDelete("cascade"),
      );
      for (const field of TEXT_FIELDS) changes = changes.addColumn(field, "text", (c) => c.notNull());
      await changes
        .addColumn("latitude", "double precision", (c) => c.notNull())
        .addColumn("longitude", "double precision", (c) => c.notNull())
        .addColumn("state", "text", (c) =>
          c.notNull().check(sql`state in ('waiting', 'approved', 'rejected')`),
        )
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("decided_at", "bigint")
        .execute();
      await db.schema
        .createIndex("listing_changes_state")
        .on("listing_changes")
        .columns(["state", "id"])
        .execute();
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      await db.schema.dropTable("listing_changes").execute();
      await db.schema.dropTable("listing_links").execute();
    },
  };
}
