// @vitest-environment node
/**
 * The provider match over a large catalogue: 100,000 generated records around Noida, each pass running
 * the subcategory test or the text test on every record, as a radius change or a text search does.
 * Run: `npx vitest bench --run bench/matching.bench.ts`. Prints figures only (goal: a pass under one
 * 16 ms frame on this machine); nothing here fails on a time.
 */
import { bench, describe } from "vitest";
import { build_vendors, read_vendors } from "../app/src/catalogue/catalogue-store";
import { LocalStore } from "../app/src/core/store";
import { FakeKV, seeded_random } from "../app/src/platform/fake/fakes";
import type { VendorRecord } from "../common/catalogue";
import { subcategory_test, text_test } from "../common/matching";

const HOME = { latitude: 28.5708, longitude: 77.3261 };
const COUNT = 100_000;

/** The 48 demonstration records, rebuilt around Noida until there are 100,000 of them. */
function catalogue(): VendorRecord[] {
  const kv = new FakeKV();
  const store = new LocalStore(kv);
  store.set("location_count", "0");
  store.set("location_latitude0", String(HOME.latitude));
  store.set("location_longitude0", String(HOME.longitude));
  const random = seeded_random(11);
  const records: VendorRecord[] = [];
  while (records.length < COUNT) {
    build_vendors(store, random);
    for (const record of read_vendors(store)) {
      if (records.length < COUNT)
        records.push({ ...record, org_name: `${record.org_name} ${records.length}` });
    }
  }
  return records;
}

const records = catalogue();
let passed = 0;

describe(`one pass over ${COUNT.toLocaleString("en-IN")} records`, () => {
  bench("subcategory test, 15 km", () => {
    passed = 0;
    for (const record of records)
      if (subcategory_test(record, HOME.latitude, HOME.longitude, 15, "salon")) passed++;
  });
  bench("subcategory test, 25 km", () => {
    passed = 0;
    for (const record of records)
      if (subcategory_test(record, HOME.latitude, HOME.longitude, 25, "doctors")) passed++;
  });
  bench("text test, 15 km", () => {
    passed = 0;
    for (const record of records) if (text_test(record, HOME.latitude, HOME.longitude, 15, "Yoga")) passed++;
  });
  bench("text test that matches nothing, 25 km", () => {
    passed = 0;
    for (const record of records) if (text_test(record, HOME.latitude, HOME.longitude, 25, "zzzz")) passed++;
  });
});

process.on("exit", () => console.log(`(last pass kept ${passed} records)`));
