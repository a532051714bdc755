/*
 * Checks the fixed catalogue lists themselves, then their seeding, the placing of vendors and the
 * readers, all imported from one module. The first two groups look at the constant tables and need
 * no store. The later groups work on a new store from `fresh()`, where a seeding or building call
 * writes JSON text and the readers or the raw text show the result. Counts such as 7, 16 and 48
 * are written out in the expectations, so a change to a table has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import * as K from "../core/keys";
import { LocalStore, type Store, write_launch_defaults } from "../core/store";
import { FakeKV, seeded_random } from "../platform/fake/fakes";
import {
  build_vendors,
  categories,
  DEMO_EMAIL,
  demo_providers,
  read_categories,
  read_subcategories,
  read_vendors,
  seed_catalogue,
  subcategories,
  type VendorRecord,
} from "./catalogue";

/**
 * The order in which a stored vendor must list its members. A member added to the record needs its
 * place here too, since the whole array of keys is compared.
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
 * Each call makes a separate `FakeKV`, so tests cannot see each other's keys. The refused-write
 * test also needs the `kv` handle to choose which key fails.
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
      // Recording comes first and the result of the real `set` is returned unchanged, so the code
      // under test sees the same outcome as without the spy.
      writes.push(key);
      return store.set(key, value);
    },
    clear: () => store.clear(),
  };
}

/**
 * Sets up one saved place. The count is the newest slot's index, so "0" points at the slot filled
 * here. Coordinates are passed as text because that is how they are stored, which also lets a test
 * pass one that does not parse.
 */
function at_location(store: Store, latitude: string, longitude: string): void {
  store.set(K.LOCATION_COUNT, "0");
  store.set(K.location_key(0), "here ");
  store.set(K.location_latitude_key(0), latitude);
  store.set(K.location_longitude_key(0), longitude);
}

/** A random source that returns the scripted values in turn and counts its draws. */
function scripted(values: number[]): (() => number) & { draws: number } {
  const next = Object.assign(
    () => {
      // The draw count doubles as the read position and wraps at the end of the list. The list
      // needs at least one value, since a remainder by zero is NaN and would yield undefined.
      const value = values[next.draws % values.length] as number;
      next.draws++;
      return value;
    },
    { draws: 0 },
  );
  return next;
}

/**
 * Counts by substring, since a provider's specialities are one joined text and not a list. A
 * provider offering two specialities is therefore counted under both names.
 */
const contains = (records: readonly { specialities: string }[], name: string) =>
  records.filter((record) => record.specialities.includes(name)).length;

describe("the fixed lists", () => {
  it("holds 7 categories and 16 subcategories, each subcategory under a known category", () => {
    expect(categories.map((c) => c.type)).toEqual([
      "astrology",
      "automobiles",
      "beauty",
      "fitness",
      "health",
      "legal",
      "love",
    ]);
    expect(categories[2]).toEqual({ type: "beauty", image_url: "img/menu/beauty.jpg" });
    expect(subcategories).toHaveLength(16);
    // The set turns the category names into a lookup, so a subcategory whose type is misspelt, and
    // would never appear under a category, fails here.
    const types = new Set(categories.map((c) => c.type));
    for (const sub of subcategories) {
      expect(types.has(sub.type)).toBe(true);
      expect(sub.image_url).toBe("");
    }
    expect(subcategories.filter((s) => s.type === "love").map((s) => s.specialities)).toEqual([
      "matrimonials",
    ]);
  });
});

describe("the demonstration providers", () => {
  it.each([
    ["horoscope", 5],
    ["ceremonies", 3],
    ["cars", 6],
    ["bikes", 7],
    ["repair shops", 3],
    ["salon", 4],
    ["spa", 3],
    ["gym", 5],
    ["sports complex", 5],
    ["doctors", 7],
    ["yoga", 4],
    ["clinics", 2],
    ["hospitals", 2],
    ["advocates", 4],
    ["lawyers", 4],
    ["matrimonials", 3],
  ])("offers %s to %i records, all of its own category", (name, count) => {
    // The expected counts add up to 67 for 48 providers, because one provider may offer several
    // specialities.
    expect(contains(demo_providers, name)).toBe(count);
    // Finds the category that owns this speciality by exact name. An unknown name gives undefined,
    // which no provider's type equals, so the loop below would fail.
    const own = subcategories.find((s) => s.specialities === name)?.type;
    for (const provider of demo_providers.filter((p) => p.specialities.includes(name))) {
      expect(provider.type).toBe(own);
    }
  });

  it("has 48 records grouped by category with the tabled sign pairs", () => {
    // Counts the providers under each known category. The expected numbers add up to 48, so a
    // provider with an unknown type would leave a gap.
    const per_type = Object.fromEntries(
      categories.map((c) => [c.type, demo_providers.filter((p) => p.type === c.type).length]),
    );
    expect(per_type).toEqual({
      astrology: 8,
      automobiles: 9,
      beauty: 5,
      fitness: 7,
      health: 10,
      legal: 6,
      love: 3,
    });
    const pairs = new Map<string, number>();
    for (const { signs } of demo_providers) {
      // Latitude sign first, then longitude: "-+" is south and east. The four expected counts, 14,
      // 12, 11 and 11, also add up to 48.
      const key = `${signs[0] > 0 ? "+" : "-"}${signs[1] > 0 ? "+" : "-"}`;
      pairs.set(key, (pairs.get(key) ?? 0) + 1);
    }
    expect(Object.fromEntries(pairs)).toEqual({ "-+": 14, "+-": 12, "++": 11, "--": 11 });
    // Specialities list subcategories in list order, joined by a comma and a space.
    const order = subcategories.map((s) => s.specialities);
    for (const { specialities } of demo_providers) {
      const parts = specialities.split(", ");
      // `indexOf` gives -1 for a name that is not a subcategory, for instance one left with a
      // stray space by a different separator. The next line rejects that.
      const positions = parts.map((part) => order.indexOf(part));
      expect(positions.every((p) => p >= 0)).toBe(true);
      // The sort works on a copy, because sorting `positions` in place would compare the array
      // with itself and pass for any order. The comparator is needed as well: by default numbers
      // sort as text, putting 10 before 9, and the list has 16 places.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    }
  });

  it("gives distinct names and distinct 10- or 11-digit numbers", () => {
    const names = demo_providers.map((p) => p.org_name);
    const phones = demo_providers.map((p) => p.phone);
    // A set drops duplicates, so a size of 48 means that no name occurs twice.
    expect(new Set(names).size).toBe(48);
    expect(new Set(phones).size).toBe(48);
    // Anchored at both ends, so spaces, dashes or a leading plus sign fail as well as a wrong
    // length.
    for (const phone of phones) expect(phone).toMatch(/^[0-9]{10,11}$/);
  });
});

describe("seed_catalogue", () => {
  it("seeds once per launch: category then subcategory, compact, members in order", () => {
    const { store } = fresh();
    write_launch_defaults(store);
    // Wrapping the store only now keeps the launch writes out of `writes`, which then shows what
    // seeding alone did.
    const spy = counting(store);
    seed_catalogue(spy);
    expect(spy.writes).toEqual([K.CATEGORY, K.SUBCATEGORY]);
    // The opening text fixes the member order and the first entry at once. A comparison of parsed
    // objects would not notice swapped members.
    expect(
      store.get(K.CATEGORY)?.startsWith('[{"type":"astrology","image_url":"img/menu/astrology.jpg"},'),
    ).toBe(true);
    expect(
      store.get(K.SUBCATEGORY)?.startsWith('[{"type":"astrology","specialities":"horoscope","image_url":""}'),
    ).toBe(true);
    for (const key of [K.CATEGORY, K.SUBCATEGORY]) {
      const text = store.get(key) ?? "";
      // Any space or line break in the stored text would be lost in this round trip and make the
      // two texts differ.
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
    }
    expect(read_categories(store)).toEqual(categories);
    expect(read_subcategories(store)).toEqual(subcategories);

    // With a readable list in place, seeding again must write nothing, so the count stays at two.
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
    // The absent case is tested by not writing at all, since an empty text is a row of its own.
    if (text !== null) store.set(K.CATEGORY, text);
    seed_catalogue(store);
    expect(read_categories(store)).toHaveLength(7);
    expect(read_subcategories(store)).toHaveLength(16);
  });

  it("leaves a stored list alone, without testing the subcategory list on its own", () => {
    const { store } = fresh();
    // A valid list that differs from the built-in one shows that it is kept as it is, not replaced
    // by the defaults.
    store.set(K.CATEGORY, '[{"type":"legal","image_url":""}]');
    seed_catalogue(store);
    expect(store.get(K.CATEGORY)).toBe('[{"type":"legal","image_url":""}]');
    // Still null, so the subcategories are not looked at once the categories are found sound.
    expect(store.get(K.SUBCATEGORY)).toBeNull();
  });

  it("leaves the category list empty when the subcategory list is refused, so the next load seeds again", () => {
    const { kv, store } = fresh();
    write_launch_defaults(store);
    // Makes the second write of the pair fail. The empty category text checked below is what lets
    // the later call, with the refusal lifted, seed both lists.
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
      // Even draws go to latitude and odd ones to longitude. The second record uses 0.03 and 0.04
      // and lies south-east, so it lands at 10 - 0.003 = 9.997 and 20 + 0.004 = 20.004.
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
    // The generator is shared by both builds, so the second gets new draws and each latitude must
    // differ from the first build. The names are compared too, to show that the order of records
    // stays the same.
    const random = seeded_random(7);
    build_vendors(store, random);
    const once = read_vendors(store);
    build_vendors(store, random);
    const again = read_vendors(store);
    expect(again.map((v) => v.org_name)).toEqual(once.map((v) => v.org_name));
    again.forEach((vendor, i) => {
      const [lat_sign, lng_sign] = demo_providers[i]?.signs ?? [1, 1];
      // The sign folds both sides onto one range: a record 0.02 south with sign -1 gives 0.02,
      // while one on the wrong side gives a negative number and fails the check for 0 or more.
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
    // Half of the 0.1 degree spread is 0.05, which gives the 10.55 and 20.3 expected below for a
    // first record with two positive signs.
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
    // Checks the raw text, where a coordinate stored as a string would show quotes around its
    // digits.
    expect(text).toContain('"latitude":10.55,"longitude":20.3,');
  });

  it("reads the newest slot's coordinates by their leading number", () => {
    const { store } = fresh();
    at_location(store, "1", "2");
    // Moves the newest slot to 1, leaving the values 1 and 2 in slot 0 to expose a reader that
    // ignores the count. Slot 1 gets no label, so the coordinates are enough.
    store.set(K.LOCATION_COUNT, "1");
    store.set(K.location_latitude_key(1), "12.5abc");
    store.set(K.location_longitude_key(1), "30");
    // With draws of 0 no spread is added, and the result shows the parsed coordinates directly.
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
    // A list from before must not outlive the location it was built around, so the test starts
    // with one and expects it to be replaced by "[]".
    store.set(K.VENDORS, '[{"stale":true}]');
    arrange(store);
    const random = scripted([0.5]);
    build_vendors(store, random);
    expect(store.get(K.VENDORS)).toBe("[]");
    // No draw is taken when there is nothing to place, so the random sequence is left where it
    // was.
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
    // All three keys get the same bad text because the readers promise the same result for it: an
    // empty list and no exception. The quoted word is valid JSON but not an array, unlike the
    // broken text before it.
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
    // `JSON.stringify` omits a member that is undefined, so the second entry is stored without its
    // name, while the null latitude stays as a member of the wrong type. The number 7 is no object
    // at all. The reader drops these three and still returns the sound entry after them.
    const broken = [{ ...list[0], latitude: null }, { ...list[1], org_name: undefined }, 7, list[2]];
    store.set(K.VENDORS, JSON.stringify(broken));
    expect(read_vendors(store).map((v) => v.org_name)).toEqual([demo_providers[2]?.org_name]);
  });
});
