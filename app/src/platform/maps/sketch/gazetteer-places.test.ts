/*
 * Builds small gazetteers from handwritten rows and checks the places, search keys and size order
 * that come out, then the errors that malformed rows raise. Two cities and two Mumbai localities
 * are the shared input, so each expected value can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { build_gazetteer } from "./gazetteer-places";

const CITIES = [
  "Mumbai|Maharashtra|19.0760|72.8777|400001|Mumbai City|20000|Bombay",
  "Thane|Maharashtra|19.2183|72.9781|400601|Thane|1890|",
].join("\n");
const LOCALITIES = [
  "Mumbai|Bandra West|19.0596|72.8295|400050|Mumbai Suburban|Bandra",
  "Mumbai|Colaba|18.9067|72.8147|400005||",
].join("\n");

describe("the gazetteer built from its rows", () => {
  it("makes cities and their localities, each locality in its city's state, ranked under its city", () => {
    const g = build_gazetteer(CITIES, LOCALITIES);
    expect(g.entries.map((entry) => entry.place.id)).toEqual([
      "in.mumbai",
      "in.thane",
      "in.mumbai.bandra-west",
      "in.mumbai.colaba",
    ]);
    const colaba = g.by_id.get("in.mumbai.colaba");
    // The weight is a twentieth of the city's: 20000 / 20 = 1000.
    expect(colaba).toMatchObject({
      kind: "locality",
      city: "Mumbai",
      state: "Maharashtra",
      // An empty district is the city's.
      district: "Mumbai City",
      lat: 18.9067,
      weight: 1000,
      description: "Colaba, Mumbai, Maharashtra, India",
    });
    expect(g.by_id.get("in.mumbai.bandra-west")?.district).toBe("Mumbai Suburban");
    expect(g.cities_by_size.map((place) => place.name)).toEqual(["Mumbai", "Thane"]);
    // A locality is found under each name of its city, the other names marked as such.
    const bandra = g.entries[2]?.keys.map((key) => [key.text, key.alias]);
    // The flag concerns the locality's own name. Bombay is another name of the city, so "bandra
    // west bombay maharashtra" stays false.
    expect(bandra).toEqual([
      ["bandra west mumbai maharashtra", false],
      ["bandra west bombay maharashtra", false],
      ["bandra mumbai maharashtra", true],
      ["bandra bombay maharashtra", true],
    ]);
  });

  // The missing latitude needs a check of its own in the parser, because Number("") is 0 and would
  // pass as a coordinate.
  it.each([
    [
      "a city row short of a field",
      "Pune|Maharashtra|18.52|73.85|411001|Pune|7276",
      "",
      /7 fields, 8 expected/,
    ],
    ["a city with no latitude", "Pune|Maharashtra||73.85|411001|Pune|7276|", "", /bad number/],
    ["a population that is not a number", "Pune|Maharashtra|18.52|73.85|411001|Pune|many|", "", /bad number/],
    [
      "two cities of one name",
      `${CITIES}\nMumbai|Goa|15.3|74.1|403001|North Goa|10|`,
      "",
      /the id in\.mumbai/,
    ],
    ["a locality of an unlisted city", CITIES, "Pune|Kothrud|18.50|73.80|411038||", /unknown city/],
  ])("refuses %s", (_name, cities, localities, error) => {
    // An empty locality column falls back to the good rows. City rows are parsed first, so their
    // errors come before those rows are read.
    expect(() => build_gazetteer(cities, localities || LOCALITIES)).toThrow(error);
  });
});
