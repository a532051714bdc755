/*
 * Checks the land outline against real places, going through `on_land` for yes or no and
 * `land_mass` for which mass a point is on. Both read module state that `use_land` fills from the
 * outline data.
 */
import { describe, expect, it } from "vitest";
import { land_mass, on_land, use_land } from "./land";
import { LAND_DATA } from "./land-data";

// Has to run before any case: with no outline loaded, `land_mass` returns -1 for every point and
// nothing counts as land.
use_land(LAND_DATA);

describe("land test", () => {
  it.each([
    ["Delhi", 28.6139, 77.209],
    ["Mumbai, Colaba", 18.91, 72.82],
    ["Chennai", 13.0827, 80.2707],
    ["Kolkata", 22.5726, 88.3639],
    ["Kochi", 9.9312, 76.2673],
    ["Visakhapatnam", 17.6868, 83.2185],
    ["Kanyakumari", 8.0883, 77.5385],
    ["Dwarka", 22.2442, 68.9685],
    ["Guwahati", 26.1445, 91.7362],
    ["Agartala", 23.8315, 91.2868],
    ["Siliguri", 26.7271, 88.3953],
    ["Srinagar", 34.0837, 74.7973],
    ["Leh", 34.1526, 77.577],
    ["Colombo", 6.9271, 79.8612],
    ["Jaffna", 9.6615, 80.0255],
    ["Port Blair", 11.6234, 92.7265],
  ])("%s is on land", (_name, lat, lng) => {
    expect(on_land({ lat, lng })).toBe(true);
  });

  // Dhaka, Kathmandu and Lahore are dry ground but outside the routable masses, so they count as
  // not on land, just like open sea.
  it.each([
    ["the Arabian Sea", 15, 65],
    ["the Bay of Bengal", 15, 88],
    ["the ocean south of Sri Lanka", 4, 80],
    ["the Palk Strait", 9.9, 79.6],
    ["the Gulf of Kutch", 22.7, 69.8],
    ["Dhaka", 23.8103, 90.4125],
    ["Kathmandu", 27.7172, 85.324],
    ["Lahore", 31.5497, 74.3436],
    ["a position that is not a number", Number.NaN, 77],
  ])("%s is not", (_name, lat, lng) => {
    expect(on_land({ lat, lng })).toBe(false);
  });

  it("tells the mainland, Sri Lanka and the Andaman Islands apart", () => {
    const chennai = land_mass({ lat: 13.0827, lng: 80.2707 });
    const delhi = land_mass({ lat: 28.6139, lng: 77.209 });
    const colombo = land_mass({ lat: 6.9271, lng: 79.8612 });
    const port_blair = land_mass({ lat: 11.6234, lng: 92.7265 });
    // Masses are compared by index with each other, so the test doesn't depend on their order in
    // the data.
    expect(chennai).toBe(delhi);
    expect(new Set([chennai, colombo, port_blair]).size).toBe(3);
  });

  it("counts a beach just off the coarse coast as land, but not the sea beyond", () => {
    // Marina Beach, Chennai, runs along 80.28 E; 1 degree of longitude there is about 108 km.
    expect(on_land({ lat: 13.05, lng: 80.3 + 2 / 108 })).toBe(true);
    // 30 km east of 80.3 is far past the 4 km coastal tolerance, while the 2 km above falls within
    // it.
    expect(on_land({ lat: 13.05, lng: 80.3 + 30 / 108 })).toBe(false);
  });
});
