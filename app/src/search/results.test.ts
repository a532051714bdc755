/*
 * Checks the functions behind the result list without a page: the nearest-first order with its
 * ties and gaps, and the rounding and wording of distances and counts.
 */
import { describe, expect, it } from "vitest";
import { demo_providers, demo_vendor } from "../../../common/catalogue";
import { distance } from "../../../common/matching";
import { distance_text, nearest_first, reach_text, summary_text } from "./results";

const HERE = { lat: 28.5708, lng: 77.3261 };
/**
 * `distance` measures one degree of latitude in kilometres here, so the inverse turns a wanted
 * distance north into degrees.
 */
const DEG_PER_KM = 1 / distance(0, 0, 1, 0, "M");
const north = (i: number, km: number) =>
  demo_vendor(demo_providers[i] as (typeof demo_providers)[number], HERE.lat + km * DEG_PER_KM, HERE.lng);

describe("the result list", () => {
  const records = [north(0, 7), north(1, 2.4), north(2, 12), north(3, 2.4), north(4, 0.5)];

  it("lists the passed records nearest first, equal distances in list order", () => {
    const listed = nearest_first(records, [0, 1, 2, 3, 4], HERE);
    expect(listed.map((result) => result.index)).toEqual([4, 1, 3, 0, 2]);
    expect(listed.map((result) => distance_text(result.km))).toEqual([
      "500 m",
      "2.4 km",
      "2.4 km",
      "7.0 km",
      "12.0 km",
    ]);
    expect(listed[0]?.record).toBe(records[4]);
  });

  it("lists only the records it is given, and skips indexes with no record", () => {
    // Index 9 is past the five records. The order given, 2 then 0, yields to distance: 7 km comes
    // before 12 km.
    expect(nearest_first(records, [2, 0, 9], HERE).map((result) => result.index)).toEqual([0, 2]);
    expect(nearest_first(records, [], HERE)).toEqual([]);
  });

  // 4 m rounds to 0 and is raised to the least reading, 10 m; 999 m rounds to 1000, no longer
  // under a kilometre, and so reads 1.0 km.
  it.each([
    [0.004, "10 m"],
    [0.856, "860 m"],
    [0.999, "1.0 km"],
    [1, "1.0 km"],
    [2.44, "2.4 km"],
    [15.73, "15.7 km"],
  ])("%f km reads %s", (km, text) => {
    expect(distance_text(km)).toBe(text);
  });

  it.each([
    [0, 15, "No providers within 15 km"],
    [1, 5, "1 provider within 5 km"],
    [4, 25, "4 providers within 25 km"],
  ])("%i found within %i km: %s", (count, radius, text) => {
    expect(summary_text(count, radius)).toBe(text);
  });

  it("says how many a suggestion finds", () => {
    expect(reach_text(3, 25)).toBe("3 within 25 km");
  });
});
