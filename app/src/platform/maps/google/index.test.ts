/*
 * Runs the Google adapter against the scripted fake, from the settings check through loading,
 * service requests and route conversion to the map view. Most tests build an adapter with `start`,
 * or with `open` when they need a map, call it through the port's methods, and then check either
 * the answer or what the fake recorded. Loading tests wrap the adapter in `lazy_maps`, where a
 * failed start shows as `load()` giving false. The text and route converters are called directly.
 * Each test makes its own fake and host, so records and key refusals do not carry over; the window
 * listener and opened views are shared state and are cleaned up after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lazy_maps, RETRY_AFTER_MS } from "../lazy";
import type { LatLng, Maps, MapView } from "../port";
import { FakePinElement, type FakeScripts, fake_google, maps_error } from "./fake-google";
import { type AuthFailureHost, google_config_problem, google_maps, NO_KEY_NOTICE } from "./index";
import { LIBRARY_NAMES, type LibraryName } from "./libraries";
import { DEMO_MAP_ID } from "./map-view";
import { PLACE_FIELDS, plain_text, to_route } from "./services";

/**
 * `as const` keeps the platform's type as the literal "google"; a plain string would not fit the
 * settings type. The map id "map-7" is looked for again in the map view tests.
 */
const SETTINGS = { maps_platform: "google" as const, maps_api_key: "test-key", maps_map_id: "map-7" };
/**
 * This point lies south and east of THERE. The route fitting test depends on that when it takes
 * south and east from here, and north and west from there.
 */
const HERE: LatLng = { lat: 28.5708, lng: 77.3261 };
const THERE: LatLng = { lat: 28.6315, lng: 77.2167 };

async function start(scripts: Partial<FakeScripts> = {}, settings = SETTINGS) {
  const fake = fake_google(scripts);
  // A new empty host for each start keeps a refused key inside its own test. It is returned so
  // that a test can call `gm_authFailure` on it, as Google's script would.
  const host: AuthFailureHost = {};
  const maps = await google_maps(settings, { import_library: fake.import_library, host });
  return { fake, host, maps };
}

describe("settings", () => {
  it.each([
    ["the built-in platform without a key", { maps_platform: "sketch", maps_api_key: "" }, null],
    ["Google without a key", { maps_platform: "google", maps_api_key: "" }, NO_KEY_NOTICE],
    ["Google with a blank key", { maps_platform: "google", maps_api_key: "  " }, NO_KEY_NOTICE],
    ["Google with a key", { maps_platform: "google", maps_api_key: "k" }, null],
  ] as const)("%s: %s", (_name, settings, problem) => {
    // The map id is empty in every row, so the row with a key also shows that a missing map id
    // does not stop the platform from starting.
    expect(google_config_problem({ ...settings, maps_map_id: "" })).toBe(problem);
  });

  it("says what is missing in the notice", () => {
    // The text is written out in full instead of compared with itself, so a changed wording fails
    // here.
    expect(NO_KEY_NOTICE).toBe(
      "Maps are set to Google but no API key is configured. Maps will not load until a key is set in config.json.",
    );
  });
});

describe("loading", () => {
  it("is usable once every library the screens need has loaded", async () => {
    const { fake, maps } = await start();
    expect(maps.available()).toBe(true);
    // Comparing whole arrays checks the order and the count too: each library is imported once, in
    // the order of LIBRARY_NAMES.
    expect(fake.calls.filter((c) => c.op === "import").map((c) => c.args[0])).toEqual([...LIBRARY_NAMES]);
  });

  it("fetches nothing and stays unavailable when no key is set", async () => {
    const fake = fake_google();
    const platform = lazy_maps(() =>
      google_maps({ ...SETTINGS, maps_api_key: "" }, { import_library: fake.import_library, host: {} }),
    );
    expect(await platform.load()).toBe(false);
    expect(platform.available()).toBe(false);
    // No recorded call at all means the key is checked before the first import, not merely that
    // the load ended badly.
    expect(fake.calls).toEqual([]);
  });

  // Each name is wrapped in its own one-item row, which `it.each` spreads into the test's
  // arguments and title.
  it.each(LIBRARY_NAMES.map((name) => [name]))(
    "stays unavailable when the %s library cannot be loaded",
    async (name: LibraryName) => {
      const fake = fake_google({
        unloadable: { [name]: new Error("The Google Maps JavaScript API could not load.") },
      });
      const platform = lazy_maps(() =>
        google_maps(SETTINGS, { import_library: fake.import_library, host: {} }),
      );
      expect(await platform.load()).toBe(false);
      expect(platform.available()).toBe(false);
      // Asking a platform that failed to load must still resolve with a status, so screens need no
      // separate handling for a rejected promise.
      expect((await platform.reverse_geocode(HERE)).status).not.toBe("OK");
    },
  );

  it("stays unavailable when the key is refused while the libraries load", async () => {
    const fake = fake_google();
    const host: AuthFailureHost = {};
    const platform = lazy_maps(() =>
      google_maps(SETTINGS, {
        host,
        import_library: (name) => {
          // The refusal arrives in the middle of loading, and the import itself then succeeds, so
          // only the refusal can make the load fail. The adapter must have set its listener before
          // importing; otherwise `?.` skips the call and the load succeeds.
          if (name === "maps") host.gm_authFailure?.();
          return fake.import_library(name);
        },
      }),
    );
    expect(await platform.load()).toBe(false);
    expect(platform.available()).toBe(false);
  });

  it("loads the script anew when tried again after a failed load", async () => {
    // One flag drives both the imports and the time given to `lazy_maps`. Time is 0 during the
    // failed load and RETRY_AFTER_MS during the next, so the retry falls due without any real
    // waiting.
    let offline = true;
    const fake = fake_google();
    const platform = lazy_maps(
      () =>
        google_maps(SETTINGS, {
          host: {},
          import_library: (name) =>
            offline ? Promise.reject(new Error("could not load")) : fake.import_library(name),
        }),
      () => (offline ? 0 : RETRY_AFTER_MS),
    );
    expect(await platform.load()).toBe(false);
    offline = false;
    expect(await platform.load()).toBe(true);
    expect(platform.available()).toBe(true);
  });

  it("stays refused on a later load once the key has been refused", async () => {
    const fake = fake_google();
    const host: AuthFailureHost = {};
    const first = await google_maps(SETTINGS, { import_library: fake.import_library, host });
    // The same host goes to both loads, and nothing is wrong with the second load's imports. It
    // has to reject because of the earlier refusal alone.
    host.gm_authFailure?.();
    expect(first.available()).toBe(false);
    await expect(google_maps(SETTINGS, { import_library: fake.import_library, host })).rejects.toThrow(
      "refused",
    );
  });

  it("turns unavailable when the key is refused later, and still tells an earlier listener", async () => {
    const fake = fake_google();
    const heard: string[] = [];
    // A listener is already in place before the adapter starts. The adapter has to call it as well
    // as note the refusal, so `heard` must hold exactly one entry.
    const host: AuthFailureHost = { gm_authFailure: () => heard.push("earlier") };
    const maps = await google_maps(SETTINGS, { import_library: fake.import_library, host });
    expect(maps.available()).toBe(true);
    host.gm_authFailure?.();
    expect(maps.available()).toBe(false);
    expect(heard).toEqual(["earlier"]);
  });

  describe("with the window as the listener", () => {
    afterEach(() => {
      // The window outlives a single test, so a listener left on it would be found by the next
      // adapter that starts with the default host.
      delete window.gm_authFailure;
    });

    it("listens for gm_authFailure on the window by default", async () => {
      const fake = fake_google();
      const maps = await google_maps(SETTINGS, { import_library: fake.import_library });
      window.gm_authFailure?.();
      expect(maps.available()).toBe(false);
    });
  });
});

describe("failed service requests answer a status other than OK", () => {
  const denied = maps_error("REQUEST_DENIED");
  // Carries no `code`, unlike the errors from `maps_error`, so the adapter has no status to pass
  // on and the rows below expect UNKNOWN_ERROR.
  const offline = new TypeError("Failed to fetch");
  // Returns a script that throws when called, not a script's answer; the fake's async methods turn
  // the throw into a rejection.
  const fail = (error: Error) => () => {
    throw error;
  };

  // Each row gives the scripts, the request to make and the complete answer. A failed geocode or
  // autocomplete must still carry an empty list, and an error whose code is "OK" must not pass as
  // success.
  it.each<[string, Partial<FakeScripts>, (maps: Maps) => Promise<{ status: string }>, object]>([
    [
      "geocoder refused",
      { geocode: fail(denied) },
      (m) => m.reverse_geocode(HERE),
      { status: "REQUEST_DENIED", results: [] },
    ],
    [
      "geocoder offline",
      { geocode: fail(offline) },
      (m) => m.reverse_geocode(HERE),
      { status: "UNKNOWN_ERROR", results: [] },
    ],
    [
      "autocomplete refused",
      { suggest: fail(maps_error("PERMISSION_DENIED")) },
      (m) => m.predictions("Noida"),
      { status: "PERMISSION_DENIED", predictions: [] },
    ],
    [
      "autocomplete offline",
      { suggest: fail(offline) },
      (m) => m.predictions("Noida"),
      { status: "UNKNOWN_ERROR", predictions: [] },
    ],
    ["details of an unknown place", {}, (m) => m.place_details("ChIJ-gone"), { status: "NOT_FOUND" }],
    [
      "details without a location",
      { places: { "ChIJ-x": { location: null, components: [] } } },
      (m) => m.place_details("ChIJ-x"),
      { status: "NOT_FOUND" },
    ],
    [
      "routes refused",
      { routes: fail(denied) },
      (m) => m.directions(HERE, THERE),
      { status: "REQUEST_DENIED" },
    ],
    [
      "routes offline",
      { routes: fail(offline) },
      (m) => m.directions(HERE, THERE),
      { status: "UNKNOWN_ERROR" },
    ],
    ["no route", { routes: () => [] }, (m) => m.directions(HERE, THERE), { status: "ZERO_RESULTS" }],
    [
      "a route without a path",
      { routes: () => [{ distanceMeters: 10, legs: [] }] },
      (m) => m.directions(HERE, THERE),
      { status: "ZERO_RESULTS" },
    ],
    [
      "an error that claims OK",
      { geocode: fail(maps_error("OK")) },
      (m) => m.reverse_geocode(HERE),
      { status: "UNKNOWN_ERROR", results: [] },
    ],
  ])("%s", async (_name, scripts, ask, expected) => {
    const { maps } = await start(scripts);
    expect(await ask(maps)).toEqual(expected);
  });
});

describe("requests", () => {
  it("reverse geocodes the position and takes no results as OK with no result", async () => {
    const { fake, maps } = await start();
    expect(await maps.reverse_geocode(HERE)).toEqual({ status: "OK", results: [] });
    // With `fulfillOnZeroResults` the fake resolves with an empty list; without it the same
    // request would reject with ZERO_RESULTS.
    expect(fake.calls.find((c) => c.op === "geocode")?.args[0]).toEqual({
      location: HERE,
      fulfillOnZeroResults: true,
    });
  });

  it("takes a geocoder that throws ZERO_RESULTS as OK with no result too", async () => {
    const { maps } = await start({
      // Throws although the request asked for empty results to be fulfilled, so this reaches the
      // adapter's error path, where ZERO_RESULTS must also count as OK.
      geocode: () => {
        throw maps_error("ZERO_RESULTS");
      },
    });
    expect(await maps.reverse_geocode(HERE)).toEqual({ status: "OK", results: [] });
  });

  it("keeps only the long name and types of each component", async () => {
    const { maps } = await start({
      geocode: () => [
        {
          address_components: [
            { long_name: "Uttar Pradesh", short_name: "UP", types: ["administrative_area_level_1"] },
          ],
          formatted_address: "Uttar Pradesh, India",
        },
      ],
    });
    // The comparison is exact, so a `short_name` of "UP" left in the component would fail it.
    expect(await maps.reverse_geocode(HERE)).toEqual({
      status: "OK",
      results: [
        {
          address_components: [{ long_name: "Uttar Pradesh", types: ["administrative_area_level_1"] }],
          formatted_address: "Uttar Pradesh, India",
        },
      ],
    });
  });

  it("sends only the typed text, sharing one session until a pick, and fetches the pick through it", async () => {
    const { fake, maps } = await start({
      suggest: (input) => [{ text: `${input} Market, Noida`, place_id: `id-${input}` }],
      places: {
        "id-Sec": {
          location: HERE,
          components: [
            { longText: "Sector 18", types: ["sublocality_level_1", "political"] },
            { longText: null, types: ["premise"] },
          ],
        },
      },
    });
    expect(await maps.predictions("Se")).toEqual({
      status: "OK",
      predictions: [{ description: "Se Market, Noida", place_id: "id-Se" }],
    });
    await maps.predictions("Sec");
    // The pick ends the session: "Se" and "Sec" were asked under one token, and "Sa" afterwards
    // needs another. The component whose `longText` is null is left out of the answer.
    expect(await maps.place_details("id-Sec")).toEqual({
      status: "OK",
      place: {
        location: HERE,
        address_components: [{ long_name: "Sector 18", types: ["sublocality_level_1", "political"] }],
      },
    });
    await maps.predictions("Sa");

    const asked = fake.calls
      .filter((c) => c.op === "autocomplete")
      .map((c) => c.args[0] as Record<string, unknown>);
    // Comparing the sorted keys shows that nothing besides the text and the token is sent, such as
    // the user's position.
    expect(asked.map((request) => Object.keys(request).sort())).toEqual([
      ["input", "sessionToken"],
      ["input", "sessionToken"],
      ["input", "sessionToken"],
    ]);
    // `toBe` compares identity, so the very same token object has to be reused and not one that
    // looks alike.
    expect(asked[1]?.sessionToken).toBe(asked[0]?.sessionToken);
    expect(asked[2]?.sessionToken).not.toBe(asked[0]?.sessionToken);
    const fetched = fake.calls.find((c) => c.op === "fetch_fields");
    // The third argument is the session the place was reached through. A place built from its id
    // alone would record null here, even though the answer would be the same.
    expect(fetched?.args).toEqual(["id-Sec", { fields: PLACE_FIELDS }, asked[0]?.sessionToken]);
  });

  it("fetches a place that was not offered by its id alone", async () => {
    const { fake, maps } = await start({ places: { "id-x": { location: THERE, components: [] } } });
    expect((await maps.place_details("id-x")).status).toBe("OK");
    expect(fake.calls.find((c) => c.op === "fetch_fields")?.args).toEqual([
      "id-x",
      { fields: PLACE_FIELDS },
      null,
    ]);
  });

  it("answers an empty text without asking", async () => {
    const { fake, maps } = await start();
    // Two spaces count as empty text. The status is ZERO_RESULTS, not OK, and no autocomplete
    // request is recorded.
    expect(await maps.predictions("  ")).toEqual({ status: "ZERO_RESULTS", predictions: [] });
    expect(fake.calls.some((c) => c.op === "autocomplete")).toBe(false);
  });

  it("asks for one driving route with the fields the display needs", async () => {
    const { fake, maps } = await start();
    // The default script has no routes, so the answer is ignored and only the recorded request
    // matters.
    await maps.directions(HERE, THERE);
    const request = fake.calls.find((c) => c.op === "compute_routes")?.args[0] as Record<string, unknown>;
    expect(request).toMatchObject({ origin: HERE, destination: THERE, travelMode: "DRIVING" });
    expect(request.fields).toEqual(
      expect.arrayContaining(["path", "distanceMeters", "durationMillis", "legs"]),
    );
  });
});

describe("routes", () => {
  it.each([
    ["plain text", "Turn left onto MG Road", "Turn left onto MG Road"],
    ["plain text with signs", "Keep left at A < B & C", "Keep left at A < B & C"],
    ["bold names", "Turn <b>right</b> onto <b>Sector 18 Rd</b>", "Turn right onto Sector 18 Rd"],
    ["entities", "Continue on <b>Rock &amp; Roll St</b>", "Continue on Rock & Roll St"],
    [
      "a block after the text",
      'Turn left<div style="font-size:0.9em">Destination will be on the right</div>',
      "Turn left Destination will be on the right",
    ],
    ["a picture that would run code", '<img src="x" onerror="window.ran = 1">Go straight', "Go straight"],
  ])("reads %s as plain text", (_name, given, plain) => {
    expect(plain_text(given)).toBe(plain);
    // The handler in the picture row would set `window.ran` to 1; it must still be undefined once
    // the text has been read.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  // Takes seconds for easy reading and converts them to the milliseconds a route step holds: 180
  // becomes 180000. Null stays null, for a step without a duration.
  const step = (instructions: string | null, distanceMeters: number, seconds: number | null) => ({
    instructions,
    distanceMeters,
    staticDurationMillis: seconds === null ? null : seconds * 1000,
  });

  it("takes the route's path and figures, and its steps in order without empty ones", () => {
    // The figures come from the route itself: 1500400 ms gives 1500 whole seconds. The middle step
    // has empty instructions and is dropped, while the other two keep their order.
    const found = {
      path: [HERE, THERE],
      distanceMeters: 13100,
      durationMillis: 1500400,
      legs: [{ steps: [step("Head <b>west</b>", 1200, 180), step("", 0, 0), step("Arrive", 11900, 1320)] }],
    };
    expect(to_route(found as unknown as google.maps.routes.Route)).toEqual({
      path: [HERE, THERE],
      distance_m: 13100,
      duration_s: 1500,
      steps: [
        { instruction: "Head west", distance_m: 1200, duration_s: 180 },
        { instruction: "Arrive", distance_m: 11900, duration_s: 1320 },
      ],
    });
  });

  it("falls back to the legs when the route itself lacks a path or figures", () => {
    const mid = { lat: 28.6, lng: 77.3 };
    // An infinite duration counts as missing, so the legs are added up: 600000 ms plus the second
    // leg's static 900000 ms, as its own duration is null, makes 1500 s. Distances give 5000 +
    // 7000 = 12000 m. The paths are joined as they are, so `mid` appears twice, and the step
    // without instructions is dropped.
    const found = {
      durationMillis: Number.POSITIVE_INFINITY,
      legs: [
        { path: [HERE, mid], distanceMeters: 5000, durationMillis: 600000, steps: [step(null, 5000, 600)] },
        {
          path: [mid, THERE],
          distanceMeters: 7000,
          durationMillis: null,
          staticDurationMillis: 900000,
          steps: [],
        },
      ],
    };
    expect(to_route(found as unknown as google.maps.routes.Route)).toEqual({
      path: [HERE, mid, mid, THERE],
      distance_m: 12000,
      duration_s: 1500,
      steps: [],
    });
  });
});

describe("map view", () => {
  const views: MapView[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its views, so each is disposed once, even
    // when the test that opened it failed.
    for (const view of views.splice(0)) view.dispose();
  });

  async function open(settings = SETTINGS) {
    const started = await start({}, settings);
    const container = document.createElement("div");
    document.body.append(container);
    const view = started.maps.create_map(container, { center: HERE, zoom: 10 });
    views.push(view);
    // The newest map recorded by this test's fake. The check below also narrows the type, so tests
    // can use `map` without testing for undefined.
    const map = started.fake.maps.at(-1);
    if (!map) throw new Error("No map was made");
    return { ...started, view, map, container };
  }

  it.each([
    ["the deployment's map id", SETTINGS, "map-7"],
    ["the demonstration map id when none is set", { ...SETTINGS, maps_map_id: " " }, DEMO_MAP_ID],
  ])("makes a phone-friendly map inside the container with %s", async (_name, settings, map_id) => {
    // The second row's map id is a single space, which must count as not set and give the
    // demonstration id.
    const { map, container } = await open(settings);
    // The map gets an element of its own inside the container instead of taking over the container
    // itself.
    expect(map.div.parentElement).toBe(container);
    expect(map.options).toMatchObject({ center: HERE, zoom: 10, mapId: map_id, gestureHandling: "greedy" });
  });

  it("places clickable advanced markers with their tag on the element and the dot centred on its point", async () => {
    const { fake, view } = await open();
    view.add_marker({
      position: HERE,
      icon: "img/map/green-dot.png",
      title: "Current Position",
      tag: "user",
    });
    view.add_marker({ position: THERE, icon: "img/map/shop.png", title: "Shop", tag: "1" });
    view.add_marker({ position: THERE, title: "Asha Clinic", tag: "0" });
    // The fake records markers in the order they were made, so these match the three calls above.
    const [user, shop, clinic] = fake.markers;
    expect(user?.getAttribute("data-marker")).toBe("user");
    expect(user?.position).toEqual(HERE);
    expect(user?.gmpClickable).toBe(true);
    // Moved up by half its height, a dot has its middle on the position. The shop picture keeps
    // the default anchor, so the fake's null remains.
    expect(user?.anchorTop).toBe("-50%");
    expect(shop?.anchorTop).toBeNull();
    expect(user?.querySelector("img")?.alt).toBe("");
    expect(clinic?.title).toBe("Asha Clinic");
    // A marker given no icon gets the default pin as its content.
    expect(clinic?.firstElementChild).toBeInstanceOf(FakePinElement);
  });

  it("shows a pin in place of a picture that cannot be loaded", async () => {
    const { fake, view } = await open();
    view.add_marker({ position: HERE, icon: "img/map/missing.png", title: "Here", tag: "user" });
    const marker = fake.markers[0];
    // The error event is sent by hand, so the result does not depend on whether the test's DOM
    // loads pictures.
    marker?.querySelector("img")?.dispatchEvent(new Event("error"));
    expect(marker?.querySelector("img")).toBeNull();
    expect(marker?.firstElementChild).toBeInstanceOf(FakePinElement);
  });

  it("uses one info window, anchored at the marker it opens at", async () => {
    const { fake, view, map } = await open();
    const a = view.add_marker({ position: HERE, title: "A", tag: "0" });
    const b = view.add_marker({ position: THERE, title: "B", tag: "1" });
    view.open_info(document.createElement("div"), a);
    view.open_info(document.createElement("div"), b);
    // The fake records every info window constructed, so a length of one after two openings proves
    // the same window was moved from A to B.
    expect(fake.info_windows).toHaveLength(1);
    expect(fake.info_windows[0]?.anchor).toBe(fake.markers[1]);
    expect(fake.info_windows[0]?.map).toBe(map);
  });

  it("does not report taps on a marker after it is removed", async () => {
    const { fake, view } = await open();
    let taps = 0;
    view.add_marker({ position: HERE, title: "A", tag: "0", on_tap: () => taps++ }).remove();
    // The fake keeps removed markers in its list and still sends their taps, so a count of zero
    // shows that the view itself stopped reporting them.
    fake.markers[0]?.tap();
    expect(taps).toBe(0);
    expect(fake.markers[0]?.map).toBeNull();
  });

  it("fits the map to the route, replaces an earlier route and sums it up in the panel", async () => {
    const { fake, view, map } = await open();
    const panel = document.createElement("div");
    const route = {
      path: [HERE, THERE],
      distance_m: 14200,
      duration_s: 1860,
      steps: [{ instruction: "Arrive", distance_m: 14200, duration_s: 1860 }],
    };
    view.show_route(route, panel);
    view.show_route({ ...route, notice: "Tolls on this route." }, panel);
    // The first line was taken off the map and the second is on it; both remain in the fake's
    // record.
    expect(fake.polylines.map((line) => line.map)).toEqual([null, map]);
    // The fit waits for the screen to lay out its direction block, and only the shown route is fitted.
    expect(map.fitted).toEqual([]);
    // Lets the queued microtask run. Two routes were shown before it, yet just one fit may follow,
    // so the replaced route must not move the map.
    await Promise.resolve();
    expect(map.fitted).toHaveLength(1);
    expect(map.fitted[0]?.padding).toEqual({ top: 56, right: 72, bottom: 32, left: 32 });
    expect(map.fitted.at(-1)?.bounds).toEqual({
      south: HERE.lat,
      west: THERE.lng,
      north: THERE.lat,
      east: HERE.lng,
    });
    // 14200 m is shown as 14.2 km and 1860 s as 31 min. The notice gets its own paragraph, and the
    // summary appears once although the panel was filled twice.
    expect(Array.from(panel.querySelectorAll("p"), (p) => p.textContent)).toEqual([
      "14.2 km by road · about 31 min",
      "Tolls on this route.",
    ]);
    // Each route has one step, so a second item would mean that the earlier route's steps were
    // left in the panel.
    expect(panel.querySelectorAll("li")).toHaveLength(1);
  });

  it("leaves the centre and zoom alone for values that are not numbers", async () => {
    const { view } = await open();
    // One bad coordinate is enough for the whole centre to be ignored; the valid longitude of 77
    // must not be applied on its own.
    view.set_center({ lat: Number.NaN, lng: 77 });
    view.set_zoom(Number.NaN);
    expect(view.center()).toEqual(HERE);
    expect(view.zoom()).toBe(10);
  });
});
