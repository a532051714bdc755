/*
 * Runs `lazy_maps` against a fake loader and a clock that moves only when a test sets it, so retry
 * timing is checked without real waiting or network. Each test takes fresh state from `setup` or
 * builds its own loader, then reads two things: what callers are told, and how many times the
 * loader was called. A failed load is expected to surface as `false` or a status text, not as a
 * rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { lazy_maps, RETRY_AFTER_MS } from "./lazy";
import type { Maps } from "./port";
import { unavailable_maps } from "./unavailable";

const HERE = { lat: 28.57, lng: 77.33 };

/** A loaded platform that answers every geocode with one named place. */
const loaded: Maps = {
  ...unavailable_maps,
  available: () => true,
  reverse_geocode: async () => ({ status: "OK", results: [{ address_components: [] }] }),
};

/** A loader whose attempts fail until `online` is set, with a clock the test moves. */
function setup() {
  const state = { online: false, time: 0 };
  // Reads `online` when called, so a test must set it before the call that starts an attempt.
  const load = vi.fn(async () => {
    if (!state.online) throw new TypeError("Failed to fetch dynamically imported module");
    return loaded;
  });
  const maps = lazy_maps(load, () => state.time);
  return { state, load, maps };
}

describe("a platform fetched when first needed", () => {
  it("fetches nothing until it is needed, then once for a run of calls", async () => {
    const { state, load, maps } = setup();
    state.online = true;
    expect(load).not.toHaveBeenCalled();
    // The first call starts the fetch yet answers false, as the result can only arrive later; the
    // next two calls join that attempt, hence one load for three calls.
    expect(maps.available()).toBe(false);
    expect(maps.available()).toBe(false);
    expect(await maps.load()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(maps.available()).toBe(true);
  });

  it("lets a service asked before the load wait for it and answer from the loaded platform", async () => {
    const { state, load, maps } = setup();
    state.online = true;
    expect((await maps.reverse_geocode(HERE)).status).toBe("OK");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again when needed, no sooner than the retry cadence", async () => {
    const { state, load, maps } = setup();
    expect(await maps.load()).toBe(false);
    // A waiting screen tests at 2 s and 4 s: no refetch.
    for (const t of [2000, 4000, RETRY_AFTER_MS - 1]) {
      state.time = t;
      expect(maps.available()).toBe(false);
    }
    expect((await maps.predictions("Noida")).status).toBe("UNKNOWN_ERROR");
    expect(load).toHaveBeenCalledTimes(1);
    // The screen's reload at 6 s tries again, and this time the network is back.
    state.online = true;
    state.time = RETRY_AFTER_MS;
    // The retry is due at exactly `RETRY_AFTER_MS`, one millisecond after the last refused check;
    // this call starts it but still answers false.
    expect(maps.available()).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await maps.load()).toBe(true);
    expect(maps.available()).toBe(true);
  });

  it("counts the cadence from when the failed attempt began, however long it took", async () => {
    const { state, load, maps } = setup();
    let fail!: (error: Error) => void;
    // Holds only the first attempt open; later calls use the loader from `setup`. `fail` is set
    // once the loader runs, so `maps.load()` must call it synchronously.
    load.mockImplementationOnce(() => new Promise<Maps>((_ok, reject) => (fail = reject)));
    const first = maps.load();
    state.time = 5000;
    fail(new Error("timed out"));
    expect(await first).toBe(false);
    // The attempt began at 0 and failed at 5000. Counting from the failure would put the retry at
    // 5000 + `RETRY_AFTER_MS`, and this load would give false.
    state.time = RETRY_AFTER_MS;
    state.online = true;
    expect(await maps.load()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("treats a loader that throws at once like one that rejects", async () => {
    // Not async, so the error is thrown during the call itself instead of arriving as a rejected
    // promise.
    const maps = lazy_maps(() => {
      throw new Error("no chunk");
    });
    expect(await maps.load()).toBe(false);
    expect(maps.available()).toBe(false);
    expect(() => maps.create_map(document.createElement("div"), { center: HERE, zoom: 10 })).toThrow();
  });
});
