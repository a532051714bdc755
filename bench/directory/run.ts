/**
 * Fills a directory with N providers spread uniformly over India's box (default 1,000,000), then times
 * 25 km queries at random centres: the service's query (a box on the state, latitude, longitude index,
 * then the exact distance) beside the same box read by a full-table scan. One run, both databases.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Kysely, sql } from "kysely";
import { mulberry32 } from "../../app/src/core/seeded";
import { open_database } from "../../service/src/db/database";
import type { Database, NewProvider } from "../../service/src/db/schema";
import { INDIA_BOX, nearest, providers_near, search_box } from "../../service/src/domain/providers";
import { postgres_bin, start_cluster } from "../../service/test/postgres";

const size = Number(process.argv.find((a) => a.startsWith("--size="))?.slice(7) ?? 1_000_000);
const QUERIES = 300;
const SCANS = 5;

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

async function fill(db: Kysely<Database>, batch: number): Promise<void> {
  const random = mulberry32(7);
  const now = Date.now();
  await db.transaction().execute(async (tx) => {
    for (let done = 0; done < size; done += batch) {
      const rows: NewProvider[] = [];
      for (let k = done; k < Math.min(size, done + batch); k++) {
        rows.push({
          type: "health",
          specialities: "doctors, clinics",
          latitude: between(random, INDIA_BOX.south, INDIA_BOX.north),
          longitude: between(random, INDIA_BOX.west, INDIA_BOX.east),
          org_name: `Clinic ${k}`,
          mphone: "9810012345",
          pphone: "9810012345",
          ophone: "9810012345",
          email: "clinic@example.in",
          oadress: "1 Main Road",
          ocity: "City",
          ostate: "State",
          ocountry: "India",
          opincode: "110001",
          businesshr: "0900-1700",
          state: k % 20 === 0 ? "waiting" : "listed",
          sample: 0,
          created_at: now,
          updated_at: now,
        });
      }
      await tx.insertInto("providers").values(rows).execute();
    }
  });
}

/** The same box as the service's query, read without the index. */
async function scan(db: Kysely<Database>, dialect: "sqlite" | "postgres", lat: number, lon: number) {
  const box = search_box(lat, lon, 25);
  const rows =
    dialect === "sqlite"
      ? await sql<never>`select * from providers not indexed where state = 'listed' and latitude between ${box.south} and ${box.north} and longitude between ${box.west} and ${box.east}`.execute(
          db,
        )
      : await sql<never>`select * from providers where state || '' = 'listed' and latitude + 0 between ${box.south} and ${box.north} and longitude + 0 between ${box.west} and ${box.east}`.execute(
          db,
        );
  return nearest(rows.rows, lat, lon, 25, 200);
}

const percentile = (times: number[], p: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function measure(label: string, db: Kysely<Database>, dialect: "sqlite" | "postgres") {
  const random = mulberry32(99);
  const centres = Array.from({ length: QUERIES }, () => ({
    lat: between(random, 8, 34),
    lon: between(random, 69, 96),
  }));
  // Warm the caches and the statement paths once.
  for (const c of centres.slice(0, 20)) await providers_near(db, c.lat, c.lon, 25);
  const times: number[] = [];
  let found = 0;
  for (const c of centres) {
    const start = performance.now();
    found += (await providers_near(db, c.lat, c.lon, 25)).length;
    times.push(performance.now() - start);
  }
  const scans: number[] = [];
  for (const c of centres.slice(0, SCANS)) {
    const start = performance.now();
    const a = await scan(db, dialect, c.lat, c.lon);
    scans.push(performance.now() - start);
    const b = await providers_near(db, c.lat, c.lon, 25);
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error("the scan and the index disagree");
  }
  const p95 = percentile(times, 95);
  const scan_median = percentile(scans, 50);
  console.log(
    `${label}: ${QUERIES} queries of 25 km, ${(found / QUERIES).toFixed(1)} providers each on average` +
      `\n  index: median ${ms(percentile(times, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...times))}` +
      `\n  full-table scan (${SCANS} queries): median ${ms(scan_median)}; index p95 is ${(scan_median / p95).toFixed(0)}x faster than a scan`,
  );
}

async function main() {
  console.log(`Provider directory with ${size.toLocaleString("en-IN")} providers (1 in 20 waiting)`);
  const folder = mkdtempSync(join(tmpdir(), "quorvane-dir-bench-"));
  try {
    const lite = await open_database({ file: join(folder, "bench.sqlite") });
    let start = performance.now();
    await fill(lite.db, 1000);
    console.log(`SQLite: filled in ${((performance.now() - start) / 1000).toFixed(1)} s`);
    await measure("SQLite", lite.db, "sqlite");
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
      await fill(pg.db, 3000);
      await sql`analyze providers`.execute(pg.db);
      console.log(`PostgreSQL: filled in ${((performance.now() - start) / 1000).toFixed(1)} s`);
      await measure("PostgreSQL", pg.db, "postgres");
      await pg.close();
    } finally {
      cluster.stop();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
