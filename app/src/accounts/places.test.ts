/*
 * Pins down the place lists as data, by size, ends, order and spelling, and then the rule that
 * picks offers from them. Nothing is booted, since the lists are constants and `offers` depends
 * only on its arguments. An edit to a list has to keep these counts and orders in step.
 */
import { describe, expect, it } from "vitest";
import { COUNTRIES } from "./countries";
import { CITIES, offers, STATES } from "./places";

/**
 * The comparison is strict, so two equal neighbours fail as well. Letter case is ignored, and the
 * first entry passes because it has none before it.
 */
const alphabetical = (list: readonly string[]) =>
  list.every((entry, i) => i === 0 || (list[i - 1] ?? "").toLowerCase() < entry.toLowerCase());

describe("the place lists", () => {
  it.each([
    { name: "states", list: STATES, count: 36, first: ["Andhra Pradesh"], last: ["Pondicherry"] },
    {
      name: "cities",
      list: CITIES,
      count: 100,
      first: ["Agra", "Ahmedabad", "Ajmer"],
      last: ["Vijayawada", "Visakhapatnam", "Warangal"],
    },
    {
      name: "countries",
      list: COUNTRIES,
      count: 252,
      first: ["Afghanistan", "Albania", "Algeria"],
      last: ["Yugoslavia", "Zambia", "Zimbabwe"],
    },
  ])("$name: $count entries from $first to $last, no repeats", ({ list, count, first, last }) => {
    expect(list).toHaveLength(count);
    // A set drops repeats, so an equal size proves that each entry occurs once.
    expect(new Set(list).size).toBe(count);
    expect(list.slice(0, first.length)).toEqual(first);
    expect(list.slice(-last.length)).toEqual(last);
  });

  it("lists cities and countries alphabetically, and the states before the union territories", () => {
    expect(alphabetical(CITIES)).toBe(true);
    expect(alphabetical(COUNTRIES)).toBe(true);
    // The states are checked as a slice because the whole list is not sorted: "West Bengal" at
    // index 28 is followed by "Andaman and Nicobar Islands".
    expect(alphabetical(STATES.slice(0, 29))).toBe(true);
    expect(STATES.slice(29)).toEqual([
      "Andaman and Nicobar Islands",
      "Chandigarh",
      "Dadar and Nagar Haveli",
      "Daman and Diu",
      "Delhi",
      "Lakshadweep",
      "Pondicherry",
    ]);
  });

  // Respelling or removing any of these names in the list fails here.
  it("keeps the list's own spellings and the entries with marks in them", () => {
    for (const name of [
      "Antartica",
      "Czeck Republic",
      "Pitcaim Islands",
      "Romainia",
      "Toga",
      "Cocos (Keeling) Islands",
      "Cote d'Ivoire",
      "Falkland Islands (Islas Malvinas)",
      "Holy See (Vatican City)",
    ]) {
      expect(COUNTRIES).toContain(name);
    }
    expect(CITIES.filter((city) => city.includes("&"))).toEqual(["Kalyan & Dombivali", "Pimpri & Chinchwad"]);
    // The four are the last names of the loop above, so no other country holds a bracket or an
    // apostrophe.
    expect(COUNTRIES.filter((country) => /[()']/.test(country))).toHaveLength(4);
  });
});

describe("offers", () => {
  // The typed text is not trimmed, so " & " matches with its spaces. The empty text needs its own
  // rule, as every string contains it and the first ten entries would be offered.
  it.each([
    {
      list: STATES,
      typed: "pra",
      want: ["Andhra Pradesh", "Arunachal Pradesh", "Himachal Pradesh", "Madhya Pradesh", "Uttar Pradesh"],
    },
    { list: STATES, typed: "DELHI", want: ["Delhi"] },
    { list: CITIES, typed: " & ", want: ["Kalyan & Dombivali", "Pimpri & Chinchwad"] },
    { list: CITIES, typed: "", want: [] },
    { list: CITIES, typed: "qqq", want: [] },
  ])("'$typed' offers $want", ({ list, typed, want }) => {
    expect(offers(list, typed)).toEqual(want);
  });

  it("stops at the first ten in list order", () => {
    const holding_a = COUNTRIES.filter((country) => country.toLowerCase().includes("a"));
    // Guards the next check: with ten matches or fewer, the cut would never be exercised.
    expect(holding_a.length).toBeGreaterThan(10);
    expect(offers(COUNTRIES, "a")).toEqual(holding_a.slice(0, 10));
  });
});
