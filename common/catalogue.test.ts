/*
 * Pins the catalogue's fixed data to exact counts, order and formats, so an edit to a list in
 * `catalogue.ts` has to be matched here. The cases read the shared constant arrays without
 * changing them, so they can run in any order. Subcategories act as the link between the lists:
 * their type must be a known category, and provider specialities must name them.
 */
import { describe, expect, it } from "vitest";
import { categories, demo_providers, subcategories } from "./catalogue";

/**
 * Matches by substring, so a provider with "cars, bikes" counts under both names; the per-name
 * counts below therefore add up to 67 over 48 records.
 */
const contains = (records: readonly { specialities: string }[], name: string) =>
  records.filter((record) => record.specialities.includes(name)).length;

describe("the fixed lists", () => {
  it("holds 7 categories and 16 subcategories, each subcategory under a known category", () => {
    expect(categories.map((c) => c.type)).toEqual([
      "astrology",
      "automobiles",
      "beauty",
      "fitness",
      "health",
      "legal",
      "love",
    ]);
    // Position matters here: index 2 must be beauty, with the image path built from its type.
    expect(categories[2]).toEqual({ type: "beauty", image_url: "img/menu/beauty.jpg" });
    expect(subcategories).toHaveLength(16);
    const types = new Set(categories.map((c) => c.type));
    for (const sub of subcategories) {
      expect(types.has(sub.type)).toBe(true);
      expect(sub.image_url).toBe("");
    }
    expect(subcategories.filter((s) => s.type === "love").map((s) => s.specialities)).toEqual([
      "matrimonials",
    ]);
  });
});

describe("the demonstration providers", () => {
  it.each([
    ["horoscope", 5],
    ["ceremonies", 3],
    ["cars", 6],
    ["bikes", 7],
    ["repair shops", 3],
    ["salon", 4],
    ["spa", 3],
    ["gym", 5],
    ["sports complex", 5],
    ["doctors", 7],
    ["yoga", 4],
    ["clinics", 2],
    ["hospitals", 2],
    ["advocates", 4],
    ["lawyers", 4],
    ["matrimonials", 3],
  ])("offers %s to %i records, all of its own category", (name, count) => {
    expect(contains(demo_providers, name)).toBe(count);
    const own = subcategories.find((s) => s.specialities === name)?.type;
    for (const provider of demo_providers.filter((p) => p.specialities.includes(name))) {
      expect(provider.type).toBe(own);
    }
  });

  it("has 48 records grouped by category with the tabled sign pairs", () => {
    const per_type = Object.fromEntries(
      categories.map((c) => [c.type, demo_providers.filter((p) => p.type === c.type).length]),
    );
    expect(per_type).toEqual({
      astrology: 8,
      automobiles: 9,
      beauty: 5,
      fitness: 7,
      health: 10,
      legal: 6,
      love: 3,
    });
    const pairs = new Map<string, number>();
    for (const { signs } of demo_providers) {
      // Latitude's sign comes first, so "-+" means latitude reduced and longitude increased. The
      // four tallies sum to 48.
      const key = `${signs[0] > 0 ? "+" : "-"}${signs[1] > 0 ? "+" : "-"}`;
      pairs.set(key, (pairs.get(key) ?? 0) + 1);
    }
    expect(Object.fromEntries(pairs)).toEqual({ "-+": 14, "+-": 12, "++": 11, "--": 11 });
    // Specialities list subcategories in list order, joined by a comma and a space.
    const order = subcategories.map((s) => s.specialities);
    for (const { specialities } of demo_providers) {
      const parts = specialities.split(", ");
      const positions = parts.map((part) => order.indexOf(part));
      // `indexOf` gives -1 for a part that is no exact subcategory name, which also catches a
      // wrong separator.
      expect(positions.every((p) => p >= 0)).toBe(true);
      // Sorting a copy keeps the original order for comparison. The numeric comparator is needed
      // because "doctors, yoga" gives [9, 10], which a default text sort would turn into [10, 9].
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    }
  });

  it("gives distinct names and distinct 10- or 11-digit numbers", () => {
    const names = demo_providers.map((p) => p.org_name);
    const phones = demo_providers.map((p) => p.phone);
    expect(new Set(names).size).toBe(48);
    expect(new Set(phones).size).toBe(48);
    // Numbers are kept as strings, so the leading 0 of the 11-digit ones survives.
    for (const phone of phones) expect(phone).toMatch(/^[0-9]{10,11}$/);
  });
});
