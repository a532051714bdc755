/*
 * Checks NativeStore, which answers reads from memory and sends writes to Preferences one after
 * another. The tests compare two sides: kv.getItem for what the app sees at once, and the fake's
 * data for what is durable. hold, refuse and unreadable make the fake delay or fail, and
 * kv.flush() is awaited before the durable side is compared. The last test runs the whole app on
 * such a store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { boot, type TestApp } from "../../../test/harness";
import { LocalStore, write_in_order } from "../../core/store";
import { FakeApp, FakePreferences, settle } from "../fake/plugins";
import { keep_store_on_pause, NativeStore } from "./kv";

/**
 * Reads the fake's data directly, so it shows what reached Preferences and not what the store
 * holds in memory.
 */
const stored = (prefs: FakePreferences) => Object.fromEntries(prefs.data);

describe("the phone's store on Preferences", () => {
  let app: TestApp | null = null;
  afterEach(() => {
    app?.dispose();
    app = null;
  });

  it("reads every key before it opens and then answers reads at once, empty apart from absent", async () => {
    const prefs = new FakePreferences();
    prefs.data.set("uid", "7");
    prefs.data.set("default_location", "");
    prefs.data.set("history_count", "3");
    const kv = await NativeStore.open(prefs);
    // Counted after opening, so the comparison at the end covers the reads alone and not the
    // preload.
    const calls = prefs.calls.length;
    expect(kv.getItem("uid")).toBe("7");
    expect(kv.getItem("default_location")).toBe("");
    expect(kv.getItem("f_name")).toBeNull();
    expect(kv.keys().sort()).toEqual(["default_location", "history_count", "uid"]);
    // Reads after the preload never go to the plugin.
    expect(prefs.calls.length).toBe(calls);
  });

  it("sends writes one at a time in the order they were made, each seen by the next read at once", async () => {
    const prefs = new FakePreferences();
    prefs.data.set("old", "x");
    const kv = await NativeStore.open(prefs);
    // From here the writes stay unanswered, so the values read next can only come from memory.
    prefs.hold = true;
    kv.setItem("a", "1");
    kv.setItem("b", "2");
    kv.removeItem("a");
    kv.clear();
    kv.setItem("c", "3");
    // The clear drops "b" and the preloaded "old" along with everything before it; only "c", set
    // afterwards, is left.
    expect([kv.getItem("a"), kv.getItem("b"), kv.getItem("c"), kv.getItem("old")]).toEqual([
      null,
      null,
      "3",
      null,
    ]);
    // Only the first write is on its way; the next waits for its answer.
    expect(prefs.writes()).toEqual([{ method: "set", options: { key: "a", value: "1" } }]);
    // Each release answers the write under way and lets the next one start, so the loop ends once
    // the queue is empty.
    while (prefs.waiting() > 0) await prefs.release();
    expect(prefs.writes().map((call) => call.method)).toEqual(["set", "set", "remove", "clear", "set"]);
    expect(stored(prefs)).toEqual({ c: "3" });
  });

  it("drops a refused write and every later one, rolls memory back to what is durable and refuses until resumed", async () => {
    const prefs = new FakePreferences();
    prefs.data.set("location_count", "0");
    prefs.data.set("location0", " Old Place");
    const kv = await NativeStore.open(prefs);
    const store = new LocalStore(kv);
    // Of the four writes below, the second is refused: location1 is already stored by then, while
    // the longitude and the count are still queued.
    prefs.refuse.add("location_latitude1");
    // A family written entries first and its count last, as the saved locations are.
    expect(
      write_in_order(store, [
        ["location1", " New Place"],
        ["location_latitude1", "19.07"],
        ["location_longitude1", "72.87"],
        ["location_count", "1"],
      ]),
    ).toBe(true);
    // write_in_order reported success because memory took all four values; the refusal shows only
    // once the queue has run. As the count goes last, it stays "0" in Preferences, and the stray
    // location1 is not counted as a saved location.
    await kv.flush();
    expect(stored(prefs)).toEqual({ location_count: "0", location0: " Old Place", location1: " New Place" });
    expect(kv.getItem("location_count")).toBe("0");
    expect(kv.getItem("location_latitude1")).toBeNull();
    expect(kv.refused).toBe(true);
    // While refusing, a write is refused at once, as a full localStorage refuses it.
    expect(() => kv.setItem("x", "1")).toThrow();
    // write_in_order turns the refusal into false instead of throwing, and the value does not stay
    // in memory either.
    expect(write_in_order(store, [["location2", " Third"]])).toBe(false);
    expect(kv.getItem("location2")).toBeNull();
    kv.resume();
    kv.setItem("x", "1");
    await kv.flush();
    // Only the new write: the dropped ones never reach Preferences later.
    expect(stored(prefs)).toEqual({
      location_count: "0",
      location0: " Old Place",
      location1: " New Place",
      x: "1",
    });
  });

  it("starts refusing, and writes nothing over the stored keys, when Preferences cannot be read", async () => {
    const prefs = new FakePreferences();
    prefs.data.set("uid", "7");
    // The stored "uid" is still there but cannot be read, so memory opens without it. Refusing
    // writes keeps that gap from overwriting the real value.
    prefs.unreadable = true;
    const kv = await NativeStore.open(prefs);
    expect(kv.getItem("uid")).toBeNull();
    expect(() => kv.setItem("uid", "")).toThrow();
    expect(prefs.writes()).toEqual([]);
  });

  it("flushes when the app is paused and takes writes again when it is resumed", async () => {
    const prefs = new FakePreferences();
    const plugin = new FakeApp();
    const kv = await NativeStore.open(prefs);
    keep_store_on_pause(plugin, kv);
    // The spy is set after the pause listener was registered, so it counts the call only as long
    // as that listener looks up kv.flush when the event fires.
    const flush = vi.spyOn(kv, "flush");
    prefs.hold = true;
    kv.setItem("a", "1");
    kv.setItem("b", "2");
    plugin.emit("pause");
    expect(flush).toHaveBeenCalledTimes(1);
    let flushed = false;
    // Follows the promise of the flush that the pause started, without calling flush a second
    // time.
    void flush.mock.results[0]?.value.then(() => {
      flushed = true;
    });
    // This answers the write of "a" only. "b" is still outstanding, so the flush must not have
    // finished yet.
    await prefs.release();
    expect(flushed).toBe(false);
    await prefs.release();
    await settle();
    expect(flushed).toBe(true);
    expect(stored(prefs)).toEqual({ a: "1", b: "2" });

    // With hold off, the refusal of "c" arrives without a release and leaves the store refusing,
    // the state that resume has to end.
    prefs.hold = false;
    prefs.refuse.add("c");
    kv.setItem("c", "3");
    await kv.flush();
    expect(kv.refused).toBe(true);
    plugin.emit("resume");
    expect(kv.refused).toBe(false);
  });

  it("carries the app's launch defaults through to Preferences, and a restart reads them back", async () => {
    const prefs = new FakePreferences();
    prefs.data.set("location_count", "2");
    const kv = await NativeStore.open(prefs);
    app = await boot({ kv, start: "index" });
    await kv.flush();
    // location_count is not in this list: it already had a value, and the launch defaults leave it
    // alone. The comparison also fixes the order in which the defaults are written.
    expect(prefs.writes().map((call) => (call.options as { key: string }).key)).toEqual([
      "default_location",
      "search_category_pick",
      "category",
      "subcategory",
      "vendors",
      "history_count",
    ]);
    // A second store opened on the same fake stands for the restart: it has no memory of the first
    // and sees only what was made durable.
    const again = await NativeStore.open(prefs);
    expect(again.getItem("location_count")).toBe("2");
    expect(again.getItem("search_category_pick")).toBe("inactive");
    expect(again.getItem("history_count")).toBe("-1");
  });
});
