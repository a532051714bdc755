/*
 * Checks the built-in route maker on real places with the outlines in LAND_DATA, so the results
 * depend on that data as well as on the code. Most cases go through route_of, which insists on an
 * "OK" reply, and then test properties of the route such as its ends, length, speed and staying on
 * land. Exact paths are not pinned down, because they come from a seeded generator. Trips that
 * must fail are compared with the bare status reply, and the last case covers the asynchronous
 * wrapper.
 */
import { describe, expect, it } from "vitest";
import { land_mass, use_land } from "../../../../../common/land";
import { LAND_DATA } from "../../../../../common/land-data";
import type { LatLng, Route } from "../port";
import { directions, haversine_km, heading, make_route, ROUTE_NOTICE } from "./directions";

// Runs while the module loads, because make_route and keeps_to_land both look points up in the
// land outlines.
use_land(LAND_DATA);

const NOIDA = { lat: 28.5355, lng: 77.391 };
const DELHI = { lat: 28.6139, lng: 77.209 };
const CONNAUGHT_PLACE = { lat: 28.6315, lng: 77.2167 };
const INDIA_GATE = { lat: 28.6129, lng: 77.2295 };
const MUMBAI = { lat: 19.076, lng: 72.8777 };
const KOCHI = { lat: 9.9312, lng: 76.2673 };
const KOLKATA = { lat: 22.5726, lng: 88.3639 };
const CHENNAI = { lat: 13.0827, lng: 80.2707 };
const AGARTALA = { lat: 23.8315, lng: 91.2868 };
const PORT_BLAIR = { lat: 11.6234, lng: 92.7265 };
const COLOMBO = { lat: 6.9271, lng: 79.8612 };
const KANDY = { lat: 7.2906, lng: 80.6337 };
const SRINAGAR = { lat: 34.0837, lng: 74.7973 };
const KANYAKUMARI = { lat: 8.0883, lng: 77.5385 };
const ARABIAN_SEA = { lat: 15, lng: 65 };

/**
 * Checks the status first, so a refused trip fails here and not later on a route that is
 * undefined.
 */
function route_of(origin: LatLng, destination: LatLng): Route {
  const reply = make_route(origin, destination);
  expect(reply.status).toBe("OK");
  return reply.route as Route;
}

/** True when the path's points and points along each of its legs all lie on land. */
function keeps_to_land(path: LatLng[]): boolean {
  // Eleven samples a leg, both ends included, so the spacing grows with the leg: 10 km apart on a
  // 100 km leg. A path of fewer than two points passes unchecked.
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1] as LatLng;
    const b = path[i] as LatLng;
    for (let k = 0; k <= 10; k++) {
      const t = k / 10;
      if (land_mass({ lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }) < 0) return false;
    }
  }
  return true;
}

describe("directions inside India", () => {
  it("makes a road-like route from Noida to Delhi and invents no turn-by-turn steps", () => {
    const route = route_of(NOIDA, DELHI);
    expect(route.path[0]).toEqual(NOIDA);
    expect(route.path[route.path.length - 1]).toEqual(DELHI);
    expect(route.path.length).toBeGreaterThan(2);
    // The straight line is about 19.8 km, so the road distance must stay below about 31.7 km.
    const crow_m = haversine_km(NOIDA, DELHI) * 1000;
    expect(route.distance_m).toBeGreaterThan(crow_m);
    expect(route.distance_m).toBeLessThan(crow_m * 1.6);
    expect(route.notice).toBe(ROUTE_NOTICE);
    // The built-in map knows no roads: no step may name one.
    expect(route.steps).toEqual([]);
    // The bearing is about 296 degrees; 296 / 45 = 6.58 rounds to 7, the index of north-west.
    expect(route.heading).toBe("north-west");
    expect(keeps_to_land(route.path)).toBe(true);
  });

  it.each([
    ["Noida to Delhi", NOIDA, DELHI],
    ["Connaught Place to India Gate", CONNAUGHT_PLACE, INDIA_GATE],
    ["Mumbai to Kochi", MUMBAI, KOCHI],
    ["Colombo to Kandy", COLOMBO, KANDY],
  ])("%s: the route's distance is the length of its path", (_name, a, b) => {
    const route = route_of(a, b);
    let path_m = 0;
    for (let i = 1; i < route.path.length; i++) {
      path_m += haversine_km(route.path[i - 1] as LatLng, route.path[i] as LatLng) * 1000;
    }
    // The route's distance is rounded to whole metres, so it may differ from this sum by half a
    // metre.
    expect(Math.abs(route.distance_m - path_m)).toBeLessThanOrEqual(1);
    expect(route.duration_s).toBeGreaterThan(0);
  });

  // Each direction covers 45 degrees centred on its own bearing. The last row bears about 78
  // degrees, past the 67.5 where north-east ends, so it is still east.
  it.each([
    [{ lat: 21, lng: 78 }, "north"],
    [{ lat: 21, lng: 79 }, "north-east"],
    [{ lat: 20, lng: 79 }, "east"],
    [{ lat: 19, lng: 79 }, "south-east"],
    [{ lat: 19, lng: 78 }, "south"],
    [{ lat: 19, lng: 77 }, "south-west"],
    [{ lat: 20, lng: 77 }, "west"],
    [{ lat: 21, lng: 77 }, "north-west"],
    [{ lat: 20.2, lng: 78.99 }, "east"],
  ])("heads from (20, 78) to %j %s", (to, expected) => {
    expect(heading({ lat: 20, lng: 78 }, to)).toBe(expected);
  });

  it("gives the same route for the same request", () => {
    expect(make_route(NOIDA, DELHI)).toEqual(make_route(NOIDA, DELHI));
    // The way back differs because the path starts at the other end and the seed takes the
    // coordinates in order.
    expect(make_route(NOIDA, DELHI)).not.toEqual(make_route(DELHI, NOIDA));
  });

  it("drives at town speed on a short trip and faster on a long one", () => {
    const short = route_of(CONNAUGHT_PLACE, INDIA_GATE);
    expect(short.distance_m).toBeLessThan(15000);
    // Precision 0 allows a difference below 0.5 km/h, which absorbs the rounding to whole metres
    // and seconds.
    expect(short.distance_m / 1000 / (short.duration_s / 3600)).toBeCloseTo(22, 0);
    const long = route_of(DELHI, MUMBAI);
    const speed = long.distance_m / 1000 / (long.duration_s / 3600);
    expect(speed).toBeGreaterThan(45);
    // The model approaches 55 km/h without reaching it: a trip of about 1,150 km gives roughly
    // 54.9.
    expect(speed).toBeLessThanOrEqual(55);
  });

  it.each([
    ["down the west coast", MUMBAI, KOCHI],
    ["down the east coast", KOLKATA, CHENNAI],
    ["round Bangladesh", KOLKATA, AGARTALA],
  ])("keeps to land %s", (_name, a, b) => {
    const route = route_of(a, b);
    expect(keeps_to_land(route.path)).toBe(true);
  });
});

describe("no route", () => {
  // These rows reach ZERO_RESULTS by different checks: an origin off the land, ends that do not
  // share a land mass, and a distance over MAX_ROUTE_KM. Srinagar to Kanyakumari is about 2,900 km
  // against the limit of 2,500.
  it.each([
    ["Chennai to Port Blair, across the sea", CHENNAI, PORT_BLAIR],
    ["Chennai to Colombo, across the sea", CHENNAI, COLOMBO],
    ["from a point in the Arabian Sea", ARABIAN_SEA, MUMBAI],
    ["to a point in the Arabian Sea", MUMBAI, ARABIAN_SEA],
    ["from Srinagar to Kanyakumari, beyond the trip limit", SRINAGAR, KANYAKUMARI],
    ["to Kathmandu, outside the map's land", DELHI, { lat: 27.7172, lng: 85.324 }],
  ])("%s", (_name, a, b) => {
    expect(make_route(a, b)).toEqual({ status: "ZERO_RESULTS" });
  });

  it("refuses positions that are not numbers", () => {
    expect(make_route({ lat: Number.NaN, lng: 77 }, DELHI).status).toBe("INVALID_REQUEST");
  });
});

describe("the directions service", () => {
  it("answers asynchronously with the route", async () => {
    // Kept without await so that the promise itself can be checked before its value.
    const reply = directions(NOIDA, DELHI);
    expect(reply).toBeInstanceOf(Promise);
    expect(await reply).toEqual(make_route(NOIDA, DELHI));
    expect((await directions(CHENNAI, PORT_BLAIR)).status).toBe("ZERO_RESULTS");
  });
});
