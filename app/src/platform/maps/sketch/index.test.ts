/*
 * Drives `sketch_maps` and `load_sketch_maps` with stub gazetteer loaders and checks what callers
 * see before, during and after loading. Where a test gives no land loader or route maker, the
 * defaults import the real modules, so those paths run unmocked. Promises settled by hand hold a
 * load open while a request or a map is made against it. Maps that tests create go into a shared
 * list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MapView } from "../port";
import { load_sketch_maps, type SketchGazetteer, sketch_maps } from "./index";

/**
 * Each call builds new spies, so call records do not carry over between tests. `predictions`
 * echoes its text, which shows that the argument got through, and `labels_in` ignores bounds and
 * zoom.
 */
function gazetteer(): SketchGazetteer {
  return {
    services: {
      reverse_geocode: vi.fn(async () => ({ status: "OK", results: [{ address_components: [] }] })),
      predictions: vi.fn(async (text: string) => ({
        status: "OK",
        predictions: [{ description: text, place_id: "p1" }],
      })),
      place_details: vi.fn(async () => ({ status: "NOT_FOUND" })),
    },
    labels_in: () => [{ name: "Noida", lat: 28.5355, lng: 77.391, kind: "city" }],
  };
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const views: MapView[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its contents, so no view is disposed a second
  // time after a later test.
  for (const v of views.splice(0)) v.dispose();
  document.body.replaceChildren();
});

describe("the built-in maps platform", () => {
  it("starts loading at once and is available once the load resolves", async () => {
    const load = deferred<SketchGazetteer>();
    const loader = vi.fn(() => load.promise);
    const maps = sketch_maps(loader);
    // No await is needed: the loader is called inside a promise executor while `sketch_maps` is
    // still running.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(maps.available()).toBe(false);
    load.resolve(gazetteer());
    // Resolving the gazetteer is not enough by itself: the land outline is imported alongside it,
    // and `available()` turns true only after both have arrived.
    await vi.waitFor(() => expect(maps.available()).toBe(true));
  });

  it("answers place requests from the gazetteer, waiting for it to load", async () => {
    const load = deferred<SketchGazetteer>();
    const g = gazetteer();
    const maps = sketch_maps(() => load.promise);
    // The request is left unawaited because it waits on the load; awaiting it before
    // `load.resolve` would hang the test.
    const reply = maps.predictions("Noida");
    load.resolve(g);
    expect(await reply).toEqual({ status: "OK", predictions: [{ description: "Noida", place_id: "p1" }] });
    expect((await maps.reverse_geocode({ lat: 28.5, lng: 77.4 })).status).toBe("OK");
    expect(g.services.reverse_geocode).toHaveBeenCalledWith({ lat: 28.5, lng: 77.4 });
    expect((await maps.place_details("x")).status).toBe("NOT_FOUND");
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no data"))],
    [
      "throws",
      () => {
        // A synchronous throw inside the promise executor becomes a rejection, so `sketch_maps`
        // still returns a platform here.
        throw new Error("no data");
      },
    ],
  ])("stays unavailable when the load %s, and its place services say so", async (_how, loader) => {
    const maps = sketch_maps(loader as () => Promise<SketchGazetteer>);
    expect((await maps.predictions("Noida")).status).toBe("UNKNOWN_ERROR");
    expect((await maps.reverse_geocode({ lat: 28.5, lng: 77.4 })).status).toBe("UNKNOWN_ERROR");
    expect((await maps.place_details("p1")).status).toBe("UNKNOWN_ERROR");
    // Checked last on purpose: `available()` is also false while loading, and the awaited replies
    // prove that the load has settled.
    expect(maps.available()).toBe(false);
  });

  it("draws the gazetteer's place names, also on a map made before the load finished", async () => {
    const load = deferred<SketchGazetteer>();
    const maps = sketch_maps(() => load.promise);
    const host = document.createElement("div");
    document.body.append(host);
    views.push(maps.create_map(host, { center: { lat: 28.55, lng: 77.35 }, zoom: 10 }));
    // Until the load finishes the label source returns an empty list, so the map is drawn without
    // names.
    expect(host.querySelector(".sketch-label")).toBeNull();
    load.resolve(gazetteer());
    await vi.waitFor(() => expect(host.querySelector(".sketch-label")?.textContent).toBe("Noida"));
  });

  it("gives directions from its own route maker once its data has loaded, and none when it cannot load", async () => {
    // Empty services are enough, since `directions` waits for the data but calls none of the place
    // services.
    const gazetteer = { services: {} as SketchGazetteer["services"], labels_in: () => [] };
    const maps = sketch_maps(() => Promise.resolve(gazetteer));
    const reply = await maps.directions({ lat: 28.5355, lng: 77.391 }, { lat: 28.6139, lng: 77.209 });
    expect(reply.status).toBe("OK");
    expect(reply.route?.path.length).toBeGreaterThanOrEqual(2);
    // Here the gazetteer loads and the second argument, the land outline, fails. One failure of
    // the two is enough to make the whole platform unavailable.
    const offline = sketch_maps(
      () => Promise.resolve(gazetteer),
      () => Promise.reject(new Error("no network")),
    );
    expect(
      (await offline.directions({ lat: 28.5355, lng: 77.391 }, { lat: 28.6139, lng: 77.209 })).status,
    ).not.toBe("OK");
    expect(offline.available()).toBe(false);
  });

  it("fetches its route maker as a map shows, not at start", async () => {
    const maker = vi.fn(async () => ({
      directions: async () => ({ status: "ZERO_RESULTS" as const }),
    }));
    // Passing `undefined` keeps the default land loader while the third argument replaces the
    // route maker.
    const maps = sketch_maps(async () => gazetteer(), undefined, maker);
    // Waiting for the full load first makes the next check cover loading as well as construction.
    await maps.loaded;
    expect(maker).not.toHaveBeenCalled();
    const host = document.createElement("div");
    document.body.append(host);
    views.push(maps.create_map(host, { center: { lat: 28.55, lng: 77.35 }, zoom: 10 }));
    // `create_map` calls the maker before it returns, so this holds at once. `directions` then
    // calls it again, making two calls by the end.
    expect(maker).toHaveBeenCalled();
    expect((await maps.directions({ lat: 28.5, lng: 77.4 }, { lat: 28.6, lng: 77.2 })).status).toBe(
      "ZERO_RESULTS",
    );
  });

  it("answers a route with no route when the route maker's own file cannot be fetched, and keeps the map", async () => {
    const maps = sketch_maps(
      async () => gazetteer(),
      undefined,
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    // The rejection is caught inside `directions` and never reaches the data load, so
    // `available()` stays true.
    const reply = await maps.directions({ lat: 28.5355, lng: 77.391 }, { lat: 28.6139, lng: 77.209 });
    expect(reply).toEqual({ status: "UNKNOWN_ERROR" });
    expect(maps.available()).toBe(true);
  });
});

describe("loading the built-in platform as a whole", () => {
  it("resolves once its data has loaded and rejects when any of it cannot, so it can be tried again", async () => {
    const ok = await load_sketch_maps(async () => gazetteer());
    expect(ok.available()).toBe(true);
    // `loaded` resolves to false on failure instead of rejecting; `load_sketch_maps` turns that
    // false into the error expected here.
    await expect(load_sketch_maps(() => Promise.reject(new Error("offline")))).rejects.toThrow();
    await expect(
      load_sketch_maps(
        async () => gazetteer(),
        () => Promise.reject(new Error("offline")),
      ),
    ).rejects.toThrow();
  });
});
