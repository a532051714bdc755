import { describe, expect, it } from "vitest";
import { demo_providers, demo_vendor, type VendorRecord } from "../../../common/catalogue";
import { distance, subcategory_test, text_test } from "../../../common/matching";
import type { MapMarker, MapView, MarkerOptions } from "../platform/maps/port";
import {
  clearallmarkers,
  DEFAULT_RADIUS,
  INITIAL_MARKING,
  MarkerList,
  marker_pass,
  radius_marking,
  radius_step,
} from "./matching";

const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

/** A record built from the first demo provider whose specialities are exactly `specialities`. */
function record(specialities: string, latitude: number, longitude: number, org_name?: string): VendorRecord {
  const provider = demo_providers.find((p) => p.specialities === specialities);
  if (provider === undefined) throw new Error(`no provider for ${specialities}`);
  const base = demo_vendor(provider, latitude, longitude);
  return org_name === undefined ? base : { ...base, org_name };
}

describe("distance", () => {
  const pairs: [number, number, number, number][] = [
    [28.640935, 77.2295, 28.7, 77.15],
    [10, 20, 9.93, 20.08],
    [-33.86, 151.2, 51.5, -0.12],
  ];

  it.each(pairs)("keeps the unit identities for (%f, %f) to (%f, %f)", (a, b, c, d) => {
    const km = distance(a, b, c, d, "M");
    const miles = distance(a, b, c, d, "X");
    expect(distance(a, b, c, d, "K")).toBe(km * 1000);
    expect(km).toBeCloseTo(miles * 1.609344, 9);
    expect(distance(a, b, c, d, "N")).toBeCloseTo(miles * 0.8684, 9);
    expect(distance(a, b, c, d, "m")).toBe(miles);
    expect(distance(c, d, a, b, "M")).toBeCloseTo(km, 9);
  });

  it("puts 0.1 degree due north at 0.1 x 60 x 1.1515 x 1.609344 km", () => {
    expect(distance(28.5, 77.3, 28.6, 77.3, "M")).toBeCloseTo(0.1 * KM_PER_DEGREE, 9);
    expect(0.1 * KM_PER_DEGREE).toBeGreaterThan(11);
  });

  it.each([
    [0, 0],
    [28.640935, 77.2295],
    [-45.123456789, 170.987654321],
    [89.9999, -179.9],
  ])("gives 0 for identical points at (%f, %f)", (lat, lon) => {
    expect(distance(lat, lon, lat, lon, "M")).toBe(0);
  });

  it("gives 0, not no number, where rounding pushes the cosine sum past 1", () => {
    // At latitude 8 the sum for two points 1e-9 degree apart rounds to just over 1.
    expect(distance(8, 77.5, 8, 77.5 + 1e-9, "M")).toBe(0);
    expect(subcategory_test(record("gym", 8, 77.5 + 1e-9), 8, 77.5, 5, "gym")).toBe(true);
  });

  it("keeps every demo record within 15.73 km of the user", () => {
    const far = distance(10, 20, 10.1, 20.1, "M");
    expect(far).toBeLessThan(15.73);
    expect(far).toBeGreaterThan(15);
  });
});

describe("match tests", () => {
  const user = [10, 20] as const;

  it("passes a record at exactly the radius and fails one a hair farther", () => {
    const rec = record("doctors, hospitals", 10.05, 20.03);
    const radius = distance(user[0], user[1], rec.latitude, rec.longitude, "M");
    const farther = { ...rec, latitude: rec.latitude + 1e-9 };
    for (const [test, text] of [
      [subcategory_test, "hospitals"],
      [text_test, "HOSP"],
    ] as const) {
      expect(test(rec, ...user, radius, text)).toBe(true);
      expect(test(farther, ...user, radius, text)).toBe(false);
    }
  });

  it("passes a record at the user's own position", () => {
    expect(subcategory_test(record("yoga", 10, 20), ...user, 5, "yoga")).toBe(true);
  });

  it.each([
    ["doctors", true],
    ["hospitals", true],
    ["tors, hosp", true],
    ["Doctors", false],
    ["doctors ", false],
    [" doctors", false],
    ["clinics", false],
  ])("subcategory test with %j on doctors, hospitals: %s", (text, passes) => {
    expect(subcategory_test(record("doctors, hospitals", 10.01, 20.01), ...user, 15, text)).toBe(passes);
  });

  it.each([
    ["Hospital", true],
    ["health", true],
    ["HEALTH", true],
    ["jyoti", true],
    ["toRS, HO", true],
    ["9871432065", false],
    ["a-16", false],
    ["201306", false],
    ["quorvanedemo", false],
    ["0900", false],
  ])("text test with %j on a hospital record: %s", (text, passes) => {
    const rec = record("doctors, hospitals", 10.01, 20.01, "Jeevan Jyoti Hospital");
    expect(rec.mphone).toBe("9871432065");
    expect(text_test(rec, ...user, 15, text)).toBe(passes);
  });

  it("finds every lawyers record by part of a word, and every health record by its category", () => {
    const all = demo_providers.map((p) => demo_vendor(p, 10.01, 19.99));
    const lawy = all.filter((r) => text_test(r, ...user, 25, "lawy"));
    expect(lawy).toHaveLength(4);
    expect(lawy.every((r) => r.specialities.includes("lawyers"))).toBe(true);
    expect(all.filter((r) => text_test(r, ...user, 25, "health"))).toEqual(
      all.filter((r) => r.type === "health"),
    );
  });

  it("fails a record that matches but lies outside the radius", () => {
    const rec = record("gym", 10.06, 20.06);
    expect(text_test(rec, ...user, 5, "gym")).toBe(false);
    expect(subcategory_test(rec, ...user, 5, "gym")).toBe(false);
    expect(subcategory_test(rec, ...user, 10, "gym")).toBe(true);
  });
});

describe("radius steps", () => {
  it.each([
    [0, 5, 5000, 12, [true, false, false, false, false]],
    [1, 10, 10000, 11, [true, true, false, false, false]],
    [2, 15, 15000, 10, [true, true, true, false, false]],
    [3, 20, 20000, 10, [true, true, true, true, false]],
    [4, 25, 25000, 10, [true, true, true, true, true]],
  ])("step %i: %i km, circle %i m, zoom %i", (step, radius_km, circle_m, zoom, marking) => {
    expect(radius_step(step)).toEqual({ radius_km, circle_m, zoom });
    expect(radius_marking(step)).toEqual(marking);
  });

  it("starts at 15 km with the first three points marked", () => {
    expect(DEFAULT_RADIUS).toEqual(radius_step(2));
    expect(INITIAL_MARKING).toEqual([true, true, true, false, false]);
  });

  it.each([
    [-1, 5],
    [9, 25],
    [Number.NaN, 5],
  ])("takes step %f as the nearest end (%i km)", (step, radius_km) => {
    expect(radius_step(step).radius_km).toBe(radius_km);
  });
});

/** A map view that records the markers placed and removed. */
class FakeView implements MapView {
  readonly added: MarkerOptions[] = [];
  readonly removed: string[] = [];
  moved = 0;

  add_marker(options: MarkerOptions): MapMarker {
    this.added.push(options);
    return { remove: () => this.removed.push(options.tag ?? "") };
  }
  set_center(): void {
    this.moved++;
  }
  set_zoom(): void {
    this.moved++;
  }
  center() {
    return { lat: 0, lng: 0 };
  }
  zoom() {
    return 10;
  }
  add_circle(): never {
    throw new Error("not used by the marker list");
  }
  open_info(): void {}
  close_info(): void {}
  show_route(): void {}
  clear_route(): void {}
  dispose(): void {}
}

describe("marker list", () => {
  const records = [
    record("cars", 10.01, 20.01, "Near Cars"),
    record("salon", 10.01, 20.01, "Near Salon"),
    record("cars, bikes", 10.09, 20.09, "Far Cars"),
    record("cars, repair shops", 9.99, 19.98, "Other Cars"),
  ];

  function setup() {
    const view = new FakeView();
    const list = new MarkerList(view.add_marker({ position: { lat: 10, lng: 20 }, tag: "user" }));
    return { view, list };
  }

  it("adds one default pin per passing record, in list order, tagged with its index", () => {
    const { view, list } = setup();
    const taps: [string, number][] = [];
    marker_pass(list, view, records, subcategory_test, 10, 20, 5, "cars", (rec, index) =>
      taps.push([rec.org_name, index]),
    );
    expect(list.size).toBe(3);
    const pins = view.added.slice(1);
    expect(pins.map((p) => [p.tag, p.title, p.icon])).toEqual([
      ["0", "Near Cars", undefined],
      ["3", "Other Cars", undefined],
    ]);
    expect(pins[1]?.position).toEqual({ lat: 9.99, lng: 19.98 });
    pins[1]?.on_tap?.();
    expect(taps).toEqual([["Other Cars", 3]]);
    expect(view.moved).toBe(0);
  });

  it("clears from the last slot down to slot 1, keeping the user's marker", () => {
    const { view, list } = setup();
    const user = list.user;
    marker_pass(list, view, records, text_test, 10, 20, 25, "CARS", () => {});
    expect(list.size).toBe(4);
    clearallmarkers(list);
    expect(view.removed).toEqual(["3", "2", "0"]);
    expect(list.size).toBe(1);
    expect(list.at(0)).toBe(user);

    clearallmarkers(list);
    expect(view.removed).toHaveLength(3);
    expect(list.size).toBe(1);
  });

  it("gives exactly the latest pass's markers after a clear and a new pass", () => {
    const { view, list } = setup();
    marker_pass(list, view, records, text_test, 10, 20, 25, "cars", () => {});
    clearallmarkers(list);
    marker_pass(list, view, records, text_test, 10, 20, 25, "salon", () => {});
    expect(list.size).toBe(2);
    expect(view.added.at(-1)?.title).toBe("Near Salon");
  });
});
