/*
 * Checks that the directory search answers as the app's own matching functions do, whichever index
 * narrows the rows. The first group asks mostly over HTTP, against one database whose listings
 * carry over from test to test. The second stores listings with awkward words and compares each
 * answer with a full scan in memory, then looks at the plans chosen. The last builds a database
 * that stops short of the search migration, fills it, and opens it normally to see that old rows
 * are found.
 */
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { VendorRecord } from "../../../common/catalogue";
import { distance, subcategory_test, text_test } from "../../../common/matching";
import { BACKENDS, type TestApp, test_app, test_database } from "../../test/helpers";
import { migrations } from "../db/migrations/index";
import type { Database } from "../db/schema";
import { directory_search, explain_search, type Question } from "./directory-search";
import { add_provider, new_provider, set_provider_state } from "./providers";

const HOME = { latitude: 28.6139, longitude: 77.209 };

/** A listing's record as stored; the tests write some that today's input rules would refuse. */
const listing = (over: Partial<VendorRecord>): VendorRecord => ({
  type: "beauty",
  specialities: "salon",
  latitude: HOME.latitude,
  longitude: HOME.longitude,
  org_name: "Shop",
  mphone: "9810012345",
  pphone: "9810012345",
  ophone: "9810012345",
  email: "shop@example.in",
  oadress: "1 Main Road",
  ocity: "New Delhi",
  ostate: "Delhi",
  ocountry: "India",
  opincode: "110001",
  businesshr: "0900-1700",
  ...over,
});

/** `n` points on a small spiral around the centre, all within about `km` of it. */
const around = (n: number, km: number, turn = 0) =>
  Array.from({ length: n }, (_, k) => {
    // Point k lies (k + 1) / n of the way out, so the last is `km` from the centre. Dividing by
    // 111.19 turns kilometres into degrees of latitude; the longitude below is also divided by the
    // cosine of the latitude, because its degrees are shorter away from the equator.
    const r = (km * (k + 1)) / n / 111.19;
    const a = k * 2.399 + turn;
    return {
      latitude: HOME.latitude + r * Math.sin(a),
      longitude: HOME.longitude + (r * Math.cos(a)) / Math.cos((HOME.latitude * Math.PI) / 180),
    };
  });

const query = (q: Record<string, string | number>) =>
  `/api/providers.php?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join("&")}`;

interface Answer {
  providers: VendorRecord[];
  total: number;
}

describe.each(BACKENDS)("directory questions on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    // The database is shared by the whole group and starts without seed data, so exact totals rest
    // on what the tests add. Their order matters: the test of the cap counts the 400 salons added
    // by the first test.
    t = await test_app(backend, { seed: false });
  });
  afterAll(() => t.close());
  const db = () => t.services.db;
  const ask = async (q: Record<string, string | number>) => {
    // The question is spread last, so a test can replace the centre or the radius, as the one with
    // the moved listing does.
    const reply = await t.get(query({ ...HOME, radius_km: 25, ...q }));
    expect(reply.status, reply.text).toBe(200);
    return JSON.parse(reply.text) as Answer;
  };

  it("finds the three lawyers 3 km away among 400 nearer salons, which the old form never reaches", async () => {
    const now = t.clock.now();
    for (const [k, at] of around(400, 2.5).entries()) {
      await add_provider(db(), listing({ ...at, org_name: `Salon ${k}` }), "listed", now);
    }
    for (const [k, at] of around(3, 3, 1).entries()) {
      // Moves the small spiral 0.027 degrees north, about 3 km. The three points end up between
      // roughly 3.1 and 3.9 km from HOME, beyond every salon, the farthest of which is at 2.5 km.
      const far = { latitude: HOME.latitude + 0.027 + at.latitude - HOME.latitude, longitude: at.longitude };
      await add_provider(
        db(),
        listing({ ...far, type: "lawyer", specialities: "lawyers", org_name: `Advocate ${k}` }),
        "listed",
        now,
      );
    }
    const by_sub = await ask({ subcategory: "lawyers" });
    expect(by_sub.providers.map((p) => p.org_name).sort()).toEqual([
      "Advocate 0",
      "Advocate 1",
      "Advocate 2",
    ]);
    expect(by_sub.total).toBe(3);
    const by_text = await ask({ text: "advo" });
    expect(by_text.providers.map((p) => p.org_name).sort()).toEqual([
      "Advocate 0",
      "Advocate 1",
      "Advocate 2",
    ]);

    // The old form still answers the nearest 200 of any kind, as callers of it expect.
    const old = await t.get(query({ ...HOME, radius_km: 25 }));
    // Without a subcategory or text the reply is a bare array, not an object with `providers` and
    // `total`.
    const records = JSON.parse(old.text) as VendorRecord[];
    expect(records).toHaveLength(200);
    expect(records.every((r) => r.org_name.startsWith("Salon"))).toBe(true);
  });

  it("caps the answer at the nearest 200 and counts every match, and keeps to the radius", async () => {
    const salons = await ask({ subcategory: "salon", radius_km: 25 });
    expect(salons.total).toBe(400);
    expect(salons.providers).toHaveLength(200);
    const km = salons.providers.map((p) =>
      distance(HOME.latitude, HOME.longitude, p.latitude, p.longitude, "M"),
    );
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Salon k is 2.5 * (k + 1) / 400 km away, so the 200th nearest is at about 1.25 km. A larger
    // maximum would mean that nearer salons had been passed over.
    expect(Math.max(...km)).toBeLessThan(1.5);
    const near = await ask({ subcategory: "salon", radius_km: 1 });
    // By the same spacing about 160 salons lie within 1 km. That is under the cap, so the list
    // must hold every match counted in `total`.
    expect(near.total).toBeGreaterThan(100);
    expect(near.total).toBeLessThan(200);
    expect(near.providers).toHaveLength(near.total);
  });

  it("never answers a listing that waits or was removed, and follows a listing that moved", async () => {
    const now = t.clock.now();
    const at = { latitude: HOME.latitude + 0.05, longitude: HOME.longitude };
    const make = (name: string, state: "waiting" | "listed" | "removed") =>
      add_provider(db(), listing({ ...at, type: "gym", specialities: "gym", org_name: name }), state, now);
    const waiting = await make("Iron Waiting", "waiting");
    await make("Iron Removed", "removed");
    const listed = await make("Iron Listed", "listed");
    expect((await ask({ text: "iron" })).providers.map((p) => p.org_name)).toEqual(["Iron Listed"]);
    // Swaps the two states, so the same question must now give the other listing.
    await set_provider_state(db(), listed, "removed", now);
    await set_provider_state(db(), waiting, "listed", now);
    expect((await ask({ text: "iron" })).providers.map((p) => p.org_name)).toEqual(["Iron Waiting"]);
    // A plain update that goes around the provider functions: the position index has to follow the
    // row by itself. The new point is over 900 km from HOME, so the listing must vanish there and
    // turn up when the question is asked around its new place.
    await db()
      .updateTable("providers")
      .set({ latitude: 20.0, longitude: 78.0 })
      .where("id", "=", waiting)
      .execute();
    expect((await ask({ text: "iron" })).total).toBe(0);
    expect((await ask({ text: "iron", latitude: 20.0, longitude: 78.0 })).total).toBe(1);
  });

  it("reads a catalogue subcategory from its term's own positions, and follows a listing's new specialities", async () => {
    const now = t.clock.now();
    const at = { latitude: HOME.latitude - 0.05, longitude: HOME.longitude };
    const id = await add_provider(
      db(),
      listing({ ...at, type: "love", specialities: "matrimonials", org_name: "Milan Matrimony" }),
      "listed",
      now,
    );
    // Calls the search itself instead of the HTTP route, because the test needs the `plan` it
    // returns.
    const ask_direct = (text: string) =>
      directory_search(db(), t.services.dialect, HOME.latitude, HOME.longitude, 25, {
        by: "subcategory",
        text,
      });
    const matrimonials = await ask_direct("matrimonials");
    expect(matrimonials.plan).toBe("term");
    expect(matrimonials.providers.map((p) => p.org_name)).toEqual(["Milan Matrimony"]);
    await db()
      .updateTable("providers")
      .set({ type: "legal", specialities: "advocates, lawyers" })
      .where("id", "=", id)
      .execute();
    expect((await ask_direct("matrimonials")).total).toBe(0);
    // The zero above would follow from the test on specialities alone. Finding the listing under
    // its new term shows that the term's positions gained it.
    expect((await ask_direct("advocates")).providers.map((p) => p.org_name)).toEqual(["Milan Matrimony"]);
    // Not a term of its own: answered through the other indexes, by the same test.
    const part = await ask_direct("advocates, law");
    // The text is a part of the stored "advocates, lawyers" but names no term, so term_of gives
    // null, while the substring test still matches the listing.
    expect(part.plan).not.toBe("term");
    expect(part.providers.map((p) => p.org_name)).toEqual(["Milan Matrimony"]);
    await db().deleteFrom("providers").where("id", "=", id).execute();
    expect((await ask_direct("advocates")).total).toBe(0);
  });

  it.each([
    ["both questions at once", { subcategory: "salon", text: "salon" }],
    ["an empty text", { text: "" }],
    ["a text of 101 characters", { text: "a".repeat(101) }],
  ])("refuses %s with 402", async (_name, q) => {
    const reply = await t.get(query({ ...HOME, radius_km: 25, ...q }));
    // The refusal is read from the body, whose whole text is 402.
    expect(reply.text).toBe("402");
  });

  it("refuses a repeated text with 402", async () => {
    // `query` builds from an object, which cannot hold a key twice, so the second text is appended
    // by hand.
    const reply = await t.get(`${query({ ...HOME, radius_km: 25, text: "spa" })}&text=gym`);
    expect(reply.text).toBe("402");
  });
});

/** Listings whose words hold what the tricky questions below ask for. */
const TRICKY: Partial<VendorRecord>[] = [
  { org_name: "LAWYERS Chamber", type: "lawyer", specialities: "lawyers" },
  { org_name: "Lawyer's Den", type: "lawyer", specialities: "lawyers" },
  { org_name: "100% Pure Spa", specialities: "spa" },
  { org_name: "100 Pure Spa", specialities: "spa" },
  { org_name: "A_B Motors", type: "auto", specialities: "cars" },
  { org_name: "AxB Motors", type: "auto", specialities: "cars" },
  { org_name: "<b>Bold</b> Salon" },
  { org_name: "वकील साहब", type: "lawyer", specialities: "lawyers" },
  { org_name: "Mehra & Sons", type: "legal", specialities: "advocates" },
  { org_name: "\u212Aarma Astro", type: "astrology", specialities: "astrologers" },
  { org_name: "\u0130stanbul Salon" },
  { org_name: "ÉCOLE de Yoga", type: "health", specialities: "yoga" },
  { org_name: "Salon  Two Spaces", specialities: "salon, spa" },
  { org_name: 'Quote " Back\\slash' },
];

/**
 * Each text is asked both ways, because a subcategory counts case and a text does not. Among them
 * are LIKE wildcards and the backslash that escapes them, a double quote, which the words index
 * needs doubled, and texts too short for trigrams. "école" gets no words key, since é has a case
 * beyond ASCII, and must still be answered through positions. "constructor" is a name plain
 * JavaScript objects inherit, so a careless lookup of everyday words would find something under
 * it.
 */
const QUESTIONS: Question[] = [
  ...[
    "lawyers",
    "LAWYERS",
    "Lawyers",
    "salon, spa",
    "salon",
    "spa",
    "sa",
    "s",
    "%",
    "_",
    "100%",
    "a_b",
    "<b>",
    "वकील",
    // Everyday words, which stand for subcategories listed under their own names.
    "vakil",
    "VAKIL",
    " vakil ",
    "jyotishi",
    "constructor",
    "वकी",
    "वक",
    "karma",
    "\u212Aarma",
    "ist",
    "i\u0307st",
    "école",
    "ÉCOLE",
    "n  t",
    " ",
    '"',
    "\\",
    "law",
    "la",
  ].flatMap((text): Question[] => [
    { by: "text", text },
    { by: "subcategory", text },
  ]),
];

describe.each(BACKENDS)("answers equal to the app's own test on %s", (backend) => {
  let t: TestApp;
  const stored: VendorRecord[] = [];
  beforeAll(async () => {
    t = await test_app(backend, { seed: false });
    // Each tricky listing is stored three times at different distances, 42 in all. Listing k is 20
    // * (k + 1) / 42 km away, so the 5 km radius holds the first ten and the 25 km one holds them
    // all.
    const spots = around(TRICKY.length * 3, 20);
    // Added one after another so that ids rise in the order of `stored`: the expected answers use
    // the array index in place of the id to settle equal distances.
    for (const [k, at] of spots.entries()) {
      const record = listing({ ...at, ...TRICKY[k % TRICKY.length] });
      stored.push(record);
      await add_provider(t.services.db, record, "listed", t.clock.now());
    }
  });
  afterAll(() => t.close());

  it.each(QUESTIONS.map((q) => [q?.by, JSON.stringify(q?.text), q] as const))(
    "answers the %s %s as a full scan with the app's test does",
    async (_by, _text, question) => {
      // Question allows null, though the list holds none; this narrows the type for the lines
      // below.
      if (question === null) return;
      const test = question.by === "text" ? text_test : subcategory_test;
      for (const radius_km of [25, 5]) {
        // Worked out in memory with the app's test, radius included, so no index or SQL has a part
        // in the expected answer.
        const expected = stored
          .map((record, id) => ({
            record,
            id,
            km: distance(HOME.latitude, HOME.longitude, record.latitude, record.longitude, "M"),
          }))
          .filter(({ record }) => test(record, HOME.latitude, HOME.longitude, radius_km, question.text))
          .sort((a, b) => a.km - b.km || a.id - b.id)
          .map(({ record }) => record);
        const answer = await directory_search(
          t.services.db,
          t.services.dialect,
          HOME.latitude,
          HOME.longitude,
          radius_km,
          question,
        );
        expect(answer.providers).toEqual(expected);
        // With 42 listings stored the cap of 200 is never reached, so the total equals the length
        // of the list.
        expect(answer.total).toBe(expected.length);
      }
    },
  );

  it("looks a rare text up in the words index, and a 2-letter one through the positions", async () => {
    const ask = (text: string) =>
      directory_search(t.services.db, t.services.dialect, HOME.latitude, HOME.longitude, 25, {
        by: "text",
        text,
      });
    // Five letters are enough for a trigram lookup and the hits are few; "la" is below three
    // characters, so no words condition can be used.
    expect((await ask("karma")).plan).toBe("words");
    expect((await ask("la")).plan).toBe("position");
  });

  it("explains an everyday word with the plans of the word and of each subcategory it stands for", async () => {
    const explain = (text: string) =>
      explain_search(t.services.db, t.services.dialect, HOME.latitude, HOME.longitude, 25, {
        by: "text",
        text,
      });
    const word = await explain("wakil");
    // Both names are asked as texts, as `narrowing` does with the terms of an everyday word. Their
    // order here must be the order in which searched_texts gives them, as the lines are compared
    // in sequence.
    const terms = (await Promise.all(["advocates", "lawyers"].map((text) => explain(text)))).flat();
    // The word's own plan comes first, then each subcategory's, every line of each.
    expect(word.length).toBeGreaterThan(terms.length);
    // Lines from separate runs can be compared because the PostgreSQL prefix leaves out costs,
    // timing and summary.
    expect(word.slice(-terms.length)).toEqual(terms);
  });
});

/** Opens the database with the migrations before `first` only, as an older service left it. */
async function open_older(env: { DATABASE_URL?: string; DATABASE_FILE?: string }, first: string) {
  const dialect = env.DATABASE_URL ? "postgres" : "sqlite";
  const db = env.DATABASE_URL
    ? new Kysely<Database>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: env.DATABASE_URL }) }),
      })
    : new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(env.DATABASE_FILE ?? "") }) });
  const all = migrations(dialect);
  // Kysely runs migrations in the order of their names, so the names sorted before `first` are
  // those an older service had run. `first` must be an existing name, as indexOf gives -1 for any
  // other.
  const names = Object.keys(all).sort();
  const older = Object.fromEntries(
    names.slice(0, names.indexOf(first)).flatMap((name) => (all[name] ? [[name, all[name]]] : [])),
  );
  const { error } = await new Migrator({
    db,
    provider: { getMigrations: async () => older },
  }).migrateToLatest();
  // migrateToLatest reports a failed migration in its result instead of throwing, so the error is
  // thrown here; otherwise the test would go on with a half-built database.
  if (error) throw error;
  return db;
}

describe.each(BACKENDS)("the migration on %s", (backend) => {
  it("indexes every listing of a database written before the indexes, and answers them", async () => {
    const target = await test_database(backend);
    try {
      const older = await open_older(target.env, "0050-directory-search");
      const spots = around(50, 10);
      // Every tenth row is a lawyer (0, 10, 20, 30, 40) and rows with k % 7 === 3 wait (3, 10, 17
      // and so on, seven in all). Row 10 is both, so the searches below should find 4 lawyers and
      // 43 listings in total.
      const rows = spots.map((at, k) =>
        new_provider(
          listing({
            ...at,
            org_name: `Old ${k}`,
            ...(k % 10 === 0 ? { type: "lawyer", specialities: "lawyers" } : {}),
          }),
          k % 7 === 3 ? "waiting" : "listed",
          1,
        ),
      );
      await older.insertInto("providers").values(rows).execute();
      await older.destroy();

      // Opening has to run the migrations left out above, as nothing else in the test does.
      const handle = await target.open();
      try {
        const count = await handle.db
          .selectFrom("providers")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .executeTakeFirst();
        // The PostgreSQL driver gives a count as a string, hence the conversion. Waiting rows are
        // counted too, so all 50 must have survived the migration.
        expect(Number(count?.n)).toBe(50);
        const listed_lawyers = rows.filter(
          (r) => r.state === "listed" && r.specialities === "lawyers",
        ).length;
        const lawyers = await directory_search(handle.db, handle.dialect, HOME.latitude, HOME.longitude, 25, {
          by: "subcategory",
          text: "lawyers",
        });
        expect(lawyers.total).toBe(listed_lawyers);
        const everyone = await directory_search(
          handle.db,
          handle.dialect,
          HOME.latitude,
          HOME.longitude,
          25,
          {
            by: "text",
            text: "old",
          },
        );
        expect(everyone.total).toBe(rows.filter((r) => r.state === "listed").length);
      } finally {
        await handle.close();
      }
    } finally {
      // Runs after the inner block has closed its handle, so the database is dropped with that
      // connection gone.
      await target.drop();
    }
  });
});
