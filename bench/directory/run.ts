/**
 * The provider directory at a real country's density: N listings (default 1,000,000, `--size=`) laid
 * out as India's people are, then a mix of questions timed through the service's own search on SQLite
 * and on a throwaway PostgreSQL, each answer compared with a full scan by the app's own test.
 *
 * Layout: 70% of the listings around the 100 cities of the built-in gazetteer, each city's share by its
 * census population, spread around its centre (a spread of about 3 km for the smallest to 10 km for
 * the largest, so nearly all fall within 20 km); the other 30% anywhere on land within India's outline.
 * No listing is at sea or abroad (the built-in land outline decides). Every subcategory is present,
 * the common ones (doctors, salons) about forty times as common as matrimonial services. 1 in 20 waits
 * for approval. Fixed seed.
 *
 * Questions: a subcategory (in turn every one of the catalogue's) and a 4-letter text (in turn common
 * and rare ones), each at 25 km and 5 km, around the densest city's centre, a mid-sized town's and a
 * village area's, `--queries=` (default 300) of each, the centres moved up to 1 km at random. Prints
 * p50 and p95 per case and database, the full scan's median, and the plans of four telling questions.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Kysely, sql } from "kysely";
import { CITY_ROWS } from "../../app/src/platform/maps/sketch/gazetteer-data";
import { subcategories } from "../../common/catalogue";
import { country_at } from "../../common/land";
import { distance, subcategory_test, text_test } from "../../common/matching";
import { mulberry32 } from "../../common/seeded";
import { open_database } from "../../service/src/db/database";
import type { Database, NewProvider } from "../../service/src/db/schema";
import { directory_search, explain_search, type Question } from "../../service/src/domain/directory-search";
import { INDIA_BOX } from "../../service/src/domain/providers";
import { postgres_bin, start_cluster } from "../../service/test/postgres";

const setting = (name: string, fallback: number) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback);
const SIZE = setting("size", 1_000_000);
const QUERIES = setting("queries", 300);
const CITY_SHARE = 0.7;
const KM_PER_DEGREE = distance(0, 0, 1, 0, "M");

interface City {
  name: string;
  latitude: number;
  longitude: number;
  population: number;
}

const CITIES: City[] = CITY_ROWS.split("\n").map((row) => {
  const [name, , lat, lng, , , thousands] = row.split("|");
  return { name: name ?? "", latitude: Number(lat), longitude: Number(lng), population: Number(thousands) };
});

/** Relative frequency of each subcategory among listings. */
const WEIGHT: Record<string, number> = {
  doctors: 20,
  salon: 18,
  clinics: 10,
  "repair shops": 9,
  gym: 7,
  cars: 6,
  bikes: 6,
  spa: 5,
  hospitals: 4,
  yoga: 4,
  horoscope: 4,
  lawyers: 3,
  advocates: 3,
  ceremonies: 2,
  "sports complex": 1.5,
  matrimonials: 0.5,
};

const NAME_WORDS: Record<string, string[]> = {
  astrology: ["Jyotish", "Tara", "Graha", "Kundli"],
  automobiles: ["Motors", "Auto", "Wheels", "Garage"],
  beauty: ["Style", "Glow", "Looks", "Trends"],
  fitness: ["Fitness", "Power", "Iron", "Arena"],
  health: ["Care", "Health", "Life", "Cure"],
  legal: ["Legal", "Law Chambers", "Associates", "Counsel"],
  love: ["Vivah", "Rishta", "Bandhan", "Milan"],
};
const SURNAMES = ["Sharma", "Gupta", "Singh", "Patel", "Reddy", "Iyer", "Das", "Khan", "Nair", "Joshi"];

/** Texts asked, common and rare, each of four letters. */
const TEXTS = ["doct", "salo", "care", "auto", "yoga", "shar", "lawy", "viva"];

const percentile = (times: number[], p: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

function listings(): NewProvider[] {
  const random = mulberry32(2011);
  const total_weight = Object.values(WEIGHT).reduce((a, b) => a + b, 0);
  const pick_sub = () => {
    let at = random() * total_weight;
    for (const sub of subcategories) {
      at -= WEIGHT[sub.specialities] ?? 0;
      if (at <= 0) return sub;
    }
    return subcategories[0] as (typeof subcategories)[number];
  };
  const people = CITIES.reduce((sum, c) => sum + c.population, 0);
  const largest = Math.max(...CITIES.map((c) => c.population));
  const pick_city = () => {
    let at = random() * people;
    for (const city of CITIES) {
      at -= city.population;
      if (at <= 0) return city;
    }
    return CITIES[0] as City;
  };
  const on_land = (lat: number, lng: number) => country_at({ lat, lng }) === "India";
  const place = (): { latitude: number; longitude: number } => {
    for (;;) {
      if (random() < CITY_SHARE) {
        const city = pick_city();
        const spread = 3 + 7 * Math.sqrt(city.population / largest);
        // A normal spread around the centre in each direction.
        const r = spread * Math.sqrt(-2 * Math.log(1 - random()));
        const a = random() * 2 * Math.PI;
        const latitude = city.latitude + (r * Math.sin(a)) / KM_PER_DEGREE;
        const longitude =
          city.longitude + (r * Math.cos(a)) / (KM_PER_DEGREE * Math.cos((city.latitude * Math.PI) / 180));
        if (on_land(latitude, longitude)) return { latitude, longitude };
      } else {
        const latitude = INDIA_BOX.south + random() * (INDIA_BOX.north - INDIA_BOX.south);
        const longitude = INDIA_BOX.west + random() * (INDIA_BOX.east - INDIA_BOX.west);
        if (on_land(latitude, longitude)) return { latitude, longitude };
      }
    }
  };
  const rows: NewProvider[] = [];
  for (let k = 0; k < SIZE; k++) {
    const sub = pick_sub();
    const own = subcategories.filter((s) => s.type === sub.type).map((s) => s.specialities);
    // One in five lists a second subcategory of the same category.
    const second = random() < 0.2 ? own[Math.floor(random() * own.length)] : undefined;
    const specialities = own.filter((s) => s === sub.specialities || s === second).join(", ");
    const words = NAME_WORDS[sub.type] ?? ["Services"];
    const org_name = `${SURNAMES[Math.floor(random() * SURNAMES.length)]} ${words[Math.floor(random() * words.length)]} ${k}`;
    rows.push({
      type: sub.type,
      specialities,
      ...place(),
      org_name,
      mphone: "9810012345",
      pphone: "9810012345",
      ophone: "9810012345",
      email: "listing@example.in",
      oadress: "1 Main Road",
      ocity: "City",
      ostate: "State",
      ocountry: "India",
      opincode: "110001",
      businesshr: "0900-1700",
      state: k % 20 === 7 ? "waiting" : "listed",
      sample: 0,
      created_at: 1,
      updated_at: 1,
    });
  }
  return rows;
}

async function fill(db: Kysely<Database>, rows: NewProvider[], batch: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    for (let done = 0; done < rows.length; done += batch) {
      await tx
        .insertInto("providers")
        .values(rows.slice(done, done + batch))
        .execute();
    }
  });
}

interface Case {
  label: string;
  by: "subcategory" | "text";
  radius_km: number;
  centres: { latitude: number; longitude: number; question: Question }[];
}

/** The three places: the city whose 25 km holds most listings, a town of about a million, a village area. */
function places(rows: readonly NewProvider[]) {
  const count_near = (c: { latitude: number; longitude: number }) =>
    rows.filter((r) => distance(c.latitude, c.longitude, r.latitude, r.longitude, "M") <= 25).length;
  const by_size = [...CITIES].sort((a, b) => b.population - a.population);
  const densest = by_size
    .slice(0, 6)
    .map((city) => ({ city, n: count_near(city) }))
    .sort((a, b) => b.n - a.n)[0] as { city: City; n: number };
  const town = by_size.find((c) => c.population <= 1000) as City;
  // A village area: a point on land at least 100 km from every city centre, the first the seed gives.
  const random = mulberry32(5);
  let village = { name: "village area", latitude: 0, longitude: 0 };
  for (;;) {
    const latitude = 18 + random() * 8;
    const longitude = 74 + random() * 10;
    const far = CITIES.every((c) => distance(c.latitude, c.longitude, latitude, longitude, "M") >= 100);
    if (far && country_at({ lat: latitude, lng: longitude }) === "India") {
      village = {
        name: `village area (${latitude.toFixed(2)}, ${longitude.toFixed(2)})`,
        latitude,
        longitude,
      };
      break;
    }
  }
  const chosen = [
    {
      name: `${densest.city.name} (densest)`,
      latitude: densest.city.latitude,
      longitude: densest.city.longitude,
    },
    { name: town.name, latitude: town.latitude, longitude: town.longitude },
    village,
  ];
  for (const place of chosen) {
    console.log(`  ${place.name}: ${count_near(place).toLocaleString("en-IN")} listings within 25 km`);
  }
  return chosen;
}

function cases(rows: readonly NewProvider[]): Case[] {
  const random = mulberry32(42);
  const out: Case[] = [];
  for (const where of places(rows)) {
    for (const by of ["subcategory", "text"] as const) {
      for (const radius_km of [25, 5]) {
        const centres = Array.from({ length: QUERIES }, (_, k) => {
          const r = random() / KM_PER_DEGREE;
          const a = random() * 2 * Math.PI;
          const text =
            by === "subcategory"
              ? (subcategories[k % subcategories.length]?.specialities ?? "doctors")
              : (TEXTS[k % TEXTS.length] ?? "doct");
          return {
            latitude: where.latitude + r * Math.sin(a),
            longitude: where.longitude + r * Math.cos(a),
            question: { by, text },
          };
        });
        out.push({ label: `${where.name}, ${by}, ${radius_km} km`, by, radius_km, centres });
      }
    }
  }
  return out;
}

/** The app's answer by its own test over every listed listing, nearest first, as the org names. */
function full_scan(
  listed: readonly (NewProvider & { id: number })[],
  c: Case,
  centre: Case["centres"][number],
): { names: string[]; total: number } {
  const test = c.by === "text" ? text_test : subcategory_test;
  const text = centre.question?.text ?? "";
  const hits: { id: number; km: number; name: string }[] = [];
  for (const row of listed) {
    if (!test(row, centre.latitude, centre.longitude, c.radius_km, text)) continue;
    hits.push({
      id: row.id,
      km: distance(centre.latitude, centre.longitude, row.latitude, row.longitude, "M"),
      name: row.org_name,
    });
  }
  hits.sort((a, b) => a.km - b.km || a.id - b.id);
  return { names: hits.slice(0, 200).map((h) => h.name), total: hits.length };
}

interface Scanned {
  names: string[];
  total: number;
}

async function measure(
  label: string,
  db: Kysely<Database>,
  dialect: "sqlite" | "postgres",
  all: Case[],
  scans: Scanned[][],
) {
  console.log(`\n${label}: p50 / p95 per case (${QUERIES} queries each), mean answer, total matches`);
  // Warm the statement paths and the caches a little.
  for (const c of all)
    for (const centre of c.centres.slice(0, 5))
      await directory_search(db, dialect, centre.latitude, centre.longitude, c.radius_km, centre.question);
  let worst = 0;
  let mismatches = 0;
  for (const [k, c] of all.entries()) {
    const times: number[] = [];
    let shown = 0;
    let total = 0;
    for (const [q, centre] of c.centres.entries()) {
      const start = performance.now();
      const answer = await directory_search(
        db,
        dialect,
        centre.latitude,
        centre.longitude,
        c.radius_km,
        centre.question,
      );
      times.push(performance.now() - start);
      shown += answer.providers.length;
      total += answer.total;
      const scan = scans[k]?.[q];
      const names = answer.providers.map((p) => p.org_name);
      if (!scan || scan.total !== answer.total || JSON.stringify(scan.names) !== JSON.stringify(names))
        mismatches++;
    }
    const p95 = percentile(times, 95);
    worst = Math.max(worst, p95);
    console.log(
      `  ${c.label.padEnd(42)} p50 ${percentile(times, 50).toFixed(2).padStart(6)} ms  p95 ${p95.toFixed(2).padStart(6)} ms  ` +
        `answer ${(shown / c.centres.length).toFixed(0).padStart(3)}  of ${(total / c.centres.length).toFixed(0)}`,
    );
  }
  console.log(
    `  worst p95 ${worst.toFixed(2)} ms (goal under 20 ms); answers equal to the full scan: ${all.length * QUERIES - mismatches} of ${all.length * QUERIES}`,
  );
  const dense = all[0]?.centres[0];
  if (dense) {
    const show: [string, Question][] = [
      ["lawyers (rare) in the densest city, 25 km", { by: "subcategory", text: "lawyers" }],
      ["doctors (common) in the densest city, 25 km", { by: "subcategory", text: "doctors" }],
      ['a rare text, "vivah", in the densest city, 25 km', { by: "text", text: "vivah" }],
      ['"do" (2 letters) in the densest city, 25 km', { by: "text", text: "do" }],
    ];
    for (const [what, question] of show) {
      console.log(`  plan, ${what}:`);
      for (const line of await explain_search(db, dialect, dense.latitude, dense.longitude, 25, question))
        console.log(`    ${line}`);
    }
  }
}

async function main() {
  console.log(`Provider directory: ${SIZE.toLocaleString("en-IN")} listings laid out as India's people are`);
  let start = performance.now();
  const rows = listings();
  console.log(`generated in ${((performance.now() - start) / 1000).toFixed(1)} s`);
  const all = cases(rows);
  // Ids are given in insertion order from 1 on both databases.
  const listed = rows.map((row, k) => ({ ...row, id: k + 1 })).filter((row) => row.state === "listed");
  start = performance.now();
  const scans = all.map((c) => c.centres.map((centre) => full_scan(listed, c, centre)));
  const scan_ms = (performance.now() - start) / (all.length * QUERIES);
  console.log(
    `full scan with the app's test over ${listed.length.toLocaleString("en-IN")} listed: ${scan_ms.toFixed(1)} ms a question on average`,
  );

  const folder = mkdtempSync(join(tmpdir(), "quorvane-dir-bench-"));
  try {
    const lite = await open_database({ file: join(folder, "bench.sqlite") });
    start = performance.now();
    await fill(lite.db, rows, 1000);
    console.log(`SQLite: filled and indexed in ${((performance.now() - start) / 1000).toFixed(1)} s`);
    await measure("SQLite", lite.db, "sqlite", all, scans);
    await lite.close();

    const bin = postgres_bin();
    if (!bin) {
      console.log("PostgreSQL: not installed, skipped");
      return;
    }
    const cluster = await start_cluster(bin);
    try {
      const pg = await open_database({ url: cluster.url });
      start = performance.now();
      await fill(pg.db, rows, 3000);
      await sql`analyze providers`.execute(pg.db);
      console.log(`\nPostgreSQL: filled and indexed in ${((performance.now() - start) / 1000).toFixed(1)} s`);
      await measure("PostgreSQL", pg.db, "postgres", all, scans);
      await pg.close();
    } finally {
      cluster.stop();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
