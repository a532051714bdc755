/*
 * Checks the history of tapped providers, which is kept as numbered slots in the store, oldest in
 * slot 0, with a count that holds the number of the last slot and not how many there are. Saving
 * takes a position in the stored vendors, so each test stores a provider list first, saves by
 * index and reads the slots back. The failure tests then make chosen writes fail and check that
 * the count and the entries still agree. The last groups cover the rows given for display and the
 * numbers taken from a phone text.
 */
import { describe, expect, it } from "vitest";
import { DEMO_EMAIL, demo_providers, demo_vendor, type VendorRecord } from "../../../common/catalogue";
import * as K from "../core/keys";
import { LocalStore, type Store } from "../core/store";
import { FakeKV } from "../platform/fake/fakes";
import { history_rows, phone_numbers, read_history_entry, save_history } from "./history";

/** Twelve providers at distinct positions, stored as the provider list. */
function vendors(): VendorRecord[] {
  // Each provider gets its own position because the history recognises an entry by its
  // coordinates. Two providers at one point would be taken for the same entry.
  return demo_providers.slice(0, 12).map((p, i) => demo_vendor(p, 28.5 + i / 1000, 77.3 - i / 1000));
}

function store_with_vendors(list: VendorRecord[] = vendors()): { kv: FakeKV; store: LocalStore } {
  const kv = new FakeKV();
  const store = new LocalStore(kv);
  store.set(K.VENDORS, JSON.stringify(list));
  // A count of -1 means an empty history: the first save raises it to 0, the slot it fills.
  store.set(K.HISTORY_COUNT, "-1");
  return { kv, store };
}

/** Names of the stored entries, slot 0 first. */
function names(store: Store): string[] {
  // A count of n stands for n + 1 entries, so -1 gives an empty list. The count has to exist: an
  // absent one would become 0 here and read one slot.
  const n = Number(store.get(K.HISTORY_COUNT));
  return Array.from({ length: n + 1 }, (_, slot) => read_history_entry(store, slot).name);
}

const name = (index: number) => vendors()[index]?.org_name;

describe("save_history", () => {
  it("writes the first entry to slot 0 with the eight values in their stored forms", () => {
    const list = vendors();
    // The hyphen is there to show that the mobile number is stored as digits only, and the
    // coordinates are numbers that come back as strings.
    const first = {
      ...list[0],
      mphone: "98100-12345",
      latitude: 28.640935,
      longitude: 77.2295,
    } as VendorRecord;
    const { store } = store_with_vendors([first]);
    save_history(store, 0);
    expect(store.get(K.HISTORY_COUNT)).toBe("0");
    expect(read_history_entry(store, 0)).toEqual({
      name: first.org_name,
      type: "astrology",
      phone: `9810012345 ${first.pphone} ${first.ophone}`,
      address: "A-16, city, state 201306",
      latitude: "28.640935",
      longitude: "77.2295",
      email: DEMO_EMAIL,
      business: "0900-1700",
    });
  });

  it("treats an absent count as an empty history", () => {
    const { store } = store_with_vendors();
    const bare = new LocalStore(new FakeKV());
    bare.set(K.VENDORS, store.get(K.VENDORS) ?? "");
    save_history(bare, 4);
    expect(bare.get(K.HISTORY_COUNT)).toBe("0");
    expect(names(bare)).toEqual([name(4)]);
  });

  it("appends a new provider as the newest, writing the entry's keys before the count", () => {
    const { store } = store_with_vendors();
    save_history(store, 2);
    const written: string[] = [];
    // Passes every call on to the real store and notes the keys in the order written.
    const recording: Store = {
      get: (key) => store.get(key),
      set: (key, value) => {
        written.push(key);
        return store.set(key, value);
      },
      clear: () => store.clear(),
    };
    save_history(recording, 5);
    expect(names(store)).toEqual([name(2), name(5)]);
    // With the count written last, a save that stops halfway leaves an unfinished slot that the
    // count does not yet include.
    expect(written).toEqual([...K.HISTORY_PREFIXES.map((prefix) => prefix + 1), K.HISTORY_COUNT]);
  });

  it("moves slot 3 of 6 to the newest, shifting the newer ones down", () => {
    const { store } = store_with_vendors();
    for (const index of [0, 1, 2, 3, 4, 5]) save_history(store, index);
    save_history(store, 3);
    expect(store.get(K.HISTORY_COUNT)).toBe("5");
    // Providers 4 and 5 move down from slots 4 and 5 to 3 and 4, and the tapped one takes slot 5.
    // The number of entries stays the same, so the count does too.
    expect(names(store)).toEqual([name(0), name(1), name(2), name(4), name(5), name(3)]);
    // A name alone could move without its other values, so the latitude in slot 3 is checked to be
    // provider 4's as well.
    expect(read_history_entry(store, 3).latitude).toBe(String(vendors()[4]?.latitude));
  });

  it("rewrites the newest in place on a second tap", () => {
    const { store } = store_with_vendors();
    for (const index of [0, 1, 2]) save_history(store, index);
    const before = [0, 1, 2].map((slot) => read_history_entry(store, slot));
    save_history(store, 2);
    expect(store.get(K.HISTORY_COUNT)).toBe("2");
    expect([0, 1, 2].map((slot) => read_history_entry(store, slot))).toEqual(before);
  });

  it("identifies an entry by its position, so the same business elsewhere is a new entry", () => {
    const list = vendors();
    const { store } = store_with_vendors(list);
    save_history(store, 0);
    // Index 0 is still the same business, but its latitude changes from 28.5 to 28.51, so the save
    // appends an entry instead of rewriting slot 0.
    store.set(K.VENDORS, JSON.stringify([{ ...list[0], latitude: 28.51 }]));
    save_history(store, 0);
    expect(names(store)).toEqual([name(0), name(0)]);
  });

  it("records nothing for an index with no provider", () => {
    const { store } = store_with_vendors();
    // Only twelve providers are stored, so index 40 finds none. The empty vendors text below
    // leaves even index 0 without one.
    save_history(store, 40);
    store.set(K.VENDORS, "");
    save_history(store, 0);
    expect(store.get(K.HISTORY_COUNT)).toBe("-1");
  });

  it("never trims the history", () => {
    // Latitudes a hundredth of a degree apart keep all 30 entries distinct, so the last slot, and
    // with it the count, is 29.
    const list = demo_providers.slice(0, 30).map((p, i) => demo_vendor(p, 10 + i / 100, 20));
    const { store } = store_with_vendors(list);
    for (let i = 0; i < list.length; i++) save_history(store, i);
    expect(store.get(K.HISTORY_COUNT)).toBe("29");
    expect(read_history_entry(store, 0).name).toBe(list[0]?.org_name);
  });
});

describe("a failing store", () => {
  /** A store over `inner` whose writes to `key` throw. */
  function throwing_on(inner: Store, key: string): Store {
    // The error is thrown by the store's own set, so it reaches save_history directly, unlike a
    // key refused in the FakeKV beneath a LocalStore.
    return {
      get: (k) => inner.get(k),
      set: (k, v) => {
        if (k === key) throw new Error("QuotaExceededError");
        return inner.set(k, v);
      },
      clear: () => inner.clear(),
    };
  }

  // Slots 0 to 3 are filled first. An append then writes slot 4 and the count, while moving
  // provider 1 rewrites slots 1 to 3. Whichever write is refused, anything already changed has to
  // be put back.
  it.each([
    ["refuses the last value of a new entry", "append", K.history_key("business", 4)],
    ["refuses the count", "append", K.HISTORY_COUNT],
    ["refuses a moved entry's value", "move", K.history_key("name", 2)],
    ["refuses the newest slot during a move", "move", K.history_key("phone", 3)],
  ])("leaves the history as it was when the store %s", (_, operation, key) => {
    const { kv, store } = store_with_vendors();
    for (const index of [0, 1, 2, 3]) save_history(store, index);
    const before = history_rows(store);
    // The refusal starts only after the four setup saves, which need some of the same keys.
    kv.refuse.add(key);
    save_history(store, operation === "append" ? 7 : 1);
    expect(store.get(K.HISTORY_COUNT)).toBe("3");
    expect(history_rows(store)).toEqual(before);
  });

  it("does not throw when writes throw, and keeps the count on the entries written", () => {
    const { store } = store_with_vendors();
    save_history(store, 0);
    const failing = throwing_on(store, K.history_key("latitude", 1));
    expect(() => save_history(failing, 1)).not.toThrow();
    expect(store.get(K.HISTORY_COUNT)).toBe("0");
    // The count stayed at 0, so saving again through the working store uses slot 1 once more and
    // overwrites whatever the failed attempt left there.
    save_history(store, 1);
    expect(names(store)).toEqual([name(0), name(1)]);
  });
});

describe("history_rows", () => {
  it("gives the ten newest slots newest first: 11 down to 2 of twelve", () => {
    const { store } = store_with_vendors();
    for (let index = 0; index < 12; index++) save_history(store, index);
    const rows = history_rows(store);
    expect(rows.map((row) => row.slot)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(rows[0]?.name).toBe(name(11));
    // Slots 0 and 1 are missing from the rows but still stored: the limit of ten applies to what
    // is listed, not to what is kept.
    expect(read_history_entry(store, 0).name).toBe(name(0));
  });

  it("gives every entry when there are fewer than ten, and none when empty or absent", () => {
    const { store } = store_with_vendors();
    expect(history_rows(store)).toEqual([]);
    expect(history_rows(new LocalStore(new FakeKV()))).toEqual([]);
    for (const index of [0, 1, 2]) save_history(store, index);
    expect(history_rows(store).map((row) => row.slot)).toEqual([2, 1, 0]);
  });
});

describe("phone_numbers", () => {
  // The text is split at spaces and a part counts only if it is digits throughout, so "+91" is
  // dropped for its sign and the number inside the link markup for the characters around it.
  // Repeated numbers stay, and a double space adds no empty part.
  it.each([
    ["9810012345 9810012345 01204567821", ["9810012345", "9810012345", "01204567821"]],
    ["9810012345  9810012345", ["9810012345", "9810012345"]],
    ['<a href="tel:1">1</a> 98100', ["98100"]],
    ["+91 98100 javascript:alert(1)", ["98100"]],
    ["", []],
  ])("keeps only the all-digit parts of %j", (fragment, numbers) => {
    expect(phone_numbers(fragment)).toEqual(numbers);
  });
});
