/**
 * Indexes for answering "the listings within R km that match this text, nearest first" at a real
 * city's density. Only listed providers are indexed, so waiting and removed ones are never read.
 *
 * SQLite: an R*Tree of the positions and an FTS5 table with the trigram tokenizer over the listing's
 * matched words (name, specialities, category), kept in step with the providers table by triggers.
 * PostgreSQL: PostGIS's GiST index over each position as a point, and pg_trgm's GIN index over the
 * same words, both partial indexes over the listed rows.
 *
 * The catalogue's subcategories, the questions the app's category tiles ask, are listed in
 * `providers_terms`, and each has positions of its own: on SQLite the R*Tree's third dimension holds
 * a term's code (0 for every listed listing, k for the listings whose specialities contain term k),
 * on PostgreSQL a partial GiST index per term. Asking for a term then reads only its listings.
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

/**
 * The terms with positions of their own: the catalogue's subcategories as this migration was written.
 * A subcategory added later is answered through the other indexes until a migration lists it.
 */
const TERMS = [
  "horoscope",
  "ceremonies",
  "cars",
  "bikes",
  "repair shops",
  "salon",
  "spa",
  "gym",
  "sports complex",
  "doctors",
  "yoga",
  "clinics",
  "hospitals",
  "advocates",
  "lawyers",
  "matrimonials",
];

/** The R*Tree's entry ids are a listing's id times this plus the term's code, so a listing has up to 31 terms. */
export const TERM_SLOTS = 32;

/** The R*Tree entries of a row (`new` or a table alias): code 0, and the code of every term it holds. */
const entries = (row: string) =>
  `select ${row}.id * ${TERM_SLOTS} + t.code, ${row}.latitude, ${row}.latitude, ${row}.longitude, ${row}.longitude, t.code, t.code
     from (select 0 as code union all select code from providers_terms where instr(${row}.specialities, name) > 0) t`;

/** Removes a row's R*Tree entries, each found by its id: the R*Tree looks ids up one by one, never by range. */
const forget = (row: string) =>
  `delete from providers_position where id in (select ${row}.id * ${TERM_SLOTS} + code
     from (select 0 as code union all select code from providers_terms));`;

const TRIGGERS = ["providers_index_insert", "providers_index_update", "providers_index_delete"];

export function directory_search(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async up(db: Kysely<any>) {
      const run = (text: string) => sql.raw(text).execute(db);
      await db.schema
        .createTable("providers_terms")
        .addColumn("code", "integer", (c) => c.primaryKey())
        .addColumn("name", "text", (c) => c.notNull().unique())
        .execute();
      await db
        .insertInto("providers_terms")
        .values(TERMS.map((name, k) => ({ code: k + 1, name })))
        .execute();
      if (dialect === "postgres") {
        // PostGIS is not a trusted extension: on a server where the service's role may not create it, an
        // administrator runs these two lines once; then they pass here as already done.
        await run("create extension if not exists postgis");
        await run("create extension if not exists pg_trgm");
        await run(
          `create index providers_listed_point on providers using gist ((${PG_POINT})) where state = 'listed'`,
        );
        await run(
          `create index providers_listed_words on providers using gin ((${PG_WORDS}) gin_trgm_ops) where state = 'listed'`,
        );
        for (const [k, name] of TERMS.entries()) {
          await run(
            `create index providers_listed_point_${k + 1} on providers using gist ((${PG_POINT})) where state = 'listed' and strpos(specialities, '${name}') > 0`,
          );
        }
        await run("analyze providers");
        return;
      }
      await run(
        "create virtual table providers_position using rtree(id, south, north, west, east, low, high)",
      );
      await run(
        "create virtual table providers_words using fts5(words, tokenize = 'trigram case_sensitive 1')",
      );
      await run(`insert into providers_position
          select p.id * ${TERM_SLOTS}, p.latitude, p.latitude, p.longitude, p.longitude, 0, 0
            from providers p where p.state = 'listed'
          union all
          select p.id * ${TERM_SLOTS} + t.code, p.latitude, p.latitude, p.longitude, p.longitude, t.code, t.code
            from providers p join providers_terms t on instr(p.specialities, t.name) > 0 where p.state = 'listed'`);
      await run(
        `insert into providers_words (rowid, words) select p.id, ${words_sql("p")} from providers p where p.state = 'listed'`,
      );
      await run(`create trigger providers_index_insert after insert on providers when new.state = 'listed' begin
          insert into providers_position ${entries("new")};
          insert into providers_words (rowid, words) values (new.id, ${words_sql("new")});
        end`);
      await run(`create trigger providers_index_update after update on providers begin
          ${forget("old")}
          delete from providers_words where rowid = old.id;
          insert into providers_position ${entries("new")} where new.state = 'listed';
          insert into providers_words (rowid, words) select new.id, ${words_sql("new")} where new.state = 'listed';
        end`);
      await run(`create trigger providers_index_delete after delete on providers begin
          ${forget("old")}
          delete from providers_words where rowid = old.id;
        end`);
    },
    // biome-ignore lint/suspicious/noExplicitAny: migrations are written against no fixed schema
    async down(db: Kysely<any>) {
      const run = (text: string) => sql.raw(text).execute(db);
      if (dialect === "postgres") {
        await run("drop index if exists providers_listed_words");
        await run("drop index if exists providers_listed_point");
        for (const k of TERMS.keys()) await run(`drop index if exists providers_listed_point_${k + 1}`);
      } else {
        for (const name of TRIGGERS) await run(`drop trigger if exists ${name}`);
        await run("drop table if exists providers_words");
        await run("drop table if exists providers_position");
      }
      await db.schema.dropTable("providers_terms").execute();
    },
  };
}
