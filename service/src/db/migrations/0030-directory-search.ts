/**
 * Indexes for answering "the listings within R km that match this text, nearest first" at a real
 * city's density. Only listed providers are indexed, so waiting and removed ones are never read.
 *
 * SQLite: an R*Tree of the positions and an FTS5 table with the trigram tokenizer over the listing's
 * matched words (name, specialities, category), kept in step with the providers table by triggers.
 * PostgreSQL: PostGIS's GiST index over each position as a point, and pg_trgm's GIN index over the
 * same words, both partial indexes over the listed rows.
 *
 * The words are folded the way `words_key` in the directory search folds a question (ASCII letters to
 * lower case; the two letters whose lower case is ASCII spelt as that lower case), so an index lookup
 * finds every listing the app's own test matches and the test then decides.
 */
import { type Kysely, type Migration, sql } from "kysely";
import type { DialectName } from "../database";

/**
 * One field folded for the words index, as SQL over a column reference: the Kelvin sign (U+212A) as
 * "k" and the capital I with a dot (U+0130) as "i" and a combining dot, then ASCII to lower case.
 * `chr` names SQLite's `char` or PostgreSQL's `chr`, so the letters are spelt by number.
 */
const fold = (column: string, chr: string) =>
  `lower(replace(replace(${column}, ${chr}(8490), 'k'), ${chr}(304), 'i' || ${chr}(775)))`;

/** The folded words of a listing's row, the three fields one after another. */
export const words_sql = (row: string) =>
  `${fold(`${row}.org_name`, "char")} || char(10) || ${fold(`${row}.specialities`, "char")} || char(10) || ${fold(`${row}.type`, "char")}`;

/** The same words as PostgreSQL spells them, over the table's own columns. */
export const PG_WORDS = `${fold("org_name", "chr")} || chr(10) || ${fold("specialities", "chr")} || chr(10) || ${fold("type", "chr")}`;

/** The position as PostGIS reads it; the query names the very same expression so the index serves it. */
export const PG_POINT = "st_setsrid(st_makepoint(longitude, latitude), 4326)";

export function directory_search(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      if (dialect === "postgres") {
        // PostGIS is not a trusted extension: on a server where the service's role may not create it, an
        // administrator runs these two lines once; then they pass here as already done.
        await sql.raw("create extension if not exists postgis").execute(db);
        await sql.raw("create extension if not exists pg_trgm").execute(db);
        await sql
          .raw(
            `create index providers_listed_point on providers using gist ((${PG_POINT})) where state = 'listed'`,
          )
          .execute(db);
        await sql
          .raw(
            `create index providers_listed_words on providers using gin ((${PG_WORDS}) gin_trgm_ops) where state = 'listed'`,
          )
          .execute(db);
        await sql.raw("analyze providers").execute(db);
        return;
      }
      await sql
        .raw("create virtual table providers_position using rtree(id, south, north, west, east)")
        .execute(db);
      await sql
        .raw("create virtual table providers_words using fts5(words, tokenize = 'trigram case_sensitive 1')")
        .execute(db);
      await sql
        .raw(
          "insert into providers_position select id, latitude, latitude, longitude, longitude from providers where state = 'listed'",
        )
        .execute(db);
      await sql
        .raw(
          `insert into providers_words (rowid, words) select p.id, ${words_sql("p")} from providers p where p.state = 'listed'`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger providers_index_insert after insert on providers when new.state = 'listed' begin
            insert into providers_position values (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
            insert into providers_words (rowid, words) values (new.id, ${words_sql("new")});
          end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger providers_index_update after update on providers begin
            delete from providers_position where id = old.id;
            delete from providers_words where rowid = old.id;
            insert into providers_position select new.id, new.latitude, new.latitude, new.longitude, new.longitude
              where new.state = 'listed';
            insert into providers_words (rowid, words) select new.id, ${words_sql("new")} where new.state = 'listed';
          end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger providers_index_delete after delete on providers begin
            delete from providers_position where id = old.id;
            delete from providers_words where rowid = old.id;
          end`,
        )
        .execute(db);
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      if (dialect === "postgres") {
        await sql.raw("drop index if exists providers_listed_words").execute(db);
        await sql.raw("drop index if exists providers_listed_point").execute(db);
        return;
      }
      for (const name of ["providers_index_insert", "providers_index_update", "providers_index_delete"]) {
        await sql.raw(`drop trigger if exists ${name}`).execute(db);
      }
      await sql.raw("drop table if exists providers_words").execute(db);
      await sql.raw("drop table if exists providers_position").execute(db);
    },
  };
}
