/*
 * Looks up typed PIN codes in a small made-up list, then once in the built-in gazetteer. Name,
 * zoom, exactness and latitude are compared, so the weights and PIN prefixes in the list decide
 * the expected answers.
 */
import { describe, expect, it } from "vitest";
import { gazetteer_places, type Place } from "../../app/src/platform/maps/sketch/gazetteer";
import { place_of_pin } from "./pin-place";

/**
 * With `city` left out, a place is its own city and is labelled by its bare name; another city
 * makes it a locality, labelled "Tajganj, Agra".
 */
const place = (name: string, pin: string, weight: number, lat: number, city = name): Place => ({
  id: name,
  kind: city === name ? "city" : "locality",
  name,
  city,
  district: city,
  state: "Uttar Pradesh",
  lat,
  lng: 78,
  pin,
  weight,
  description: `${name}, Uttar Pradesh, India`,
});

/** Two towns of one sorting district (282) and a locality listed under its own PIN. */
const PLACES = [
  place("Agra", "282001", 1586, 27.18),
  place("Fatehabad", "283111", 30, 27.02),
  place("Kiraoli", "282007", 40, 27.14),
  place("Tajganj", "282004", 79, 27.16, "Agra"),
];

describe("the place of a typed PIN code", () => {
  // 282009 shares 28200 with Agra, Kiraoli and Tajganj, and Agra's weight of 1586 beats 40 and 79.
  // 282990 matches nothing at 28299 or 2829, so it falls back to 282 and zoom 11.
  it.each([
    ["a listed PIN", "282004", { name: "Tajganj, Agra", zoom: 15, exact: true, lat: 27.16 }],
    ["a PIN with spaces", " 282 004 ", { name: "Tajganj, Agra", zoom: 15, exact: true, lat: 27.16 }],
    [
      "five digits shared: the largest of them",
      "282009",
      { name: "Agra", zoom: 14, exact: false, lat: 27.18 },
    ],
    ["three digits shared", "282990", { name: "Agra", zoom: 11, exact: false, lat: 27.18 }],
    ["another district's three digits", "283500", { name: "Fatehabad", zoom: 11, exact: false, lat: 27.02 }],
  ])("%s", (_name, typed, want) => {
    // A null result stays null here, so a missed lookup fails the comparison instead of throwing.
    const found = place_of_pin(typed, PLACES);
    expect(
      found && { name: found.name, zoom: found.zoom, exact: found.exact, lat: found.center.lat },
    ).toEqual(want);
  });

  it.each([
    ["an unknown district", "999999"],
    ["a PIN starting with 0", "082004"],
    ["five digits", "28200"],
    ["letters", "28200A"],
    ["nothing", ""],
  ])("is none for %s", (_name, typed) => {
    expect(place_of_pin(typed, PLACES)).toBeNull();
  });

  it("finds the gazetteer's own places", () => {
    expect(place_of_pin("201301", gazetteer_places())).toMatchObject({
      name: "Noida",
      exact: true,
      zoom: 15,
    });
  });
});
