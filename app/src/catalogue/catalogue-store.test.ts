/*
 * Checks how the catalogue lists are seeded, placed around a location and read back, using a
 * `LocalStore` over an in-memory `FakeKV`. The tests take their store from `fresh()`, so nothing
 * stored by one reaches the next. A location goes in as raw slot keys, `build_vendors` turns it
 * and a random source into stored JSON, and `read_vendors` gives back the entries that are whole.
 * Because the random source is an argument, scripted draws can be traced to single coordinates and
 * counted.
 */
import { describe, expect, it } from "vitest";
import {
  categories,
  DEMO_EMAIL,
  demo_providers,
  subcategories,
  type VendorRecord,
} from "../../../common/catalogue";
import * as K from "../core/keys";
import { LocalStore, type Store, write_launch_defaults } from "../core/store";
import { FakeKV, seeded_random } from "../platform/fake/fakes";
import {
  build_vendors,
  read_categories,
  read_subcategories,
  read_vendors,
  seed_catalogue,
} from "./catalogue-store";

/**
 * The stored member order of a vendor. It is compared with `Object.keys` as an array, because
 * `toEqual` on objects ignores key order and would let a reordering through.
 */
const VENDOR_FIELDS = [
  "type",
  "specialities",
  "latitude",
  "longitude",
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
];

/**
 * Hands back the `FakeKV` beside the store so that a test can make a write fail through
 * `kv.refuse`, which the store itself does not offer.
 */
function fresh(): { kv: FakeKV; store: LocalStore } {
  const kv = new FakeKV();
  return { kv, store: new LocalStore(kv) };
}

/** A store that counts writes per key. */
function counting(store: Store): Store & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    get: (key) => store.get(key),
    set: (key, value) => {
      // The key is noted before the write is passed on, so a refused write would be listed too.
      // Reads and `clear` pass through unrecorded.
      writes.push(key);
      return store.set(key, value);
    },
    clear: () => store.clear(),
  };
}

/**
 * Fills slot 0 and makes it the current one. The count holds the index of the newest slot, not the
 * number of slots: "0" means one saved place and "-1" none.
 */
function at_location(store: Store, latitude: string, longitude: string): void {
  store.set(K.LOCATION_COUNT, "0");
  store.set(K.location_key(0), "here ");
  store.set(K.location_latitude_key(0), latitude);
  store.set(K.location_longitude_key(0), longitude);
}

/** A random source that returns the scripted values in turn and counts its draws. */
function scripted(values: number[]): (() => number) & { draws: number } {
  // The counter is a property of the function itself, so the closure and the test read the same
  // number.
  const next = Object.assign(
    () => {
      // The remainder wraps the list around: `[0.5]` gives 0.5 on each draw, and 96 values serve
      // 96 draws once each. The list must not be empty, or the index is NaN and the draw
      // undefined.
      const value = values[next.draws % values.length] as number;
      next.draws++;
      return value;
    },
    { draws: 0 },
  );
  return next;
}

describe("seed_catalogue", () => {
  it("seeds once per launch: category then subcategory, compact, members in order", () => {
    const { store } = fresh();
    write_launch_defaults(store);
    // The spy is put in place after the launch defaults are written, so their writes stay out of
    // the count.
    const spy = counting(store);
    seed_catalogue(spy);
    expect(spy.writes).toEqual([K.CATEGORY, K.SUBCATEGORY]);
    expect(
      store.get(K.CATEGORY)?.startsWith('[{"type":"astrology","image_url":"img/menu/astrology.jpg"},'),
    ).toBe(true);
    expect(
      store.get(K.SUBCATEGORY)?.startsWith('[{"type":"astrology","specialities":"horoscope","image_url":""}'),
    ).toBe(true);
    for (const key of [K.CATEGORY, K.SUBCATEGORY]) {
      const text = store.get(key) ?? "";
      // Parsing and writing again keeps the key order but drops spacing, so equality proves the
      // text is compact. The order of the members is checked by the `startsWith` texts above.
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
    }
    expect(read_categories(store)).toEqual(categories);
    expect(read_subcategories(store)).toEqual(subcategories);

    // The second call finds a readable category list and returns before writing, so the spy still
    // holds the first two keys.
    seed_catalogue(spy);
    expect(spy.writes).toHaveLength(2);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
    ["not JSON", '[{"type":"astro'],
    ["JSON but not a list", '{"type":"astrology"}'],
  ])("seeds when the category list is %s", (_, text) => {
    const { store } = fresh();
    // A null row leaves the key unwritten, which is a different case from storing an empty text.
    if (text !== null) store.set(K.CATEGORY, text);
    seed_catalogue(store);
    expect(read_categories(store)).toHaveLength(7);
    expect(read_subcategories(store)).toHaveLength(16);
  });

  it("leaves a stored list alone, without testing the subcategory list on its own", () => {
    const { store } = fresh();
    store.set(K.CATEGORY, '[{"type":"legal","image_url":""}]');
    seed_catalogue(store);
    expect(store.get(K.CATEGORY)).toBe('[{"type":"legal","image_url":""}]');
    // The guard in `seed_catalogue` reads the category list alone, so a missing subcategory list
    // does not trigger a seed here. `subcategory_list` is the function that mends that state.
    expect(store.get(K.SUBCATEGORY)).toBeNull();
  });

  it("leaves the category list empty when the subcategory list is refused, so the next load seeds again", () => {
    const { kv, store } = fresh();
    write_launch_defaults(store);
    // With this key refused the pair cannot be written whole, so `seed_catalogue` blanks the
    // category list. Had the categories stayed, the second call would stop at its guard and the
    // subcategories would never arrive.
    kv.refuse.add(K.SUBCATEGORY);
    seed_catalogue(store);
    expect(store.get(K.CATEGORY)).toBe("");
    kv.refuse.clear();
    seed_catalogue(store);
    expect(read_subcategories(store)).toHaveLength(16);
  });
});

describe("build_vendors", () => {
  it("places each record in the quadrant its signs name, drawing latitude then longitude: 96 draws", () => {
    const { store } = fresh();
    at_location(store, "10", "20");
    // Distinct draws per record show which draw went to which coordinate.
    const draws = Array.from({ length: 96 }, (_, i) => (i + 1) / 100);
    const random = scripted(draws);
    build_vendors(store, random);
    expect(random.draws).toBe(96);
    const vendors = read_vendors(store);
    expect(vendors).toHaveLength(48);
    vendors.forEach((vendor, i) => {
      const provider = demo_providers[i];
      expect(vendor.org_name).toBe(provider?.org_name);
      // Record i takes draws 2i and 2i + 1. For record 0, with both signs positive, that is 10 +
      // 0.1 * 0.01 = 10.001 and 20 + 0.1 * 0.02 = 20.002. Swapped draws would give 10.002 and
      // 20.001 and fail.
      expect(vendor.latitude).toBeCloseTo(10 + (provider?.signs[0] ?? 0) * 0.1 * (draws[2 * i] ?? 0), 12);
      expect(vendor.longitude).toBeCloseTo(
        20 + (provider?.signs[1] ?? 0) * 0.1 * (draws[2 * i + 1] ?? 0),
        12,
      );
    });
    // The first astrology record lies north-east, the second south-east.
    const [first, second] = vendors as [VendorRecord, VendorRecord];
    expect(first.latitude).toBeGreaterThan(10);
    expect(first.longitude).toBeGreaterThan(20);
    expect(second.latitude).toBeLessThan(10);
    expect(second.longitude).toBeGreaterThan(20);
  });

  it("keeps every record within 0.1 degree on the named side, and moves them on each build", () => {
    const { store } = fresh();
    at_location(store, "28.640935", "77.2295");
    // One generator runs through both builds, so the second continues the sequence after the first
    // 96 draws. A new generator with the same seed would repeat the positions and break the last
    // check.
    const random = seeded_random(7);
    build_vendors(store, random);
    const once = read_vendors(store);
    build_vendors(store, random);
    const again = read_vendors(store);
    expect(again.map((v) => v.org_name)).toEqual(once.map((v) => v.org_name));
    again.forEach((vendor, i) => {
      const [lat_sign, lng_sign] = demo_providers[i]?.signs ?? [1, 1];
      // Multiplying by the sign turns an offset on the named side positive: 0.05 south with sign
      // -1 gives -0.05 * -1 = 0.05. A record on the wrong side comes out negative.
      const dlat = (vendor.latitude - 28.640935) * lat_sign;
      const dlng = (vendor.longitude - 77.2295) * lng_sign;
      expect(dlat).toBeGreaterThanOrEqual(0);
      expect(dlat).toBeLessThan(0.1);
      expect(dlng).toBeGreaterThanOrEqual(0);
      expect(dlng).toBeLessThan(0.1);
      expect(vendor.latitude).not.toBe(once[i]?.latitude);
    });
  });

  it("stores compact JSON, members in order, coordinates as numbers, fixed fields as tabled", () => {
    const { store } = fresh();
    at_location(store, "10.5", "20.25");
    // A constant draw of 0.5 moves the first record by 0.1 * 0.5 = 0.05 on each axis, from 10.5
    // and 20.25 to 10.55 and 20.3.
    build_vendors(store, () => 0.5);
    const text = store.get(K.VENDORS) ?? "";
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const first = (JSON.parse(text) as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(first)).toEqual(VENDOR_FIELDS);
    expect(first).toEqual({
      type: "astrology",
      specialities: "horoscope",
      latitude: 10.55,
      longitude: 20.3,
      org_name: demo_providers[0]?.org_name,
      mphone: demo_providers[0]?.phone,
      pphone: demo_providers[0]?.phone,
      ophone: demo_providers[0]?.phone,
      email: DEMO_EMAIL,
      oadress: "A-16",
      ocity: "city",
      ostate: "state",
      ocountry: "country",
      opincode: "201306",
      businesshr: "0900-1700",
    });
    expect(text).toContain('"latitude":10.55,"longitude":20.3,');
  });

  it("reads the newest slot's coordinates by their leading number", () => {
    const { store } = fresh();
    // Slot 0 is filled as a decoy. Raising the count to "1" makes slot 1 the newest, so a reader
    // stuck on slot 0 would answer 1 and 2.
    at_location(store, "1", "2");
    store.set(K.LOCATION_COUNT, "1");
    store.set(K.location_latitude_key(1), "12.5abc");
    store.set(K.location_longitude_key(1), "30");
    // Zero draws remove the offset whatever the signs, so the vendor's position is the parsed
    // location itself: "12.5abc" becomes 12.5.
    build_vendors(store, () => 0);
    expect(read_vendors(store)[0]).toMatchObject({ latitude: 12.5, longitude: 30 });
  });

  it.each([
    ["count -1", (s: Store) => s.set(K.LOCATION_COUNT, "-1")],
    ["count absent", () => {}],
    ["a latitude that is no number", (s: Store) => at_location(s, "north", "20")],
    ["a slot whose longitude is missing", (s: Store) => s.set(K.LOCATION_COUNT, "0")],
  ])("writes an empty list and draws nothing with %s", (_, arrange) => {
    const { store } = fresh();
    // The old list is planted so that "[]" proves an overwrite. Vendors left from an earlier place
    // would otherwise survive the loss of the location.
    store.set(K.VENDORS, '[{"stale":true}]');
    arrange(store);
    const random = scripted([0.5]);
    build_vendors(store, random);
    expect(store.get(K.VENDORS)).toBe("[]");
    // `build_vendors` returns before it maps over the providers, so the random source is not
    // touched.
    expect(random.draws).toBe(0);
  });
});

describe("readers", () => {
  it.each([
    ["absent", null],
    ["empty", ""],
    ["broken", "[{"],
    ["not a list", '"vendors"'],
  ])("give an empty list when the text is %s", (_, text) => {
    const { store } = fresh();
    if (text !== null) {
      store.set(K.CATEGORY, text);
      store.set(K.SUBCATEGORY, text);
      store.set(K.VENDORS, text);
    }
    expect(read_categories(store)).toEqual([]);
    expect(read_subcategories(store)).toEqual([]);
    expect(read_vendors(store)).toEqual([]);
  });

  it("leave out entries that lack members or hold a position that is not a number", () => {
    const { store } = fresh();
    at_location(store, "10", "20");
    build_vendors(store, () => 0.25);
    const list = JSON.parse(store.get(K.VENDORS) ?? "[]") as Record<string, unknown>[];
    // Each of the first three entries fails in its own way: a null latitude, which is also what
    // JSON writes for NaN, a name that `JSON.stringify` drops because it is undefined, and a bare
    // number. Only the untouched third provider is left.
    const broken = [{ ...list[0], latitude: null }, { ...list[1], org_name: undefined }, 7, list[2]];
    store.set(K.VENDORS, JSON.stringify(broken));
    expect(read_vendors(store).map((v) => v.org_name)).toEqual([demo_providers[2]?.org_name]);
  });
});
