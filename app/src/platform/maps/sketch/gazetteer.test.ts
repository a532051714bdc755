/*
 * Exercises the built-in maps services against the full place data: reverse geocoding,
 * predictions, place details and map labels, with the slip matcher near_prefix tested on its own.
 * The land data is registered first and one services object is then shared by the tests. Many
 * expectations are exact strings or ordered lists taken from the real rows, so a change to a row's
 * name, position or population can change a result here without any change to the code. The place
 * ids that predictions give are what place details take, and details must agree with reverse
 * geocoding at the same position.
 */
import { describe, expect, it } from "vitest";
import { country_at, use_land } from "../../../../../common/land";
import { LAND_DATA } from "../../../../../common/land-data";
import type { AddressComponent, LatLng } from "../port";
import {
  CITY_RADIUS_KM,
  distance_km,
  gazetteer_places,
  LOCALITY_RADIUS_KM,
  labels_in,
  MAX_LABELS,
  MAX_PREDICTIONS,
  near_prefix,
  reverse_geocode_sync,
  sketch_services,
} from "./gazetteer";
import { cities } from "./gazetteer-data";
import type { Bounds } from "./types";

// Runs while the module loads, so the land shapes are in place before a test asks country_at which
// country a point lies in.
use_land(LAND_DATA);
/**
 * One instance serves all the tests, so a reply that a test changes must not alter what a later
 * call returns.
 */
const services = sketch_services();

/** The saved-location label: the long names whose first type is one of the kept ones, each with a space. */
const KEPT = new Set([
  "locality",
  "administrative_area_level_1",
  "street_number",
  "point_of_interest",
  "colloquial_area",
  "neighborhood",
  "premise",
  "subpremise",
  "route",
  "street_address",
  "sublocality_level_1",
  "sublocality_level_2",
  "sublocality_level_3",
]);
/**
 * Only the first type of a component decides. The district, country and PIN are dropped because
 * their first types are not in the set, so Sector 18 in Noida gives "Sector 18 Noida Uttar Pradesh
 * ", with the trailing space kept.
 */
function label(components: AddressComponent[], leading_space = false): string {
  const kept = components.filter((part) => KEPT.has(part.types[0] ?? ""));
  return (leading_space ? " " : "") + kept.map((part) => `${part.long_name} `).join("");
}

/**
 * Null stands both for a failed status and for a success without results. Tests that must tell the
 * two apart look at the whole reply instead.
 */
async function label_at(position: LatLng): Promise<string | null> {
  const reply = await services.reverse_geocode(position);
  const first = reply.results[0];
  return reply.status === "OK" && first !== undefined ? label(first.address_components) : null;
}

async function descriptions(text: string): Promise<string[]> {
  return (await services.predictions(text)).predictions.map((prediction) => prediction.description);
}

/** A point `km` kilometres due east of a position. */
function east_of(position: LatLng, km: number): LatLng {
  // A degree of longitude is about 111.32 km at the equator and shrinks with the cosine of the
  // latitude. At Whitefield, 12.97 degrees north, it is about 108.5 km, so 1 km is roughly 0.0092
  // degrees.
  return { lat: position.lat, lng: position.lng + km / (111.32 * Math.cos((position.lat * Math.PI) / 180)) };
}

describe("reverse geocoding", () => {
  const whitefield = { lat: 12.9698, lng: 77.75 };
  const jabalpur = { lat: 23.1815, lng: 79.9864 };

  // The edge cases are placed from the exported radii, 1 km either side for a locality and 5 km
  // for a city, so they follow a change of those constants. Northward steps divide by 111.2 km per
  // degree of latitude and need no cosine. "Delhi Delhi" is right in a label: city and state are
  // separate components that share a name, and both are kept.
  it.each<[string, LatLng, string | null]>([
    ["Noida Sector 18 market", { lat: 28.5705, lng: 77.3265 }, "Sector 18 Noida Uttar Pradesh "],
    ["Connaught Place", { lat: 28.6328, lng: 77.2197 }, "Connaught Place Delhi Delhi "],
    ["Koramangala", { lat: 12.934, lng: 77.626 }, "Koramangala Bengaluru Karnataka "],
    ["Hawa Mahal, in a city with no listed localities", { lat: 26.9239, lng: 75.8267 }, "Jaipur Rajasthan "],
    [
      "a locality's edge, inside its radius",
      east_of(whitefield, LOCALITY_RADIUS_KM - 1),
      "Whitefield Bengaluru Karnataka ",
    ],
    [
      "past a locality's radius, still near its city",
      east_of(whitefield, LOCALITY_RADIUS_KM + 1),
      "Bengaluru Karnataka ",
    ],
    [
      "the country round a city, inside its radius",
      { lat: jabalpur.lat + (CITY_RADIUS_KM - 5) / 111.2, lng: jabalpur.lng },
      "Jabalpur Madhya Pradesh ",
    ],
    [
      "the country round a city, past its radius",
      { lat: jabalpur.lat + (CITY_RADIUS_KM + 5) / 111.2, lng: jabalpur.lng },
      "near Jabalpur, Madhya Pradesh ",
    ],
    // Wakad (Pune) lies within a locality's radius, but the centre of Pimpri & Chinchwad is nearer.
    [
      "the centre of a town beside a metro's locality",
      { lat: 18.6298, lng: 73.7997 },
      "Pimpri & Chinchwad Maharashtra ",
    ],
    ["Bundelkhand, far from every listed place", { lat: 25.5, lng: 79.5 }, "near Jhansi, Uttar Pradesh "],
    ["the Satpura hills", { lat: 22.3, lng: 78.2 }, "near Bhopal, Madhya Pradesh "],
    ["the Andaman Islands' north", { lat: 13.2, lng: 92.9 }, "near Port Blair, Andaman and Nicobar Islands "],
    ["the Arabian Sea far off Mumbai", { lat: 18.9, lng: 71.6 }, null],
    ["Kandy, on Sri Lanka's land", { lat: 7.2906, lng: 80.6337 }, null],
    ["Kathmandu, across the border", { lat: 27.7172, lng: 85.324 }, null],
  ])("%s", async (_where, position, expected) => {
    expect(await label_at(position)).toBe(expected);
  });

  // The label helper turns this case into null, as it would a failure, so the status is checked
  // here on the full reply.
  it("answers a position with no address as a success with no result, not as a failure", async () => {
    expect(await services.reverse_geocode({ lat: 18.9, lng: 71.6 })).toEqual({ status: "OK", results: [] });
  });

  it("names every point of a half-degree grid over India's land, far ones after the nearest city", () => {
    const unnamed: string[] = [];
    let points = 0;
    let near = 0;
    // Steps of 0.5 are exact in binary floating point, so the loops reach their upper limits
    // without drift: 64 latitudes by 60 longitudes, 3840 points before those outside India are
    // skipped.
    for (let lat = 6; lat <= 37.5; lat += 0.5) {
      for (let lng = 68; lng <= 97.5; lng += 0.5) {
        if (country_at({ lat, lng }) !== "India") continue;
        points++;
        const reply = reverse_geocode_sync({ lat, lng });
        const first = reply.results[0];
        if (reply.status !== "OK" || first === undefined) {
          unnamed.push(`${lat},${lng}`);
          // Carries on after a gap, so that one failing run lists every unnamed point.
          continue;
        }
        const area = first.address_components[0];
        // This type marks the fallback answer "near a city", given where no listed place is close
        // enough to name directly.
        if (area?.types[0] === "colloquial_area") {
          near++;
          // "near <city>, <state>" of a listed city, whose centre lies beyond the city radius.
          const named = gazetteer_places().find((place) => area.long_name.startsWith(`near ${place.name}, `));
          expect(named, area.long_name).toBeDefined();
          // The check before has already failed the test if no place was found; the condition
          // narrows the type for the compiler.
          if (named) expect(distance_km({ lat, lng }, named)).toBeGreaterThan(CITY_RADIUS_KM);
        }
      }
    }
    expect(unnamed).toEqual([]);
    // Guards against an empty pass: if country_at never answered "India", the list of unnamed
    // points would be empty too.
    expect(points).toBeGreaterThan(1000);
    expect(near).toBeGreaterThan(points / 2);
  });

  it("gives a locality's components from the most specific, with a formatted address", async () => {
    const reply = await services.reverse_geocode({ lat: 28.5705, lng: 77.3265 });
    expect(reply.status).toBe("OK");
    expect(reply.results).toHaveLength(1);
    // Array order counts in this comparison, so it fixes the sequence from sublocality to PIN. The
    // formatted address leaves out the district and puts the PIN straight after the state.
    expect(reply.results[0]).toEqual({
      address_components: [
        { long_name: "Sector 18", types: ["sublocality_level_1", "political"] },
        { long_name: "Noida", types: ["locality", "political"] },
        { long_name: "Gautam Buddha Nagar", types: ["administrative_area_level_2", "political"] },
        { long_name: "Uttar Pradesh", types: ["administrative_area_level_1", "political"] },
        { long_name: "India", types: ["country", "political"] },
        { long_name: "201301", types: ["postal_code"] },
      ],
      formatted_address: "Sector 18, Noida, Uttar Pradesh 201301, India",
    });
  });

  it("gives a city's components from the city on, and names a city-state only once", async () => {
    const jaipur = await services.reverse_geocode({ lat: 26.9239, lng: 75.8267 });
    expect(jaipur.results[0]?.address_components.map((part) => part.types[0])).toEqual([
      "locality",
      "administrative_area_level_2",
      "administrative_area_level_1",
      "country",
      "postal_code",
    ]);
    expect(jaipur.results[0]?.formatted_address).toBe("Jaipur, Rajasthan 302001, India");
    const delhi = await services.reverse_geocode({ lat: 28.6328, lng: 77.2197 });
    // The state is left out because it equals the city before it; otherwise the text would read
    // "Connaught Place, Delhi, Delhi 110001, India".
    expect(delhi.results[0]?.formatted_address).toBe("Connaught Place, Delhi 110001, India");
  });

  it.each<[string, LatLng]>([
    ["no number", { lat: Number.NaN, lng: 77 }],
    ["an infinite longitude", { lat: 28, lng: Number.POSITIVE_INFINITY }],
    ["a latitude past the pole", { lat: 95, lng: 77 }],
  ])("refuses a position with %s", async (_what, position) => {
    // The promise resolves with a status and does not reject, and the status differs from the "OK"
    // given for a valid position without an address.
    expect(await services.reverse_geocode(position)).toEqual({ status: "INVALID_REQUEST", results: [] });
  });

  it("finds every place again at its own position", () => {
    const misplaced: string[] = [];
    // The promise is returned so that the runner waits for all the lookups before the list of
    // misplaced ids is compared.
    return Promise.all(
      gazetteer_places().map(async (place) => {
        const reply = await services.reverse_geocode(place);
        const parts = reply.results[0]?.address_components ?? [];
        // A locality must be the most specific part. For a city the part typed "locality" is
        // searched for, since a sublocality may stand in front of it at the city's centre.
        const found =
          place.kind === "locality" ? parts[0] : parts.find((part) => part.types[0] === "locality");
        // The name alone is not enough: MG Road is listed in both Bengaluru and Gurugram, so the
        // city must be among the components too.
        if (found?.long_name !== place.name || !parts.some((part) => part.long_name === place.city)) {
          misplaced.push(place.id);
        }
      }),
    ).then(() => expect(misplaced).toEqual([]));
  });

  it("answers after the call returns, as a callback would", async () => {
    let answered = false;
    const reply = services.reverse_geocode({ lat: 28.5705, lng: 77.3265 }).then(() => {
      answered = true;
    });
    expect(answered).toBe(false);
    await reply;
    expect(answered).toBe(true);
  });
});

describe("place predictions", () => {
  // Only the first prediction is compared, so each row tests ranking as well as matching. "Nöi"
  // has three letters, too few for slip matching, and therefore passes only if the accent is
  // folded away. "Pimpri & C" folds to "pimpri and c", and "T. Nagar" to "t nagar".
  it.each<[string, string, string]>([
    ["a start of a name", "noi", "Noida, Uttar Pradesh, India"],
    ["an older name", "bang", "Bengaluru, Karnataka, India"],
    ["accents", "Bengalūru", "Bengaluru, Karnataka, India"],
    ["accents in a short text", "Nöi", "Noida, Uttar Pradesh, India"],
    ["several accents", "Kōrāmangalā", "Koramangala, Bengaluru, Karnataka, India"],
    ["capitals", "GURUGRAM", "Gurugram, Haryana, India"],
    ["a swapped pair of letters", "Nodia", "Noida, Uttar Pradesh, India"],
    ["a missing letter", "Gurugam", "Gurugram, Haryana, India"],
    ["an extra letter", "Andherii", "Andheri, Mumbai, Maharashtra, India"],
    ["a wrong letter", "Powaj", "Powai, Mumbai, Maharashtra, India"],
    ["a slip in a locality's later word", "hsr layuot", "HSR Layout, Bengaluru, Karnataka, India"],
    ["a later word of a name", "kailash", "Greater Kailash, Delhi, India"],
    ["a locality followed by its city", "Sector 18, Noida", "Sector 18, Noida, Uttar Pradesh, India"],
    [
      "a locality followed by its city's older name",
      "koramangala bangalore",
      "Koramangala, Bengaluru, Karnataka, India",
    ],
    ["an ampersand typed out", "kalyan and d", "Kalyan & Dombivali, Maharashtra, India"],
    ["an ampersand typed", "Pimpri & C", "Pimpri & Chinchwad, Maharashtra, India"],
    ["a dotted name", "t nagar", "T. Nagar, Chennai, Tamil Nadu, India"],
    ["spaces around the text", "  pune ", "Pune, Maharashtra, India"],
  ])("matches %s", async (_what, text, first) => {
    const reply = await services.predictions(text);
    expect(reply.status).toBe("OK");
    expect(reply.predictions[0]?.description).toBe(first);
  });

  // All but "zzzz" fold to an empty text, the Devanagari one because folding keeps only a to z and
  // digits. An empty query must not count as a start of every name.
  it.each(["zzzz", "", "   ", "?!", "नोएडा"])(
    "answers ZERO_RESULTS with no prediction for %j",
    async (text) => {
      expect(await services.predictions(text)).toEqual({ status: "ZERO_RESULTS", predictions: [] });
    },
  );

  // "nio" is "noi" with two letters swapped, yet it finds nothing; the same swap in the
  // five-letter "nioda" is forgiven.
  it("does not guess at slips in texts of fewer than four letters", async () => {
    expect(await descriptions("nio")).toEqual([]);
    expect(await descriptions("nioda")).toContain("Noida, Uttar Pradesh, India");
  });

  it("gives at most five, each with a description and a stable place id", async () => {
    const reply = await services.predictions("sector");
    expect(reply.predictions).toHaveLength(MAX_PREDICTIONS);
    const [noida] = (await services.predictions("noida")).predictions;
    // The id is "in." and the folded name, with the locality's folded name after another dot.
    // Callers can keep such ids, so a changed spelling in the data breaks them.
    expect(noida).toEqual({ description: "Noida, Uttar Pradesh, India", place_id: "in.noida" });
    const [sector] = (await services.predictions("sector 18 noida")).predictions;
    expect(sector?.place_id).toBe("in.noida.sector-18");
  });

  describe("ranks", () => {
    it("the whole name before longer names that start with it", async () => {
      // By the text alone, "Dwarka Sector 10, ..." sorts before "Dwarka, ...".
      expect(await descriptions("dwarka")).toEqual([
        "Dwarka, Delhi, India",
        "Dwarka Sector 10, Delhi, India",
        "Dwarka Sector 12, Delhi, India",
        "Dwarka Sector 21, Delhi, India",
      ]);
    });

    it("starts of names before starts of later words, even of bigger places", async () => {
      // Delhi is bigger than Noida and Gurugram, so its Dwarka sectors weigh more than theirs.
      // They would come first if weight were compared before the position of the match.
      const found = await descriptions("sector 1");
      expect(found).toHaveLength(MAX_PREDICTIONS);
      expect(found.every((text) => text.startsWith("Sector 1"))).toBe(true);
      // The Dwarka sectors match "sector 1" only at a later word; Sector 21 only with a slip ("2" left out).
      expect(await descriptions("dwarka sector 1")).toEqual([
        "Dwarka Sector 10, Delhi, India",
        "Dwarka Sector 12, Delhi, India",
        "Dwarka Sector 21, Delhi, India",
      ]);
    });

    it("starts of current names before starts of older names", async () => {
      // Aurangabad's other name Sambhajinagar starts with "sa" too, and the city is bigger than all five.
      expect(await descriptions("sa")).toEqual([
        "Salem, Tamil Nadu, India",
        "Saharanpur, Uttar Pradesh, India",
        "Santacruz, Mumbai, Maharashtra, India",
        "Saket, Delhi, India",
        "Sangli, Maharashtra, India",
      ]);
      expect((await descriptions("sambhaji"))[0]).toBe("Aurangabad, Maharashtra, India");
    });

    it("matches with a slip after every match without one", async () => {
      // Punjabi Bagh ("punj") is a bigger place than Pune Camp, but only a near match.
      expect(await descriptions("pune")).toEqual([
        "Pune, Maharashtra, India",
        "Camp, Pune, Maharashtra, India",
        "Punjabi Bagh, Delhi, India",
      ]);
    });

    it("bigger places first among equal matches", async () => {
      // Both names match in full, so weight alone decides. A locality's weight comes from its
      // city, which puts Bengaluru's before Gurugram's and, below, before Pune's.
      expect(await descriptions("mg road")).toEqual([
        "MG Road, Bengaluru, Karnataka, India",
        "MG Road, Gurugram, Haryana, India",
      ]);
      expect(await descriptions("shivajinagar")).toEqual([
        "Shivajinagar, Bengaluru, Karnataka, India",
        "Shivajinagar, Pune, Maharashtra, India",
      ]);
    });
  });

  it.each(cities.map((name) => [name]))("offers %s first for its own name", async (name) => {
    // The name is escaped for use in a pattern, and the comma after it keeps a longer name that
    // merely starts the same from passing.
    expect((await descriptions(name))[0]).toMatch(
      new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}, `),
    );
  });
});

describe("near_prefix", () => {
  // The query may differ from some beginning of the text by one slip: a letter missing, added or
  // wrong, or two neighbours swapped. The rest of the text is ignored, as in "noida" against
  // "noida uttar pradesh". "ndoia" fails because its "d" has moved two places, which takes two
  // swaps; "nxixa" has two wrong letters and "noidaxy" two extra ones.
  it.each<[string, string, boolean]>([
    ["noida", "noida uttar pradesh", true],
    ["nodia", "noida", true],
    ["noda", "noida", true],
    ["noidda", "noida", true],
    ["nxida", "noida", true],
    ["noidax", "noida", true],
    ["xnoida", "noida", true],
    ["onida", "noida", true],
    ["ndoia", "noida", false],
    ["nxixa", "noida", false],
    ["noidaxy", "noida", false],
  ])("%j against %j: %s", (query, text, expected) => {
    expect(near_prefix(query, text, 0)).toBe(expected);
  });

  it("starts at the given place in the text", () => {
    // Index 5 is the "n" of "nagar", where "nagr" lacks one letter. From index 0 the text begins
    // "anna", more than one slip away.
    expect(near_prefix("nagr", "anna nagar", 5)).toBe(true);
    expect(near_prefix("nagr", "anna nagar", 0)).toBe(false);
  });
});

describe("place details", () => {
  it("gives a predicted place's position, name and components", async () => {
    const [prediction] = (await services.predictions("sector 18 noida")).predictions;
    const reply = await services.place_details(prediction?.place_id ?? "");
    expect(reply.status).toBe("OK");
    expect(reply.place?.name).toBe("Sector 18");
    // The fallback position of 0, 0 is thousands of kilometres away, so a reply without a place
    // fails here as a plain mismatch.
    expect(
      distance_km(reply.place?.location ?? { lat: 0, lng: 0 }, { lat: 28.5708, lng: 77.3261 }),
    ).toBeLessThan(0.1);
    expect(label(reply.place?.address_components ?? [], true)).toBe(" Sector 18 Noida Uttar Pradesh ");
    const geocoded = await services.reverse_geocode(reply.place?.location ?? { lat: 0, lng: 0 });
    // Both ways to a place must yield the same components, so a saved label does not depend on
    // whether the user searched or picked a point.
    expect(reply.place?.address_components).toEqual(geocoded.results[0]?.address_components);
  });

  it("gives a city with its name and no sublocality", async () => {
    const reply = await services.place_details("in.kalyan-and-dombivali");
    expect(reply.place?.name).toBe("Kalyan & Dombivali");
    expect(reply.place?.address_components[0]).toEqual({
      long_name: "Kalyan & Dombivali",
      types: ["locality", "political"],
    });
  });

  // Ids are compared exactly: capitals are not folded as in a search, and an unknown sector does
  // not fall back to its city.
  it.each(["in.atlantis", "", "in.noida.sector-999", "IN.NOIDA"])("answers NOT_FOUND for %j", async (id) => {
    expect(await services.place_details(id)).toEqual({ status: "NOT_FOUND" });
  });

  it("hands out fresh components, so a caller's change does not stick", async () => {
    const first = await services.place_details("in.noida");
    // Empties the array of the first reply. If the services handed out a shared array, the second
    // reply would have no first component.
    first.place?.address_components.splice(0);
    const second = await services.place_details("in.noida");
    expect(second.place?.address_components[0]?.long_name).toBe("Noida");
  });
});

describe("map labels", () => {
  const india: Bounds = { south: 6, west: 68, north: 37, east: 98 };
  const noida: Bounds = { south: 28.5, west: 77.28, north: 28.64, east: 77.42 };

  it("shows the biggest cities only when far out", () => {
    const labels = labels_in(india, 5);
    // The view holds more cities than the limit allows, so the limit is filled and small cities
    // such as Gangtok drop out.
    expect(labels).toHaveLength(MAX_LABELS);
    expect(labels.every((each) => each.kind === "city")).toBe(true);
    expect(labels.slice(0, 3).map((each) => each.name)).toEqual(["Mumbai", "Delhi", "Bengaluru"]);
    expect(labels.map((each) => each.name)).not.toContain("Gangtok");
  });

  it("adds the localities inside the view from zoom 12, after the cities", () => {
    // The exact comparison also fixes the shape of a label: name, position and kind, without the
    // other fields of a place.
    expect(labels_in(noida, 11)).toEqual([{ name: "Noida", lat: 28.5355, lng: 77.391, kind: "city" }]);
    const labels = labels_in(noida, 12);
    expect(labels[0]).toEqual({ name: "Noida", lat: 28.5355, lng: 77.391, kind: "city" });
    const names = labels.slice(1).map((each) => each.name);
    expect(names).toContain("Sector 18");
    expect(names).toContain("Sector 62");
    // Listed under Noida, but at 28.4744, 77.5040 it lies south and east of this view. Position
    // decides, not the city it belongs to.
    expect(names).not.toContain("Greater Noida");
    expect(labels.slice(1).every((each) => each.kind === "locality")).toBe(true);
    for (const each of labels) {
      expect(each.lat).toBeGreaterThanOrEqual(noida.south);
      expect(each.lat).toBeLessThanOrEqual(noida.north);
      expect(each.lng).toBeGreaterThanOrEqual(noida.west);
      expect(each.lng).toBeLessThanOrEqual(noida.east);
    }
  });

  it("shows nothing over the open sea", () => {
    // Zoom 13 is deep enough for localities, so the empty result comes from the area and not from
    // the zoom.
    expect(labels_in({ south: 15, west: 62, north: 18, east: 66 }, 13)).toEqual([]);
  });

  it("reads a view across the 180th meridian as running east from its west edge", () => {
    // West is greater than east here, so the view runs from 150 over 180 to 80 degrees east.
    // Mumbai at 72.88 is inside and Kolkata, near 88.35, is in the gap. A plain test of west <=
    // lng <= east would accept no longitude at all.
    const names = labels_in({ south: 6, west: 150, north: 37, east: 80 }, 5).map((each) => each.name);
    expect(names).toContain("Mumbai");
    expect(names).not.toContain("Kolkata");
  });
});
