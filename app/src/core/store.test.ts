/*
 * Checks what the store routines leave behind, key by key, over an in-memory key-value fake. Each
 * test fills the fake through `store_with`, runs one routine on the `LocalStore` around it, then
 * reads the result through the store or as a snapshot of the fake. Exact snapshots are used where
 * a leftover key would matter, as after sign-out. The last group makes the fake refuse writes, to
 * show that earlier values survive.
 */
import { describe, expect, it } from "vitest";
import { FakeKV } from "../platform/fake/fakes";
import {
  clear_for_logout,
  LocalStore,
  store_user_record,
  write_in_order,
  write_launch_defaults,
} from "./store";

/**
 * Returns the fake next to the store, so a test can inspect or restrict the medium behind the
 * store's back. Entries given as undefined are skipped, not stored as text.
 */
const store_with = (entries: Record<string, string | undefined>) => {
  const kv = new FakeKV();
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) kv.setItem(key, value);
  return { kv, store: new LocalStore(kv) };
};

/**
 * Builds the eight keys of one history slot, such as `history_name_0` with the value "name 0". The
 * slot is part of key and value, so an entry restored under the wrong slot would show.
 */
const history_entry = (slot: number) =>
  Object.fromEntries(
    ["name", "type", "phone", "address", "latitude", "longitude", "email", "business"].map((field) => [
      `history_${field}_${slot}`,
      `${field} ${slot}`,
    ]),
  );

describe("launch defaults", () => {
  // The two counts are written only when absent: a fresh install gets "-1", while a stored "2" and
  // "5" stay. `category` is emptied on every start, whatever it held.
  it.each([
    {
      name: "fresh install",
      before: {},
      after: {
        location_count: "-1",
        history_count: "-1",
        search_category_pick: "inactive",
        default_location: "",
        category: "",
        subcategory: "",
        vendors: "",
      },
      absent: ["uid"],
    },
    {
      name: "second start keeps the families and the user, empties the per-start keys",
      before: { location_count: "2", history_count: "5", category: "[..]", uid: "1", packages: "[]" },
      after: { location_count: "2", history_count: "5", category: "", uid: "1", packages: "[]" },
      absent: [],
    },
  ])("$name", ({ before, after, absent }) => {
    const { kv, store } = store_with(before);
    write_launch_defaults(store);
    // A partial match: keys the routine writes but the row does not list are not checked.
    expect(kv.snapshot()).toMatchObject(after);
    for (const key of absent) expect(store.get(key)).toBeNull();
  });
});

describe("sign-out", () => {
  // A count of "3" is the newest index, so slots 0 to 3 are carried over. `submenu_tutorial` was
  // never stored yet comes back as an empty string, because each flag is written again whether or
  // not it existed.
  it("keeps the device id, done flags and every history entry; removes the user and the locations", () => {
    const history = Object.assign({}, ...[0, 1, 2, 3].map(history_entry));
    const { kv, store } = store_with({
      uid: "1",
      f_name: "Asha",
      device_id: "dev-9",
      profile_tutorial: "done",
      search_tutorial: "done",
      history_count: "3",
      ...history,
      location_count: "1",
      location0: "Noida ",
      location_latitude0: "28.5",
      location_longitude0: "77.3",
      packages: "[]",
      profile_pic: "http://x/p.png",
    });
    clear_for_logout(store);
    expect(kv.snapshot()).toEqual({
      device_id: "dev-9",
      profile_tutorial: "done",
      submenu_tutorial: "",
      search_tutorial: "done",
      history_count: "3",
      ...history,
    });
    // Four slots of eight fields make 32 keys. This guards the fixture itself: had slots
    // overwritten each other while merging, the comparison above would prove less.
    expect(Object.keys(history)).toHaveLength(32);
  });

  // The id survives only when a non-empty uid and a stored id are both there. Otherwise the key is
  // still written, so reading it gives "" and not null.
  it.each([
    { name: "no user signed in", before: { device_id: "dev-9" } },
    { name: "a user but no stored device id", before: { uid: "1" } },
    { name: "an empty uid", before: { uid: "", device_id: "dev-9" } },
  ])("leaves the device id empty with $name", ({ before }) => {
    const { store } = store_with(before);
    clear_for_logout(store);
    expect(store.get("device_id")).toBe("");
  });

  // "-1" skips the copying of slots, so the stale slot 0 goes with the clear, while the count
  // itself is put back.
  it('writes back only the count when the history is empty ("-1")', () => {
    const { kv, store } = store_with({ history_count: "-1", history_name_0: "stale" });
    clear_for_logout(store);
    expect(kv.snapshot()).toEqual({
      device_id: "",
      profile_tutorial: "",
      submenu_tutorial: "",
      search_tutorial: "",
      history_count: "-1",
    });
  });
});

describe("storing a sign-in reply", () => {
  // The picture stays because storing a reply overwrites only the user record's keys and clears
  // nothing first.
  it("maps the sixteen fields, a null as the text null and a number as decimal text", () => {
    const { kv, store } = store_with({ profile_pic: "kept" });
    store_user_record(store, {
      tlid: 42,
      clientid: "QV0007",
      name: "Ravi",
      lastname: "Kumar",
      phone: "9810012345",
      email: "ravi@example.in",
      address1: "12 MG Road",
      address2: null,
      city: "Pune",
      state: "Maharashtra",
      country: "India",
      pincode: "411001",
      date_of_birth: "1990-01-01",
      gender: "male",
      talk_time: 30.5,
      servicepackid: "Gold",
    });
    expect(kv.snapshot()).toEqual({
      profile_pic: "kept",
      uid: "42",
      cid: "QV0007",
      f_name: "Ravi",
      l_name: "Kumar",
      phone: "9810012345",
      email: "ravi@example.in",
      address1: "12 MG Road",
      address2: "null",
      city: "Pune",
      state: "Maharashtra",
      country: "India",
      pincode: "411001",
      date_of_birth: "1990-01-01",
      gender: "male",
      talk_time: "30.5",
      servicepackid: "Gold",
    });
  });
});

describe("a medium that refuses writes", () => {
  it("keeps what was stored before, does not throw, and tells the caller the write was refused", () => {
    const { kv, store } = store_with({ f_name: "Asha" });
    // Leaves no room to grow: the longer name is refused, while the later four-letter one replaces
    // four letters and fits.
    kv.quota = kv.size();
    expect(store.set("f_name", "A much longer name than before")).toBe(false);
    expect(store.get("f_name")).toBe("Asha");
    expect(store.set("f_name", "Ravi")).toBe(true);
    expect(store.get("f_name")).toBe("Ravi");
  });

  // The refusal at `location_longitude0` is noticed by reading the key back and not finding "2".
  // The pairs before it are then undone in reverse, which returns `location0` to "Old ", and the
  // loop ends before reaching `location_count`. Keeping the count last is what stops it from
  // pointing at an entry that was not fully written.
  it("puts back the earlier values of a family when one of its writes is refused", () => {
    const { kv, store } = store_with({ location0: "Old ", location_count: "0" });
    kv.refuse.add("location_longitude0");
    const taken = write_in_order(store, [
      ["location0", "New "],
      ["location_latitude0", "1"],
      ["location_longitude0", "2"],
      ["location_count", "0"],
    ]);
    expect(taken).toBe(false);
    expect(store.get("location0")).toBe("Old ");
    expect(store.get("location_count")).toBe("0");
  });
});
