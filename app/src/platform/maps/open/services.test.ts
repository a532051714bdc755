/**
 * The open platform's route and place services against recorded replies in the services' documented
 * shapes, including their refusals (429, 5xx) and no answer at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlaceServices } from "../types";
import type { JsonGet, JsonReply } from "./http";
import { retry_after } from "./http";
import { NO_ROAD_NOTICE, open_maps, ROUTER_UNREACHABLE_NOTICE } from "./index";
import { BUSY_BACKOFF_MS, nominatim_services, SUPERSEDED, TYPING_PAUSE_MS } from "./nominatim";
import { decode_polyline, instruction, type OsrmStep, ordinal, osrm_route } from "./osrm";
import {
  NOMINATIM_NOTHING,
  NOMINATIM_REVERSE_SECTOR_18,
  NOMINATIM_REVERSE_VILLAGE,
  NOMINATIM_SEARCH_NOI,
  OSRM_NO_ROUTE,
  OSRM_NOIDA_TO_CP,
} from "./replies";

/**
 * Both positions have four decimals, so a polyline of precision 5 carries them without loss:
 * 28.5708 is stored as 2857080 and divides back to 28.5708. That is what lets the tests compare
 * the ends of the path with exact equality.
 */
const NOIDA_18 = { lat: 28.5708, lng: 77.3261 };
const CP = { lat: 28.6315, lng: 77.2167 };

const json = (body: unknown): JsonReply => ({ kind: "json", body });
/**
 * The null defaults stand for a reply with no JSON body and no stated wait. With `retry_after_s`
 * null, a 429 makes `nominatim_services` use BUSY_BACKOFF_MS; a number is taken as seconds.
 */
const status = (code: number, body: unknown = null, retry_after_s: number | null = null): JsonReply => ({
  kind: "status",
  status: code,
  body,
  retry_after_s,
});

/** A service that answers with `reply` and records every address asked. */
function service(reply: (url: URL) => JsonReply) {
  // The array is handed out by reference and grows with each request, so a test can read it after
  // the calls it makes. An address is recorded before `reply` runs, so refused requests count too,
  // and `new URL` throws on an address that is not absolute.
  const asked: URL[] = [];
  const get: JsonGet = async (url) => {
    const parsed = new URL(url);
    asked.push(parsed);
    return reply(parsed);
  };
  return { get, asked };
}

describe("OSRM routes", () => {
  it("turns a recorded route into the port's route: path from the geometry, figures, one sentence a step", async () => {
    const { get, asked } = service(() => json(OSRM_NOIDA_TO_CP));
    // The base ends in a slash here on purpose: `osrm_route` strips it, otherwise the pathname
    // below would begin with two slashes.
    const answer = await osrm_route("https://route.example.in/", NOIDA_18, CP, get);
    // OSRM takes longitude before latitude, the reverse of how positions are written here, and
    // `toFixed(6)` pads 77.3261 to 77.326100.
    expect(asked[0]?.pathname).toBe("/route/v1/driving/77.326100,28.570800;77.216700,28.631500");
    expect(asked[0]?.searchParams.get("overview")).toBe("full");
    expect(asked[0]?.searchParams.get("steps")).toBe("true");
    // Narrows the union so that `answer.route` can be read below, and names the kind received when
    // the test fails.
    if (answer.kind !== "route") throw new Error(`no route: ${answer.kind}`);
    const route = answer.route;
    expect(route.path[0]).toEqual(NOIDA_18);
    expect(route.path.at(-1)).toEqual(CP);
    expect(route.path).toHaveLength(8);
    expect(route.distance_m).toBe(14231);
    expect(route.duration_s).toBe(1712);
    expect(route.notice).toBeUndefined();
    // The sentences keep the order of the legs and their steps. "DND Flyway (NH 148A)" joins a
    // step's name and ref, and "At Connaught Circus" comes from `rotary_name`, which replaces "At
    // the roundabout" when it is present.
    expect(route.steps.map((s) => s.instruction)).toEqual([
      "Start on Atta Market Road",
      "Turn right",
      "At the roundabout, take the 2nd exit onto Film City Road",
      "Take the ramp on the left onto DND Flyway (NH 148A)",
      "Keep right at the fork onto Mathura Road",
      "Turn left onto Barakhamba Road",
      "At Connaught Circus, take the 3rd exit onto Connaught Circus",
      "Arrive at your destination, on the right",
    ]);
    // Index 3 is the ramp onto the flyway. Its wording is checked above, so only the rounded
    // figures matter here.
    expect(route.steps[3]).toEqual({ instruction: expect.any(String), distance_m: 7400, duration_s: 720 });
  });

  // Each row gives a maneuver, a road name and the sentence expected. The rows reach different
  // branches of `instruction`: the U-turn arrives as type "continue", and "use lane" matches no
  // case, so the default branch words it from its modifier alone.
  it.each<[string, OsrmStep["maneuver"], string, string]>([
    ["a turn onto a named road", { type: "turn", modifier: "left" }, "MG Road", "Turn left onto MG Road"],
    ["a slight turn onto an unnamed road", { type: "turn", modifier: "slight right" }, "", "Bear right"],
    ["a U-turn", { type: "continue", modifier: "uturn" }, "", "Make a U-turn"],
    [
      "a roundabout's exit onto an unnamed road",
      { type: "roundabout", exit: 1 },
      "",
      "At the roundabout, take the 1st exit",
    ],
    [
      "a roundabout without an exit number",
      { type: "roundabout" },
      "Ring Road",
      "At the roundabout, continue onto Ring Road",
    ],
    ["a roundabout turn", { type: "roundabout turn", modifier: "left" }, "", "At the roundabout, turn left"],
    [
      "a new name",
      { type: "new name", modifier: "straight" },
      "Outer Ring Road",
      "Continue onto Outer Ring Road",
    ],
    [
      "the end of the road",
      { type: "end of road", modifier: "right" },
      "NH 48",
      "At the end of the road, turn right onto NH 48",
    ],
    ["a merge", { type: "merge", modifier: "slight left" }, "Ring Road", "Merge left onto Ring Road"],
    ["an exit ramp", { type: "off ramp", modifier: "slight right" }, "", "Take the exit on the right"],
    ["a departure on an unnamed road", { type: "depart" }, "", "Start"],
    [
      "a maneuver type the service added later",
      { type: "use lane", modifier: "straight" },
      "",
      "Continue straight",
    ],
  ])("words %s", (_case, maneuver, name, sentence) => {
    // The `OsrmStep` type requires distance and duration, but `instruction` does not read them, so
    // any numbers do.
    expect(instruction({ name, distance: 10, duration: 2, maneuver })).toBe(sentence);
  });

  it("counts exits as people do", () => {
    // 11, 12 and 13 are caught by their last two digits before the last digit is looked at. 101
    // leaves 1 from both remainders, so it is no teen and ends in "st". `map` also passes the
    // index, which `ordinal` ignores because it takes one parameter.
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 101].map(ordinal)).toEqual([
      "1st",
      "2nd",
      "3rd",
      "4th",
      "11th",
      "12th",
      "13th",
      "21st",
      "22nd",
      "101st",
    ]);
  });

  // Each character less 63 carries five bits, lowest group first, and 0x20 marks that more follow.
  // "_p~iF" gives 0, 17, 31, 10 and 7, which add up to 7700000; halved, that is 3850000, or 38.5.
  // An odd total means a negative number, as for -120.2. Later values are differences: 38.5 plus
  // 2.2 gives 40.7.
  it("decodes negative and large steps of a polyline", () => {
    // Google's documented example.
    expect(decode_polyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
    // The text stops inside the second latitude: "l" still says that more follows.
    // `decode_polyline` then drops the half-read point and keeps those before it.
    expect(decode_polyline("_p~iF~ps|U_ul")).toEqual([{ lat: 38.5, lng: -120.2 }]);
  });

  // A 400 is the one status whose body is read, since OSRM explains a refusal there; the 429 row
  // has a body with a code as well, yet counts as unreachable. "Ok" without a route is also
  // unreachable, not "none", because the service did not say that no road exists.
  it.each<[string, JsonReply, string]>([
    ["no road between the points (400 NoRoute)", status(400, OSRM_NO_ROUTE), "none"],
    ["too many requests (429)", status(429, { code: "TooBig" }), "unreachable"],
    ["a failure of the service (502, a page of HTML)", status(502), "unreachable"],
    ["no answer", { kind: "offline" }, "unreachable"],
    ["an Ok without routes", json({ code: "Ok", routes: [] }), "unreachable"],
    ["a reply that is not OSRM's", json({ hello: "world" }), "unreachable"],
  ])("tells %s apart", async (_case, reply, kind) => {
    const { get } = service(() => reply);
    expect((await osrm_route("https://route.example.in", NOIDA_18, CP, get)).kind).toBe(kind);
  });
});

describe("the open platform's directions", () => {
  // The loader returns the real built-in services, not a stub, so the estimates below are those
  // the built-in map computes.
  const gazetteer = () =>
    import("../sketch/gazetteer").then((m) => ({ services: m.sketch_services(), labels_in: m.labels_in }));
  // Of these settings `directions` reads only `route_url`; the others serve the map and the place
  // services, which these tests do not call.
  const config = {
    tiles_url: "",
    tiles_max_zoom: 19,
    tiles_attribution: "",
    route_url: "https://route.example.in",
    geocoder_url: "",
  };

  it.each<[string, JsonReply, string]>([
    ["cannot be reached", { kind: "offline" }, ROUTER_UNREACHABLE_NOTICE],
    ["answers 503", status(503), ROUTER_UNREACHABLE_NOTICE],
    ["finds no road", status(400, OSRM_NO_ROUTE), NO_ROAD_NOTICE],
  ])("gives the estimate, saying so, when the router %s", async (_case, reply, notice) => {
    const { get } = service(() => reply);
    // Passing `get` takes the place of `browser_json_get`, so no request leaves the test.
    const maps = await open_maps(config, { gazetteer, get });
    const answer = await maps.directions(NOIDA_18, CP);
    expect(answer.status).toBe("OK");
    expect(answer.route?.notice).toBe(notice);
    // The estimate is the built-in route with the notice added. Empty steps and a heading show
    // that the route came from there and that its other fields survived the copy.
    expect(answer.route?.steps).toEqual([]);
    expect(answer.route?.heading).toBeDefined();
  });

  it("takes the router's route with its steps when it answers", async () => {
    const { get } = service(() => json(OSRM_NOIDA_TO_CP));
    const maps = await open_maps(config, { gazetteer, get });
    const answer = await maps.directions(NOIDA_18, CP);
    expect(answer.route?.steps).toHaveLength(8);
    // A notice marks an estimate, so a route from the service must not carry one.
    expect(answer.route?.notice).toBeUndefined();
  });
});

describe("Nominatim places", () => {
  beforeEach(() => {
    // The fake clock has to be in place before `nominatim_services` is called, because it keeps a
    // reference to `Date.now` when it is created. The typing pause and the quiet time after a
    // refusal then both follow the advanced clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A gazetteer that answers every question with a mark of its own, to see when it answered. */
  const gazetteer: PlaceServices = {
    predictions: async () => ({
      status: "OK",
      predictions: [{ description: "Built-in Noida", place_id: "gz-noida" }],
    }),
    place_details: async (id) =>
      id === "gz-noida"
        ? { status: "OK", place: { location: { lat: 1, lng: 2 }, address_components: [] } }
        : { status: "NOT_FOUND" },
    reverse_geocode: async () => ({
      status: "OK",
      results: [{ address_components: [{ long_name: "Built-in", types: ["locality"] }] }],
    }),
  };

  function places(reply: (url: URL) => JsonReply) {
    // Each call builds a new service with its own found places, quiet time and pending prediction,
    // so nothing carries over between tests. The base has a path and a closing slash, to check
    // that the path is kept and the slash is not doubled.
    const { get, asked } = service(reply);
    return {
      asked,
      services: nominatim_services({ base: "https://geo.example.in/nominatim/", get, fallback: gazetteer }),
    };
  }

  /** A prediction, waited for past the typing pause. */
  async function predict(services: PlaceServices, text: string) {
    // The promise must not be awaited yet: it settles only after the faked timer fires, so waiting
    // here would hang. The async advance below fires the timer and lets the promise steps after it
    // run.
    const reply = services.predictions(text);
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    return reply;
  }

  it("searches India with address details and answers predictions whose details come from the search", async () => {
    const { services, asked } = places(() => json(NOMINATIM_SEARCH_NOI));
    const reply = await predict(services, "noi");
    expect(asked).toHaveLength(1);
    expect(asked[0]?.pathname).toBe("/nominatim/search");
    expect(Object.fromEntries(asked[0]?.searchParams ?? [])).toMatchObject({
      q: "noi",
      countrycodes: "in",
      format: "jsonv2",
      addressdetails: "1",
    });
    expect(reply).toEqual({
      status: "OK",
      predictions: [
        {
          description: "Noida, Dadri, Gautam Buddha Nagar, Uttar Pradesh, 201301, India",
          place_id: "osm:R1998384",
        },
        { description: "Noida Extension, Greater Noida, Uttar Pradesh, India", place_id: "osm:N6125843012" },
      ],
    });
    // `place_details` finds this id among the places the search stored. The name "Noida" equals
    // the locality, so no `point_of_interest` component is put in front.
    const city = await services.place_details("osm:R1998384");
    expect(city).toEqual({
      status: "OK",
      place: {
        location: { lat: 28.5355161, lng: 77.3910265 },
        name: "Noida",
        address_components: [
          { long_name: "Noida", types: ["locality", "political"] },
          // The district, not the tehsil (county), is the second level.
          { long_name: "Gautam Buddha Nagar", types: ["administrative_area_level_2", "political"] },
          { long_name: "Uttar Pradesh", types: ["administrative_area_level_1", "political"] },
          { long_name: "India", types: ["country", "political"] },
          { long_name: "201301", types: ["postal_code"] },
        ],
      },
    });
    // The suburb has a town and no postcode: the town is the locality, no postal code is made up.
    const suburb = await services.place_details("osm:N6125843012");
    expect(suburb.place?.address_components.map((c) => c.types[0])).toEqual([
      "sublocality_level_1",
      "locality",
      "administrative_area_level_1",
      "country",
    ]);
    // Still one request after two calls for details: both were answered from the stored search
    // results.
    expect(asked).toHaveLength(1);
  });

  it("looks up a place id it has not seen with /lookup", async () => {
    // No search has run on this service, so the id is unknown and must be asked for. The part
    // after "osm:" is sent as `osm_ids`, and the first place of the returned list is used.
    const { services, asked } = places(() => json([NOMINATIM_SEARCH_NOI[0]]));
    const details = await services.place_details("osm:R1998384");
    expect(asked[0]?.pathname).toBe("/nominatim/lookup");
    expect(asked[0]?.searchParams.get("osm_ids")).toBe("R1998384");
    expect(details.place?.location).toEqual({ lat: 28.5355161, lng: 77.3910265 });
  });

  it("answers ZERO_RESULTS for an empty search and leaves out places without a position", async () => {
    // Both replies are lists, so the service counts as having answered and the gazetteer is not
    // asked, even though nothing usable is in them.
    const { services } = places((url) =>
      url.searchParams.get("q") === "qzxjv"
        ? json([])
        : json([{ ...NOMINATIM_SEARCH_NOI[0], lat: undefined }]),
    );
    expect(await predict(services, "qzxjv")).toEqual({ status: "ZERO_RESULTS", predictions: [] });
    expect(await predict(services, "noi")).toEqual({ status: "ZERO_RESULTS", predictions: [] });
  });

  it("sends one search per pause in typing; the keystrokes before it are answered as replaced", async () => {
    const { services, asked } = places(() => json(NOMINATIM_SEARCH_NOI));
    // The calls come at 0, 120 and 240 ms, each within 300 ms of the one before, so each cancels
    // the pending timer and settles the earlier promise at once. Only the third timer, due at 540
    // ms, is left to fire.
    const early = ["n", "no", "noi"].map((text) => {
      const reply = services.predictions(text);
      vi.advanceTimersByTime(120);
      return reply;
    });
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    const replies = await Promise.all(early);
    expect(replies.map((r) => r.status)).toEqual([SUPERSEDED, SUPERSEDED, "OK"]);
    expect(asked.map((u) => u.searchParams.get("q"))).toEqual(["noi"]);
  });

  it("reverse geocodes with the road, suburb, city, state, country and postcode the reply has", async () => {
    const { services, asked } = places(() => json(NOMINATIM_REVERSE_SECTOR_18));
    const reply = await services.reverse_geocode(NOIDA_18);
    expect(asked[0]?.pathname).toBe("/nominatim/reverse");
    expect(asked[0]?.searchParams.get("lat")).toBe("28.570800");
    expect(asked[0]?.searchParams.get("lon")).toBe("77.326100");
    expect(reply.status).toBe("OK");
    // The components follow the order of `PARTS`, finest first. The reverse lookup blanks the
    // place's name beforehand, so the road is not preceded by a point of interest.
    expect(reply.results[0]?.address_components.map((c) => [c.types[0], c.long_name])).toEqual([
      ["route", "Atta Market Road"],
      ["sublocality_level_1", "Sector 18"],
      ["locality", "Noida"],
      ["administrative_area_level_2", "Gautam Buddha Nagar"],
      ["administrative_area_level_1", "Uttar Pradesh"],
      ["country", "India"],
      ["postal_code", "201301"],
    ]);
    expect(reply.results[0]?.formatted_address).toMatch(/^Atta Market Road, Sector 18, Noida/);
  });

  it("reverse geocodes a village with no city or postcode, and the open sea to no result", async () => {
    const village = places(() => json(NOMINATIM_REVERSE_VILLAGE)).services;
    expect(
      (await village.reverse_geocode({ lat: 26.91, lng: 70.91 })).results[0]?.address_components,
    ).toEqual([
      { long_name: "Sam", types: ["locality", "political"] },
      { long_name: "Rajasthan", types: ["administrative_area_level_1", "political"] },
      { long_name: "India", types: ["country", "political"] },
    ]);
    // An answer of "nothing here" is a real answer: it gives OK with no results and does not fall
    // back to the gazetteer.
    const sea = places(() => json(NOMINATIM_NOTHING)).services;
    expect(await sea.reverse_geocode({ lat: 15.2, lng: 64.8 })).toEqual({ status: "OK", results: [] });
  });

  it("answers from the gazetteer after a 429 and leaves the service alone for the time it asked", async () => {
    let busy = true;
    const { services, asked } = places(() =>
      busy ? status(429, null, 30) : json(NOMINATIM_REVERSE_SECTOR_18),
    );
    expect((await services.reverse_geocode(NOIDA_18)).results[0]?.address_components[0]?.long_name).toBe(
      "Built-in",
    );
    busy = false;
    // The refusal at 0 s keeps the service quiet until 30 s. The prediction below moves the clock
    // on by 300 ms, to 29.3 s, so both questions still go to the gazetteer; one more second passes
    // the limit and the next question is sent.
    await vi.advanceTimersByTimeAsync(29_000);
    expect((await predict(services, "noi")).predictions[0]?.description).toBe("Built-in Noida");
    expect((await services.reverse_geocode(NOIDA_18)).results[0]?.address_components[0]?.long_name).toBe(
      "Built-in",
    );
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await services.reverse_geocode(NOIDA_18)).results[0]?.address_components[0]?.long_name).toBe(
      "Atta Market Road",
    );
    expect(asked).toHaveLength(2);
  });

  it("waits a minute after a 429 that does not say how long", async () => {
    const { services, asked } = places(() => status(429));
    await services.reverse_geocode(NOIDA_18);
    // The quiet time ends exactly at the limit: at 59,999 ms the service is still left alone, and
    // at 60,000 ms it is asked again.
    await vi.advanceTimersByTimeAsync(BUSY_BACKOFF_MS - 1);
    await services.reverse_geocode(NOIDA_18);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await services.reverse_geocode(NOIDA_18);
    expect(asked).toHaveLength(2);
  });

  it.each<[string, JsonReply]>([
    ["a 5xx", status(503)],
    ["no answer", { kind: "offline" }],
  ])("answers from the gazetteer after %s, details of its places too", async (_case, reply) => {
    const { services } = places(() => reply);
    const found = await predict(services, "noi");
    expect(found.predictions).toEqual([{ description: "Built-in Noida", place_id: "gz-noida" }]);
    // An id without the "osm:" prefix goes straight to the gazetteer, so its details work even
    // while the service is being left alone.
    expect((await services.place_details("gz-noida")).status).toBe("OK");
    expect((await services.reverse_geocode(NOIDA_18)).results[0]?.address_components[0]?.long_name).toBe(
      "Built-in",
    );
  });
});

describe("Retry-After", () => {
  it.each<[string | null, number | null]>([
    ["120", 120],
    [null, null],
    ["soon", null],
    ["Fri, 01 Jan 2027 12:00:30 GMT", 30],
  ])("reads %s", (header, seconds) => {
    // The current time is passed in, so the date row gives 30 seconds whatever the real clock
    // says.
    expect(retry_after(header, Date.parse("Fri, 01 Jan 2027 12:00:00 GMT"))).toBe(seconds);
  });
});
