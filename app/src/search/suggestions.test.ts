/*
 * Checks what is offered after a search that finds nobody, and the spelling and everyday-word
 * helpers behind those offers. Four demo providers stand due north of one point at known
 * distances, so the expected radius and count follow from plain arithmetic. Searches run over
 * those four records, while the words to correct towards come from the full catalogue plus the
 * fixture's names. Later cases call the helpers directly, which separates a fault in them from one
 * in the offers.
 */
import { describe, expect, it } from "vitest";
import {
  categories,
  type DemoProvider,
  demo_providers,
  demo_vendor,
  local_subcategories,
  local_words,
  subcategories,
} from "../../../common/catalogue";
import { distance } from "../../../common/matching";
import { closest, edit_distance, local_terms, type Search, suggestions, vocabulary } from "./suggestions";

const HERE = { lat: 28.5708, lng: 77.3261 };
/** Degrees of latitude per km, as the app measures distance. */
const DEG_PER_KM = 1 / distance(0, 0, 1, 0, "M");

/**
 * Throws while the fixture is being built if the catalogue lacks the name, instead of passing
 * `undefined` on.
 */
const named = (name: string): DemoProvider => {
  const found = demo_providers.find((provider) => provider.org_name === name);
  if (!found) throw new Error(name);
  return found;
};
/** A provider `km` due north of the user. */
const at_km = (name: string, km: number) => demo_vendor(named(name), HERE.lat + km * DEG_PER_KM, HERE.lng);

/** Two yoga places, one lawyer and one clinic, at known distances. */
const FIXTURE = [
  at_km("Pranayam Yoga Ashram", 3),
  at_km("Surya Namaskar Yoga Studio", 12),
  at_km("Vidhi Law Partners", 18),
  at_km("Nirmal Polyclinic", 22),
];
const WORDS = vocabulary(categories, subcategories, FIXTURE);

const search = (by: Search["by"], text: string, radius_km: number): Search => ({
  records: FIXTURE,
  by,
  text,
  latitude: HERE.lat,
  longitude: HERE.lng,
  radius_km,
});

describe("suggestions for a search that finds nobody", () => {
  // Clinics within 15 km: the clinic stands at 22 km, so the 20 km step finds nobody and step 4,
  // 25 km, finds one.
  it.each([
    // The nearest radius with someone, for either test.
    {
      by: "subcategory",
      text: "clinics",
      radius: 15,
      want: [{ kind: "radius", step: 4, count: 1, radius_km: 25 }],
    },
    {
      by: "subcategory",
      text: "lawyers",
      radius: 5,
      want: [{ kind: "radius", step: 3, count: 1, radius_km: 20 }],
    },
    { by: "text", text: "Yoga", radius: 0, want: [{ kind: "radius", step: 0, count: 1, radius_km: 5 }] },
    { by: "text", text: "law", radius: 15, want: [{ kind: "radius", step: 3, count: 1, radius_km: 20 }] },
    // Somebody is found: nothing to offer.
    { by: "text", text: "yoga", radius: 5, want: [] },
    { by: "subcategory", text: "yoga", radius: 15, want: [] },
    // Nobody at any radius: a subcategory search has nothing to offer, a text nothing it cannot find.
    { by: "subcategory", text: "Yoga", radius: 25, want: [] },
    { by: "text", text: "xyzzy", radius: 25, want: [] },
    { by: "text", text: "salon", radius: 25, want: [] },
  ] as const)("$by $text within $radius km", ({ by, text, radius, want }) => {
    expect(suggestions(search(by, text, radius), WORDS)).toEqual(want);
  });

  // `vakiil` is no key of the table, but it has at least five letters and is one edit from
  // `vakil`, which stands for advocates and lawyers. A search for advocates finds nobody here, so
  // lawyers is the one offer.
  it.each([
    // Everyday words a letter off, also inside a longer text (the words themselves find providers).
    { text: "vakiil", word: "vakil", terms: [{ text: "lawyers", count: 1, radius_km: 20 }] },
    { text: "Vakeell", word: "vakeel", terms: [{ text: "lawyers", count: 1, radius_km: 20 }] },
    { text: "vakiil sahab", word: "vakil", terms: [{ text: "lawyers", count: 1, radius_km: 20 }] },
    { text: "daaktar", word: "daktar", terms: [{ text: "doctors", count: 1, radius_km: 25 }] },
    { text: "dawakhanna", word: "dawakhana", terms: [{ text: "clinics", count: 1, radius_km: 25 }] },
    { text: "yogaasan", word: "yogasan", terms: [{ text: "yoga", count: 2, radius_km: 15 }] },
  ])("offers the subcategories of $text that find someone", ({ text, word, terms }) => {
    const offers = suggestions(search("text", text, 15), WORDS).filter((offer) => offer.kind === "word");
    expect(offers).toEqual(terms.map((term) => ({ kind: "word", word, ...term })));
  });

  // The whole text is tried first, then its words of four letters or more. `best yogga classes`
  // gets its offer from `yogga`, one edit from `yoga`, and the loop stops there. `Lawyr` spends
  // its full allowance of two on the missing `e` and `s`.
  it.each([
    { text: "yogaa", near: "yoga", count: 2, radius_km: 15 },
    { text: "yoag", near: "yoga", count: 2, radius_km: 15 },
    { text: "Lawyr", near: "lawyers", count: 1, radius_km: 20 },
    { text: "klinic", near: "clinics", count: 1, radius_km: 25 },
    { text: "polyclinik", near: "polyclinic", count: 1, radius_km: 25 },
    { text: "best yogga classes", near: "yoga", count: 2, radius_km: 15 },
  ])("offers $near for $text", ({ text, near, count, radius_km }) => {
    expect(suggestions(search("text", text, 15), WORDS)).toEqual([
      { kind: "spelling", text: near, count, radius_km },
    ]);
  });

  // `yogaasan` brings in yoga through the table, so when `yogaa` leads there again it is already
  // in the offered set.
  it("offers a subcategory once, the everyday word before a spelling of the same word", () => {
    const offers = suggestions(search("text", "yogaasan yogaa", 15), WORDS);
    expect(offers).toEqual([{ kind: "word", text: "yoga", word: "yogasan", count: 2, radius_km: 15 }]);
  });

  it("keeps every word of the table pointing at a subcategory of the catalogue", () => {
    const names = new Set(subcategories.map((entry) => entry.specialities));
    for (const [word, terms] of Object.entries(local_words)) {
      // Typed words are lowercased before they are compared, so a capital in a key would count as
      // an edit.
      expect(word).toMatch(
        /^(?:[a-z]+|[\p{Script=Devanagari}]+(?: [\p{Script=Devanagari}]+)*|[\p{Script=Devanagari}]+-[\p{Script=Devanagari}]+)$/u,
      );
      expect(terms.length).toBeGreaterThan(0);
      for (const term of terms) expect(names, `${word} → ${term}`).toContain(term);
    }
    expect(local_terms("vakil")).toEqual([{ word: "vakil", terms: ["advocates", "lawyers"] }]);
    expect(local_terms("jyotish")).toEqual([{ word: "jyotish", terms: ["horoscope"] }]);
    expect(local_terms("daktar")).toEqual([{ word: "daktar", terms: ["doctors"] }]);
  });

  // Names that plain objects inherit: a bare property lookup would give a function or a prototype,
  // not a list of terms. `local_terms` lowercases and splits its text first, so `constructor`
  // alone reaches the lookup unchanged; the direct call covers the others as written.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "takes %s for no word of the table, and offers nothing for it",
    (word) => {
      expect(local_terms(word)).toEqual([]);
      expect(local_subcategories(word)).toEqual([]);
    },
  );
});

describe("spelling", () => {
  it.each([
    ["yoga", "yoga", 0],
    ["yoga", "yogaa", 1],
    ["yoga", "yoag", 1],
    ["yoga", "toga", 1],
    ["salon", "slaon", 1],
    ["lawyers", "lawyr", 2],
    ["", "spa", 3],
    ["kitten", "sitting", 3],
  ])("%s and %s are %i edits apart", (a, b, d) => {
    expect(edit_distance(a, b)).toBe(d);
    expect(edit_distance(b, a)).toBe(d);
  });

  it("stops counting past the limit", () => {
    // The lengths differ by 9, so limit + 1 comes back before a row is computed.
    expect(edit_distance("matrimonials", "gym", 2)).toBe(3);
    // Equal lengths pass that check; the row minimums are 1, 2 and 3, so the third row ends the
    // count although the full distance is 6.
    expect(edit_distance("abcdef", "uvwxyz", 2)).toBe(3);
  });

  // `gymm` has four letters and so one edit to spend. `cars` is in the vocabulary itself and is
  // skipped, and no other word lies within one edit.
  it.each([
    ["gymm", "gym"],
    ["spaa", "spa"],
    ["sports complx", "sports complex"],
    ["repair shop", "repair shops"],
    ["helth", "health"],
    ["xyzzy", null],
    ["cars", null],
  ])("takes %s for %s", (typed, want) => {
    expect(closest(typed, vocabulary(categories, subcategories, FIXTURE))).toBe(want);
  });

  // Order matters because `closest` needs a strictly smaller distance to replace its best, so the
  // earlier of two equally close words wins.
  it("draws on subcategories first, then categories, then the providers' name words", () => {
    const words = vocabulary(categories, subcategories, FIXTURE);
    expect(words.slice(0, 3)).toEqual(["horoscope", "ceremonies", "cars"]);
    expect(words).toContain("legal");
    expect(words).toContain("pranayam");
    expect(words.indexOf("yoga")).toBeLessThan(words.indexOf("legal"));
  });
});
