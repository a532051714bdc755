/** Every table of the first release: accounts, plans, coupons, payments, codes, resets, outbox, throttles. */
import { type CreateTableBuilder, type Kysely, type Migration, sql } from "kysely";
import type { DialectName } from "../database";

/** The first id an account can get: 1 is the identity every phone-made account shares. */
export const FIRST_ACCOUNT_ID = 1001;

/**
 * Adds the generated integer key in the form each database understands and returns the builder, so
 * callers carry on chaining columns. The identity is "by default", which lets an insert name its
 * own id, as SQLite also allows; that is why accounts needs a check as well as a high starting id.
 * SQLite's autoincrement does not reuse the ids of deleted rows, and it keeps the counter that is
 * set further down.
 */
function with_id<T extends string>(table: CreateTableBuilder<T, never>, dialect: DialectName) {
  return dialect === "postgres"
    ? table.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}

/**
 * Binds the dialect into the migration, because Kysely hands up nothing but the database. Tables
 * are created in order of their references: coupons and payments point at plans and accounts, and
 * PostgreSQL refuses a foreign key to a table that does not exist yet. There is no down step. A
 * database that has already run this won't run it again, so a later schema change belongs in a new
 * migration.
 */
export function initial(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      // The e-mail is stored twice: email as typed, and email_key for comparing. Times are bigint
      // because milliseconds since 1970 are far beyond the 2,147,483,647 a PostgreSQL integer
      // holds. The named checks hold for every writer, so a talk_time update that would go below
      // zero fails as a whole.
      await with_id(db.schema.createTable("accounts"), dialect)
        .addColumn("client_id", "text", (c) => c.notNull().unique())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("lastname", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("phone", "text", (c) => c.notNull())
        .addColumn("email", "text", (c) => c.notNull())
        .addColumn("email_key", "text", (c) => c.notNull())
        .addColumn("address1", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("address2", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("city", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("state", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("country", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("pincode", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("date_of_birth", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("gender", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("talk_time", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("servicepackid", "text", (c) => c.notNull().defaultTo("General"))
        .addColumn("password_hash", "text", (c) => c.notNull())
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("updated_at", "bigint", (c) => c.notNull())
        .addCheckConstraint("accounts_never_one", sql`id <> 1`)
        .addCheckConstraint("accounts_talk_time", sql`talk_time >= 0`)
        .execute();
      await db.schema.createIndex("accounts_email_key").on("accounts").column("email_key").unique().execute();
      await db.schema.createIndex("accounts_phone").on("accounts").column("phone").unique().execute();
      if (dialect === "postgres") {
        // The number is written into the statement as a literal because PostgreSQL takes no bound
        // parameters in ALTER TABLE. RESTART names the next value itself, so the first account
        // gets 1001.
        await sql`alter table accounts alter column id restart with ${sql.lit(FIRST_ACCOUNT_ID)}`.execute(db);
      } else {
        // SQLite stores the last id used, not the next one, hence the minus one: 1000 here gives
        // 1001 to the first account. The sequence table exists once an autoincrement table has
        // been created, and accounts has no row in it before its first insert, so this must be an
        // insert and must follow the table's creation.
        await sql`insert into sqlite_sequence (name, seq) values ('accounts', ${FIRST_ACCOUNT_ID - 1})`.execute(
          db,
        );
      }

      // The on/off value in active is an integer, as SQLite has no boolean type; new plans start
      // at 1. A null service_id is allowed and differs from empty text, since plan records pass
      // the null on to the caller.
      await with_id(db.schema.createTable("plans"), dialect)
        .addColumn("position", "integer", (c) => c.notNull())
        .addColumn("name", "text", (c) => c.notNull())
        .addColumn("price", "integer", (c) => c.notNull())
        .addColumn("talktime_minutes", "integer", (c) => c.notNull())
        .addColumn("onetoone_chat", "integer", (c) => c.notNull())
        .addColumn("phone_call", "integer", (c) => c.notNull())
        .addColumn("validity", "integer", (c) => c.notNull())
        .addColumn("nvalidity", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("service_id", "text")
        .addColumn("active", "integer", (c) => c.notNull().defaultTo(1))
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addCheckConstraint("plans_price", sql`price >= 0`)
        .execute();
      // Having id second gives plans that share a position a settled order within the index.
      await db.schema.createIndex("plans_position").on("plans").columns(["position", "id"]).execute();

      // plan_id may be null, and the plan recorded at redemption has a column of its own, so the
      // two can differ. The redeemed columns and expires_at are nullable and have no default, so
      // they stay null until something sets them.
      await with_id(db.schema.createTable("coupons"), dialect)
        .addColumn("code", "text", (c) => c.notNull().unique())
        .addColumn("plan_id", "integer", (c) => c.references("plans.id"))
        .addColumn("expires_at", "bigint")
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("redeemed_at", "bigint")
        .addColumn("redeemed_by", "integer", (c) => c.references("accounts.id"))
        .addColumn("redeemed_plan_id", "integer", (c) => c.references("plans.id"))
        .execute();

      // The unique reference stops a payment from being entered twice under one reference. Status
      // and method are closed lists held by the database: a new value needs a migration first, and
      // SQLite can't alter a check in place, so there the table has to be rebuilt.
      await with_id(db.schema.createTable("payments"), dialect)
        .addColumn("reference", "text", (c) => c.notNull().unique())
        .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id"))
        .addColumn("plan_id", "integer", (c) => c.notNull().references("plans.id"))
        .addColumn("method", "text", (c) => c.notNull())
        .addColumn("amount", "integer", (c) => c.notNull())
        .addColumn("status", "text", (c) => c.notNull().defaultTo("pending"))
        .addColumn("gateway_note", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("completed_at", "bigint")
        .addCheckConstraint("payments_status", sql`status in ('pending', 'success', 'failed')`)
        .addCheckConstraint("payments_method", sql`method in ('card', 'mobile')`)
        .execute();
      // Neither database indexes a foreign key column by itself, so finding an account's payments
      // would otherwise scan the table.
      await db.schema.createIndex("payments_account").on("payments").column("account_id").execute();

      // A phone may have several rows for one purpose, as nothing here is unique but the id.
      await with_id(db.schema.createTable("one_time_codes"), dialect)
        .addColumn("phone", "text", (c) => c.notNull())
        .addColumn("purpose", "text", (c) => c.notNull())
        .addColumn("code_hash", "text", (c) => c.notNull())
        .addColumn("expires_at", "bigint", (c) => c.notNull())
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("used_at", "bigint")
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      // Serves lookups by phone alone or by phone and purpose, but not by purpose alone.
      await db.schema
        .createIndex("one_time_codes_phone")
        .on("one_time_codes")
        .columns(["phone", "purpose"])
        .execute();

      // Unlike the codes above, the hash is unique, so one token can match at most one row.
      await with_id(db.schema.createTable("password_resets"), dialect)
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("account_id", "integer", (c) => c.notNull().references("accounts.id"))
        .addColumn("expires_at", "bigint", (c) => c.notNull())
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("used_at", "bigint")
        .execute();

      await with_id(db.schema.createTable("outbox"), dialect)
        .addColumn("channel", "text", (c) => c.notNull())
        .addColumn("recipient", "text", (c) => c.notNull())
        .addColumn("subject", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("body", "text", (c) => c.notNull())
        .addColumn("created_at", "bigint", (c) => c.notNull())
        .addColumn("sent_at", "bigint")
        .addColumn("error", "text", (c) => c.notNull().defaultTo(""))
        .execute();

      // No generated id here: the key and window start together identify a row, so each key has
      // one counter per window. A second insert for the same pair conflicts instead of splitting
      // the count over two rows.
      await db.schema
        .createTable("throttles")
        .addColumn("key", "text", (c) => c.notNull())
        .addColumn("window_start", "bigint", (c) => c.notNull())
        .addColumn("hits", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("throttles_pk", ["key", "window_start"])
        .execute();
    },
  };
}
