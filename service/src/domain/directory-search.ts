/**
 * The directory's answer to one question: the listed providers within R km of a point that match a
 * subcategory or a text by the app's own tests, nearest first, at most 200, with how many match in
 * all. The database's indexes only narrow the rows read; every row read is then judged by the very
 * function the phone judges it with, so the answer cannot differ from the app's.
 *
 * Which index narrows is chosen by what is selective. A text found in few listings across India (a
 * rare word, "lawyers" among salons) is looked up in the words index and the hits kept within the
 * circle; a common one is judged over the listings in the circle, read through the position index.
 * PostgreSQL's planner makes that choice from its statistics; on SQLite a bounded count of the words
 * index makes it. A subcategory of the catalogue, asked as such, is read from the positions of that
 * term alone, which hold exactly its listings.
 */
import { type Kysely, sql } from "kysely";
import type { VendorRecord } from "../../../common/catalogue";
import {
  distance,
  type MatchRecord,
  searched_texts,
  subcategory_matches,
  text_matches,
} from "../../../common/matching";
import type { DialectName } from "../db/database";
import { PG_POINT, PG_WORDS, TERM_SLOTS, words_sql } from "../db/migrations/0050-directory-search";
import type { Database, Provider } from "../db/schema";
import { MAX_ANSWER, search_box, vendor_record } from "./providers";

/** What is asked: listings of a subcategory, or listings whose words contain a text; null for any. */
export type Question = { by: "subcategory" | "text"; text: string } | null;

export interface DirectoryAnswer {
  /** The nearest matching listings, nearest first (equal distances by id), at most the limit. */
  providers: VendorRecord[];
  /** How many listed providers within the radius match in all. */
  total: number;
}

/**
 * How the rows were narrowed, for the benchmark and the tests to see: by the positions of a term (a
 * catalogue subcategory asked as such), by the words index, or by the positions of every listing. On
 * PostgreSQL "words" says the query gave the words condition, and the planner chose between the two.
 */
export type Plan = "term" | "words" | "position";

/** How many hits of the words index across India still make looking them up the cheaper plan. */
export const WORDS_PLAN_MOST = 4000;

interface Candidate extends MatchRecord {
  id: number;
}

/** The test a question is judged by, on a listing's matched fields alone. */
export function question_test(question: Question): (record: MatchRecord) => boolean {
  if (question === null) return () => true;
  const { text } = question;
  return question.by === "subcategory"
    ? (record) => subcategory_matches(record, text)
    : (record) => text_matches(record, text);
}

/** ASCII letters to lower case, and the two letters whose lower case is ASCII spelt as that lower case. */
const fold = (text: string) =>
  text
    .replaceAll("\u212A", "k")
    .replaceAll("\u0130", "i\u0307")
    .replace(/[A-Z]/g, (c) => c.toLowerCase());

/** A character that the indexed words and the question spell alike whatever the database's lower case does. */
const plain_char = (c: string) => c.charCodeAt(0) < 128 || (c.toLowerCase() === c && c.toUpperCase() === c);

/**
 * The text every listing the question matches holds within its folded words, or null when no such
 * text is certain. A subcategory is matched with case counting, so its folded text is held by every
 * match's folded specialities; a text is matched ignoring case, so its lower case is, as long as it
 * spells no letter that has a case beyond ASCII (the databases' lower case differs from the app's
 * there, and an index could then miss a match).
 */
export function words_key(question: Question): string | null {
  if (question === null) return null;
  const key = question.by === "subcategory" ? fold(question.text) : question.text.toLowerCase();
  return [...key].every(plain_char) ? key : null;
}

/** Judges the rows read, and keeps the nearest `limit` of those within the radius. */
function judge(
  rows: readonly Candidate[],
  question: Question,
  latitude: number,
  longitude: number,
  radius_km: number,
  limit: number,
): { ids: number[]; total: number } {
  const test = question_test(question);
  const hits: { id: number; km: number }[] = [];
  for (const row of rows) {
    if (!test(row)) continue;
    const km = distance(latitude, longitude, row.latitude, row.longitude, "M");
    if (km <= radius_km) hits.push({ id: row.id, km });
  }
  hits.sort((a, b) => a.km - b.km || a.id - b.id);
  return { ids: hits.slice(0, limit).map((hit) => hit.id), total: hits.length };
}

const MATCHED = ["p.id", "p.latitude", "p.longitude", "p.org_name", "p.specialities", "p.type"] as const;

/** What the database says of how it reads a query: the candidates' query is run behind this prefix. */
type Explain = "explain query plan" | "explain (analyze, costs off, timing off, summary off)" | null;

/** The term a subcategory question names exactly, with its code and its own spelling, or null. */
async function term_of(
  db: Kysely<Database>,
  question: Question,
): Promise<{ code: number; name: string } | null> {
  if (question?.by !== "subcategory") return null;
  const found = await sql<{ code: number; name: string }>`select code, name from providers_terms
    where name = ${question.text}`.execute(db);
  return found.rows[0] ?? null;
}

async function sqlite_candidates(
  db: Kysely<Database>,
  question: Question,
  box: ReturnType<typeof search_box>,
  explain: Explain = null,
): Promise<{ rows: Candidate[]; plan: Plan }> {
  const before = sql.raw(explain ?? "");
  // Rows that cannot match are left in the database: a subcategory by its very test, a text by the
  // folded words holding its key (which every match's words do).
  const text_key = question?.by === "text" ? words_key(question) : null;
  const exact =
    question?.by === "subcategory"
      ? sql`and instr(p.specialities, ${question.text}) > 0`
      : text_key !== null
        ? sql`and instr(${sql.raw(words_sql("p"))}, ${text_key}) > 0`
        : sql``;
  // The R*Tree holds each position as a box rounded outwards, so overlap with the search box finds
  // every point inside it; its third dimension is the term, 0 for every listing. The divisor is written
  // in, as a bound number would arrive as a real and the division then keep its fraction.
  const positions = (code: number) => sql<Candidate>`${before} select ${sql.raw(MATCHED.join(", "))}
    from providers_position r cross join providers p on p.id = r.id / ${sql.raw(String(TERM_SLOTS))}
    where r.low <= ${code} and r.high >= ${code}
      and r.north >= ${box.south} and r.south <= ${box.north}
      and r.east >= ${box.west} and r.west <= ${box.east}
      and p.state = 'listed' ${exact}`;
  const term = await term_of(db, question);
  if (term !== null) return { rows: (await positions(term.code).execute(db)).rows, plan: "term" };
  const key = words_key(question);
  // The trigram index needs three characters to look a text up.
  const phrase = key !== null && [...key].length >= 3 ? `"${key.replaceAll('"', '""')}"` : null;
  if (phrase !== null) {
    const probe = await sql<{ n: number }>`select count(*) as n from (select rowid from providers_words
      where providers_words match ${phrase} limit ${WORDS_PLAN_MOST + 1})`.execute(db);
    if ((probe.rows[0]?.n ?? 0) <= WORDS_PLAN_MOST) {
      const rows = await sql<Candidate>`${before} select ${sql.raw(MATCHED.join(", "))}
        from providers_words w cross join providers p on p.id = w.rowid
        where providers_words match ${phrase} and p.state = 'listed'
          and p.latitude between ${box.south} and ${box.north}
          and p.longitude between ${box.west} and ${box.east} ${exact}`.execute(db);
      return { rows: rows.rows, plan: "words" };
    }
  }
  return { rows: (await positions(0).execute(db)).rows, plan: "position" };
}

async function postgres_candidates(
  db: Kysely<Database>,
  question: Question,
  box: ReturnType<typeof search_box>,
  explain: Explain = null,
): Promise<{ rows: Candidate[]; plan: Plan }> {
  const term = await term_of(db, question);
  if (term !== null) {
    // A term's partial index serves only a query that states its very condition, so the term is written
    // in as a literal: one of the terms table's own names, never the text as received.
    const rows = await sql<Candidate>`${sql.raw(explain ?? "")} select ${sql.raw(MATCHED.join(", "))}
      from providers p
      where p.state = 'listed' and strpos(p.specialities, ${sql.lit(term.name)}) > 0
        and ${sql.raw(PG_POINT)} && st_makeenvelope(${box.west}, ${box.south}, ${box.east}, ${box.north}, 4326)`.execute(
      db,
    );
    return { rows: rows.rows, plan: "term" };
  }
  const key = words_key(question);
  // pg_trgm looks up the trigrams of the letters and digits in a pattern; with fewer than three in a
  // row it would read the whole index, so the position index narrows alone.
  const by_words = key !== null && /[a-z0-9]{3}/.test(key);
  const like =
    key !== null && by_words
      ? sql`and ${sql.raw(PG_WORDS)} like ${`%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`} escape '\\'`
      : sql``;
  const exact =
    question?.by === "subcategory" ? sql`and strpos(p.specialities, ${question.text}) > 0` : sql``;
  const rows =
    await sql<Candidate>`${sql.raw(explain ?? "")} select ${sql.raw(MATCHED.join(", "))} from providers p
    where p.state = 'listed'
      and ${sql.raw(PG_POINT)} && st_makeenvelope(${box.west}, ${box.south}, ${box.east}, ${box.north}, 4326)
      ${like} ${exact}`.execute(db);
  return { rows: rows.rows, plan: by_words ? "words" : "position" };
}

/**
 * The questions whose candidates together hold every listing a question matches: a text that is an
 * everyday word (vakil) matches the listings of the subcategories it stands for too, which the words
 * index finds under their own names, not under the word.
 */
function narrowing(question: Question): Question[] {
  if (question?.by !== "text") return [question];
  const [, ...terms] = searched_texts(question.text);
  return [question, ...terms.map((text): Question => ({ by: "text", text }))];
}

/** The candidates of every narrowing question, each listing once; the plan is the question's own. */
async function candidates(
  db: Kysely<Database>,
  dialect: DialectName,
  question: Question,
  box: ReturnType<typeof search_box>,
  explain: Explain = null,
): Promise<{ rows: Candidate[]; plan: Plan }> {
  const read = dialect === "postgres" ? postgres_candidates : sqlite_candidates;
  const [first, ...more] = await Promise.all(narrowing(question).map((one) => read(db, one, box, explain)));
  if (!first) throw new Error("a question narrows by itself at least");
  if (more.length === 0) return first;
  // The lines of a query plan are each query's own, all of them kept in order.
  if (explain !== null) return { rows: [first, ...more].flatMap((one) => one.rows), plan: first.plan };
  const rows = new Map<number, Candidate>(first.rows.map((row) => [row.id, row]));
  for (const { rows: extra } of more) for (const row of extra) rows.set(row.id, row);
  return { rows: [...rows.values()], plan: first.plan };
}

/** The full records of the chosen ids, in the order given. */
async function records_of(db: Kysely<Database>, ids: number[]): Promise<VendorRecord[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom("providers").selectAll().where("id", "in", ids).execute();
  const by_id = new Map<number, Provider>(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = by_id.get(id);
    return row ? [vendor_record(row)] : [];
  });
}

/** Listed providers within the radius that match the question, nearest first, with the count of all. */
export async function directory_search(
  db: Kysely<Database>,
  dialect: DialectName,
  latitude: number,
  longitude: number,
  radius_km: number,
  question: Question,
  limit = MAX_ANSWER,
): Promise<DirectoryAnswer & { plan: Plan }> {
  const box = search_box(latitude, longitude, radius_km);
  const { rows, plan } = await candidates(db, dialect, question, box);
  const { ids, total } = judge(rows, question, latitude, longitude, radius_km, limit);
  return { providers: await records_of(db, ids), total, plan };
}

/** How the database reads the candidates of a question, as its EXPLAIN prints it, one line per row. */
export async function explain_search(
  db: Kysely<Database>,
  dialect: DialectName,
  latitude: number,
  longitude: number,
  radius_km: number,
  question: Question,
): Promise<string[]> {
  const box = search_box(latitude, longitude, radius_km);
  const explain =
    dialect === "postgres" ? "explain (analyze, costs off, timing off, summary off)" : "explain query plan";
  const { rows } = await candidates(db, dialect, question, box, explain);
  return (rows as unknown as Record<string, unknown>[]).map((row) =>
    String(row["QUERY PLAN"] ?? row.detail ?? JSON.stringify(row)),
  );
}
