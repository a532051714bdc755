/*
 * Checks the saved-location list through a LocalStore laid over a fake key-value store, so the
 * tests can see both the rows the app reads and the raw keys underneath. A table of cases fills a
 * store, runs one operation and compares the order of places, oldest to newest, and the count
 * text. Separate tests cover several matches at once, exact position matching, the current
 * location, and writes that are refused or throw. The last group covers the label built from
 * address components, which needs no store.
 */
import { describe, expect, it } from "vitest";
import * as K from "../core/keys";
import { LocalStore, type Store } from "../core/store";
import { FakeKV } from "../platform/fake/fakes";
import {
  add_location,
  current_location,
  location_label,
  promote_location,
  read_saved_locations,
} from "./saved-locations";

/** Named places with their label and position; the label of a place is its name plus a space. */
const PLACES = {
  A: [28.640935, 77.2295],
  B: [19.076, 72.8777],
  C: [12.9716, 77.5946],
  P: [22.5726, 88.3639],
} as const;
type Name = keyof typeof PLACES;

const label_of = (name: Name) => `${name} `;

/**
 * Writes the keys straight into the store, so a case starts from a known list without relying on
 * `add_location`. The count is the highest slot number, not the number of entries: three names
 * give "2" and none gives "-1". Passing null leaves the count key absent.
 */
function store_with(names: Name[], count: string | null = String(names.length - 1)): Store {
  const store = new LocalStore(new FakeKV());
  names.forEach((name, slot) => {
    store.set(K.location_key(slot), label_of(name));
    store.set(K.location_latitude_key(slot), String(PLACES[name][0]));
    store.set(K.location_longitude_key(slot), String(PLACES[name][1]));
  });
  if (count !== null) store.set(K.LOCATION_COUNT, count);
  return store;
}

/** The slots oldest to newest as place names, checking that each slot's three values belong together. */
function slots(store: Store): Name[] {
  const rows = read_saved_locations(store).reverse();
  return rows.map((row) => {
    const name = row.label.trim() as Name;
    // A swap that moved a label without its coordinates would leave the label order right and fail
    // only here.
    expect([row.latitude, row.longitude]).toEqual(PLACES[name].map(String));
    return name;
  });
}

const add = (name: Name, match: "position" | "label") => (store: Store) =>
  add_location(store, label_of(name), PLACES[name][0], PLACES[name][1], match);

describe("saved locations", () => {
  it.each<{
    name: string;
    before: Name[];
    count?: string | null;
    op: (s: Store) => void;
    after: Name[];
    n: string;
  }>([
    { name: "empty (-1), add P", before: [], op: add("P", "label"), after: ["P"], n: "0" },
    {
      name: "empty (absent), add P",
      before: [],
      count: null,
      op: add("P", "position"),
      after: ["P"],
      n: "0",
    },
    { name: "A, add P", before: ["A"], op: add("P", "label"), after: ["A", "P"], n: "1" },
    {
      name: "A B C, add a new P",
      before: ["A", "B", "C"],
      op: add("P", "position"),
      after: ["B", "C", "P"],
      n: "2",
    },
    {
      name: "A B C, add a place matching A by position",
      before: ["A", "B", "C"],
      // Only the position equals A's, so slot 0 trades places with slot 2 and B stays put, giving
      // C B A and not B C A. The stored label survives; had the new one been written, `slots`
      // would find no such place.
      op: (s) => add_location(s, " somewhere else ", PLACES.A[0], PLACES.A[1], "position"),
      after: ["C", "B", "A"],
      n: "2",
    },
    {
      name: "A B C, add a place matching A by label",
      before: ["A", "B", "C"],
      op: (s) => add_location(s, label_of("A"), 1.5, 2.5, "label"),
      after: ["C", "B", "A"],
      n: "2",
    },
    {
      name: "A B C, add a place matching C",
      before: ["A", "B", "C"],
      op: add("C", "label"),
      after: ["A", "B", "C"],
      n: "2",
    },
    {
      name: "A B C, promote slot 1",
      before: ["A", "B", "C"],
      op: (s) => promote_location(s, 1),
      after: ["A", "C", "B"],
      n: "2",
    },
    {
      name: "A B, promote slot 0",
      before: ["A", "B"],
      op: (s) => promote_location(s, 0),
      after: ["B", "A"],
      n: "1",
    },
    {
      name: "A B, promote the newest",
      before: ["A", "B"],
      op: (s) => promote_location(s, 1),
      after: ["A", "B"],
      n: "1",
    },
    {
      name: "A B, promote a slot not listed",
      before: ["A", "B"],
      op: (s) => promote_location(s, 2),
      after: ["A", "B"],
      n: "1",
    },
  ])("$name", ({ before, count, op, after, n }) => {
    // `??` would not do here: null has to reach `store_with` as the absent count, and only
    // undefined means the usual one.
    const store = store_with(before, count === undefined ? String(before.length - 1) : count);
    op(store);
    expect(slots(store)).toEqual(after);
    expect(store.get(K.LOCATION_COUNT)).toBe(n);
  });

  it("writes coordinates as their shortest exact text and the count last", () => {
    const kv = new FakeKV();
    const store = new LocalStore(kv);
    add_location(store, "Connaught Place ", 28.631451, 77.216667, "label");
    expect(kv.snapshot()).toEqual({
      location0: "Connaught Place ",
      location_latitude0: "28.631451",
      location_longitude0: "77.216667",
      location_count: "0",
    });
    // A Map lists keys in the order they were first set, so on a fresh store the last key is the
    // last one written. The count has to come after the slot's values, or an interrupted add could
    // point at an unfilled slot.
    expect([...kv.map.keys()].at(-1)).toBe(K.LOCATION_COUNT);
    expect(current_location(store)).toEqual({ latitude: "28.631451", longitude: "77.216667" });
  });

  it("takes the highest matching slot when several match", () => {
    const by_label = store_with(["A", "B", "C"]);
    // Labels now read A A C, so the search has to run on past slot 0 to reach slot 1.
    by_label.set(K.location_key(1), label_of("A"));
    add_location(by_label, label_of("A"), 0, 0, "label");
    // Slot 1 (label "A " at B's position) is swapped with the newest; slot 0 stays.
    expect(read_saved_locations(by_label).map((row) => [row.label, row.latitude])).toEqual([
      ["A ", String(PLACES.B[0])],
      ["C ", String(PLACES.C[0])],
      ["A ", String(PLACES.A[0])],
    ]);

    const by_position = store_with(["A", "B", "C"]);
    by_position.set(K.location_latitude_key(1), `${PLACES.A[0]}`);
    by_position.set(K.location_longitude_key(1), `${PLACES.A[1]}`);
    // Slots 0 and 1 share A's position, so slot 1 wins and changes places with C: the labels go
    // from A B C to A C B, read back newest first.
    add_location(by_position, " A again ", PLACES.A[0], PLACES.A[1], "position");
    expect(read_saved_locations(by_position).map((row) => row.label)).toEqual(["B ", "C ", "A "]);
  });

  it("matches a position only when both numbers are exactly equal", () => {
    const store = store_with(["A"]);
    // A billionth of a degree is still a different number, so no slot matches and the place
    // becomes slot 1.
    add_location(store, " near A ", PLACES.A[0] + 1e-9, PLACES.A[1], "position");
    expect(read_saved_locations(store).map((row) => row.label)).toEqual([" near A ", "A "]);
  });

  it("reads the current location from the newest slot, none when empty or absent", () => {
    expect(current_location(store_with([], null))).toBeNull();
    expect(current_location(store_with([]))).toBeNull();
    expect(current_location(store_with(["A", "B"]))).toEqual({
      latitude: String(PLACES.B[0]),
      longitude: String(PLACES.B[1]),
    });
    expect(read_saved_locations(store_with(["A", "B"])).map((row) => row.slot)).toEqual([1, 0]);
  });

  it("keeps the list whole when a write is refused", () => {
    const kv = new FakeKV();
    const store = new LocalStore(kv);
    add_location(store, "A ", ...PLACES.A, "label");
    // The slot's three values come before the count in the write order, so this refusal arrives
    // when B's are already through. The count staying "0" keeps A current.
    kv.refuse.add(K.LOCATION_COUNT);
    add_location(store, "B ", ...PLACES.B, "label");
    expect(store.get(K.LOCATION_COUNT)).toBe("0");
    expect(current_location(store)).toEqual({
      latitude: String(PLACES.A[0]),
      longitude: String(PLACES.A[1]),
    });

    // A swap whose second half is refused is undone, so no entry is lost or doubled.
    kv.refuse.clear();
    add_location(store, "B ", ...PLACES.B, "label");
    // Slot 1's longitude is the sixth and last write of the swap, so five values have to be put
    // back.
    kv.refuse.add(K.location_longitude_key(1));
    promote_location(store, 0);
    expect(read_saved_locations(store).map((row) => row.label)).toEqual(["B ", "A "]);
  });

  it("survives a store whose writes throw", () => {
    const inner = store_with(["A"]);
    // Here `set` throws instead of refusing, and only for the count; other keys still reach
    // `inner`.
    const throwing: Store = {
      get: (key) => inner.get(key),
      set: (key, value) => {
        if (key === K.LOCATION_COUNT) throw new Error("full");
        return inner.set(key, value);
      },
      clear: () => inner.clear(),
    };
    expect(() => add("P", "label")(throwing)).not.toThrow();
    expect(slots(inner)).toEqual(["A"]);
  });
});

describe("location_label", () => {
  // Atta Market has a kept type only in second place and Nameless has no type at all, so both are
  // left out; Sector 18 stays because its kept type comes first.
  const components = [
    { long_name: "12", types: ["street_number"] },
    { long_name: "Sector 18", types: ["sublocality_level_1", "sublocality", "political"] },
    { long_name: "Gautam Buddh Nagar", types: ["administrative_area_level_3", "political"] },
    { long_name: "Noida", types: ["locality", "political"] },
    { long_name: "Uttar Pradesh", types: ["administrative_area_level_1", "political"] },
    { long_name: "India", types: ["country", "political"] },
    { long_name: "201301", types: ["postal_code"] },
    { long_name: "Atta Market", types: ["political", "neighborhood"] },
    { long_name: "Nameless", types: [] },
  ];

  it.each([
    [true, " 12 Sector 18 Noida Uttar Pradesh "],
    [false, "12 Sector 18 Noida Uttar Pradesh "],
  ])("keeps the kept types in order, judged by the first type only (leading space %s)", (leading, label) => {
    expect(location_label(components, leading)).toBe(label);
  });

  it.each([
    [true, " "],
    [false, ""],
  ])("gives only the leading part when nothing is kept (leading space %s)", (leading, label) => {
    expect(location_label([{ long_name: "India", types: ["country"] }], leading)).toBe(label);
  });

  it("keeps every one of the thirteen kept types", () => {
    const kept = [
      "locality",
      "administrative_area_level_1",
      "street_number",
      "point_of_interest",
      "colloquial_area",
      "neighborhood",
      "premise",
      "subpremise",
      "route",
      "street_address",
      "sublocality_level_1",
      "sublocality_level_2",
      "sublocality_level_3",
    ];
    // The names n0 to n12 hold no spaces, so each kept component is one piece of the split;
    // `filter(Boolean)` drops the empty piece after the final space.
    const label = location_label(
      kept.map((type, i) => ({ long_name: `n${i}`, types: [type] })),
      false,
    );
    expect(label.split(" ").filter(Boolean)).toHaveLength(13);
  });
});
