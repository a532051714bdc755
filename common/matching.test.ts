/*
 * Pins down the great-circle distance and the two radius-bounded match tests built on it. The
 * first group checks the unit codes against each other, a due-north distance worked out by hand,
 * and points where rounding could spoil the arc cosine. The second group places records near one
 * fixed user position and varies the text or the radius, so a failure points at one half of the
 * rule.
 */
import { describe, expect, it } from "vitest";
import { demo_providers, demo_vendor } from "./catalogue";
import { demo_record as record } from "./catalogue-fixture";
import { distance, subcategory_test, text_test } from "./matching";

const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

describe("distance", () => {
  const pairs: [number, number, number, number][] = [
    [28.640935, 77.2295, 28.7, 77.15],
    [10, 20, 9.93, 20.08],
    [-33.86, 151.2, 51.5, -0.12],
  ];

  it.each(pairs)("keeps the unit identities for (%f, %f) to (%f, %f)", (a, b, c, d) => {
    const km = distance(a, b, c, d, "M");
    const miles = distance(a, b, c, d, "X");
    // Exact equality holds because "K" multiplies the very kilometre product of "M" by 1000.
    expect(distance(a, b, c, d, "K")).toBe(km * 1000);
    expect(km).toBeCloseTo(miles * 1.609344, 9);
    expect(distance(a, b, c, d, "N")).toBeCloseTo(miles * 0.8684, 9);
    // Unit codes are case-sensitive: "m" is not "M" and falls through to statute miles.
    expect(distance(a, b, c, d, "m")).toBe(miles);
    expect(distance(c, d, a, b, "M")).toBeCloseTo(km, 9);
  });

  it("puts 0.1 degree due north at 0.1 x 60 x 1.1515 x 1.609344 km", () => {
    expect(distance(28.5, 77.3, 28.6, 77.3, "M")).toBeCloseTo(0.1 * KM_PER_DEGREE, 9);
    // 0.1 degree is about 11.12 km but only 6.91 miles, so this bound catches a constant that lost
    // its kilometre factor.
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
    // Without the clamp the distance would be NaN, and NaN <= 5 is false, so a record practically
    // beside the user would drop out.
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
    // The argument order is the one the match tests use, so the radius equals their computed
    // distance to the last bit and the inclusive <= decides.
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
    // The list is searched as one plain string, so "tors, hosp" passes across the comma, while
    // "doctors " fails because a comma follows the word.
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
    // 0.06 degree on both axes is about 9.4 km here: outside 5, inside 10.
    const rec = record("gym", 10.06, 20.06);
    expect(text_test(rec, ...user, 5, "gym")).toBe(false);
    expect(subcategory_test(rec, ...user, 5, "gym")).toBe(false);
    expect(subcategory_test(rec, ...user, 10, "gym")).toBe(true);
  });
});
