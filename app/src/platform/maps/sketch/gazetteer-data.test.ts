/*
 * Checks the place data itself rather than the searching done over it. The rows are parsed once,
 * while this module loads, and the cities and localities split from that result are shared by the
 * suites, which only read them. The two name lists are held to fixed counts and orders, each place
 * is tested for range and for agreement between state and PIN code, pairs of places for distance,
 * and the metro localities for number and closeness to their city. A new row therefore brings its
 * own test case, but a new city also needs the expected count changed.
 */
import { describe, expect, it } from "vitest";
import { distance_km, gazetteer_places, type Place } from "./gazetteer";
import { cities, states } from "./gazetteer-data";

/** The first two digits of the PIN codes of each state's postal circle. */
const PIN_PREFIXES: Record<string, number[]> = {
  Delhi: [11],
  Haryana: [12, 13],
  Punjab: [14, 15, 16],
  Chandigarh: [16],
  "Himachal Pradesh": [17],
  "Jammu and Kashmir": [18, 19],
  "Uttar Pradesh": [20, 21, 22, 23, 24, 25, 26, 27, 28],
  Uttarakhand: [24, 26],
  Rajasthan: [30, 31, 32, 33, 34],
  Gujarat: [36, 37, 38, 39],
  Maharashtra: [40, 41, 42, 43, 44],
  Goa: [40],
  "Madhya Pradesh": [45, 46, 47, 48],
  Chhattisgarh: [49],
  Telangana: [50],
  "Andhra Pradesh": [51, 52, 53],
  Karnataka: [56, 57, 58, 59],
  "Tamil Nadu": [60, 61, 62, 63, 64],
  Pondicherry: [60],
  Kerala: [67, 68, 69],
  "West Bengal": [70, 71, 72, 73, 74],
  "Andaman and Nicobar Islands": [74],
  Sikkim: [73],
  Odisha: [75, 76, 77],
  Assam: [78],
  "Arunachal Pradesh": [79],
  Manipur: [79],
  Meghalaya: [79],
  Mizoram: [79],
  Nagaland: [79],
  Tripura: [79],
  Bihar: [80, 81, 82, 83, 84, 85],
  Jharkhand: [81, 82, 83],
};

/**
 * This must be ready at module level, because it.each below builds its cases while the tests are
 * being collected, before any of them runs.
 */
const places = gazetteer_places();
const city_places = places.filter((place) => place.kind === "city");
const localities = places.filter((place) => place.kind === "locality");

describe("the city list", () => {
  it("holds 100 distinct names in alphabetical order, from Agra to Warangal", () => {
    expect(cities).toHaveLength(100);
    // The length alone would still pass if a repeated name stood in for a lost one.
    expect(new Set(cities).size).toBe(100);
    // The sort works in place, so it gets a copy of the shared list. Naming the locale "en" keeps
    // the order the same on every machine.
    expect([...cities].sort((a, b) => a.localeCompare(b, "en"))).toEqual(cities);
    expect(cities.slice(0, 3)).toEqual(["Agra", "Ahmedabad", "Ajmer"]);
    expect(cities.slice(-3)).toEqual(["Vijayawada", "Visakhapatnam", "Warangal"]);
    expect(cities).toContain("Kalyan & Dombivali");
    expect(cities).toContain("Pimpri & Chinchwad");
  });

  it("names a city of the gazetteer in each entry", () => {
    const names = new Set(city_places.map((place) => place.name));
    expect(cities.filter((name) => !names.has(name))).toEqual([]);
  });
});

describe("the state list", () => {
  it("holds the 29 states, then the 7 union territories, each group alphabetical", () => {
    expect(states).toHaveLength(36);
    const [provinces, territories] = [states.slice(0, 29), states.slice(29)];
    // Each group is sorted by itself, since "Andaman and Nicobar Islands" follows "West Bengal" in
    // the whole list.
    expect([...provinces].sort()).toEqual(provinces);
    expect([...territories].sort()).toEqual(territories);
    expect(states[0]).toBe("Andhra Pradesh");
    expect(states[28]).toBe("West Bengal");
    expect(territories).toEqual([
      "Andaman and Nicobar Islands",
      "Chandigarh",
      "Dadar and Nagar Haveli",
      "Daman and Diu",
      "Delhi",
      "Lakshadweep",
      "Pondicherry",
    ]);
  });
});

describe("every place", () => {
  // The tuple type keeps the id and the place as two separate arguments; the id fills the %s in
  // the test name.
  it.each(places.map((place): [string, Place] => [place.id, place]))("%s is plausible", (_id, place) => {
    expect(states).toContain(place.state);
    // Mainland India with its islands lies inside this box.
    expect(place.lat).toBeGreaterThan(6.5);
    expect(place.lat).toBeLessThan(35.5);
    expect(place.lng).toBeGreaterThan(68);
    expect(place.lng).toBeLessThan(97.5);
    expect(place.pin).toMatch(/^[1-9]\d{5}$/);
    // PIN 201301 gives 20, which Uttar Pradesh lists. A state with no entry in the table yields
    // undefined and fails here, so the first place in such a state needs an entry too.
    expect(PIN_PREFIXES[place.state]).toContain(Number(place.pin.slice(0, 2)));
    // Locality rows may leave the district empty to mean the city's, so this also checks that
    // parsing filled it in.
    expect(place.district).not.toBe("");
  });

  it("lies apart from every other place, so no row was copied by mistake", () => {
    const crowded: string[] = [];
    for (const [i, a] of places.entries()) {
      // Slicing from i + 1 compares each pair once and no place with itself. Dwarka and Dwarka
      // Sector 12 share a latitude and lie about 0.53 km apart, which passes the 0.3 km limit.
      for (const b of places.slice(i + 1)) if (distance_km(a, b) < 0.3) crowded.push(`${a.id} ${b.id}`);
    }
    expect(crowded).toEqual([]);
  });
});

describe("the metro localities", () => {
  it.each(["Delhi", "Noida", "Gurugram", "Mumbai", "Bengaluru", "Chennai", "Kolkata", "Hyderabad", "Pune"])(
    "of %s are many, and all within 30 km of its centre",
    (name) => {
      const city = city_places.find((place) => place.name === name);
      const own = localities.filter((place) => place.city === name);
      expect(city).toBeDefined();
      expect(own.length).toBeGreaterThanOrEqual(15);
      // Delhi has 39 localities, so this limit leaves room for one more.
      expect(own.length).toBeLessThanOrEqual(40);
      // Narrows the type for the distance call below; the expectation above has already failed the
      // test when the city is missing.
      if (city === undefined) return;
      // Narela, about 29 km from Delhi's centre, comes close to the limit.
      const far = own.filter((place) => distance_km(place, city) > 30).map((place) => place.name);
      expect(far).toEqual([]);
    },
  );

  it("include the sectors and quarters people search for most", () => {
    // The city is part of the key because names repeat between metros, as MG Road does in Gurugram
    // and Bengaluru.
    const names = new Set(localities.map((place) => `${place.name}, ${place.city}`));
    for (const wanted of [
      "Connaught Place, Delhi",
      "Dwarka Sector 21, Delhi",
      "Sector 18, Noida",
      "Sector 137, Noida",
      "Greater Noida, Noida",
      "DLF Phase 5, Gurugram",
      "Cyber City, Gurugram",
      "Powai, Mumbai",
      "Koramangala, Bengaluru",
      "Electronic City, Bengaluru",
      "T. Nagar, Chennai",
      "Salt Lake, Kolkata",
      "HITEC City, Hyderabad",
      "Hinjewadi, Pune",
    ]) {
      expect(names).toContain(wanted);
    }
  });
});
