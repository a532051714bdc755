import { afterEach, describe, expect, it } from "vitest";
import { categories, subcategories } from "../../../common/catalogue";
import { boot, type TestApp } from "../../test/harness";
import * as K from "../core/keys";

let app: TestApp;
afterEach(() => app?.dispose());

/** A seeded catalogue with the tutorial seen and no location saved. */
const SEEDED: Record<string, string> = {
  [K.UID]: "1",
  [K.F_NAME]: "Asha",
  [K.CATEGORY]: JSON.stringify(categories),
  [K.SUBCATEGORY]: JSON.stringify(subcategories),
  [K.DEFAULT_LOCATION]: "done",
  [K.PROFILE_TUTORIAL]: "done",
  [K.SUBMENU_TUTORIAL]: "done",
  [K.LOCATION_COUNT]: "-1",
};

/**
 * The count holds the index of the last saved place: "0" goes with one place stored at index 0,
 * while the "-1" in `SEEDED` means none.
 */
const ONE_PLACE: Record<string, string> = {
  [K.LOCATION_COUNT]: "0",
  [K.location_key(0)]: " Sector 18 Noida ",
  [K.location_latitude_key(0)]: "28.5706",
  [K.location_longitude_key(0)]: "77.3261",
};

/**
 * Works on a copy because `SEEDED` is shared by the tests. A removed key is a different case from
 * one holding an empty string.
 */
function without(store: Record<string, string>, key: string): Record<string, string> {
  const copy = { ...store };
  delete copy[key];
  return copy;
}

/**
 * `extra` is spread last so a test can override a seeded key, though it cannot remove one.
 * `profile` lies underneath so that going back has somewhere to land.
 */
async function open_submenu(category: string, extra: Record<string, string> = {}): Promise<TestApp> {
  return boot({
    store: { ...SEEDED, [K.SELECTED_CATEGORY]: category, ...extra },
    start: "submenu",
    under: ["profile"],
  });
}

/**
 * The filler cell carries no `data-speciality`, so it reads as "(filler)"; three subcategories
 * give two rows, the second ending in it.
 */
const rows = () =>
  app
    .$$(".tile-row")
    .map((row) => [...row.children].map((cell) => (cell as HTMLElement).dataset.speciality ?? "(filler)"));

describe("the subcategory grid", () => {
  it.each([
    ["astrology", [["horoscope", "ceremonies"]]],
    [
      "automobiles",
      [
        ["cars", "bikes"],
        ["repair shops", "(filler)"],
      ],
    ],
    ["beauty", [["salon", "spa"]]],
    ["fitness", [["gym", "sports complex"]]],
    [
      "health",
      [
        ["doctors", "yoga"],
        ["clinics", "hospitals"],
      ],
    ],
    ["legal", [["advocates", "lawyers"]]],
    ["love", [["matrimonials", "(filler)"]]],
  ])("shows %s as its heading and its subcategories in rows of two", async (category, expected) => {
    app = await open_submenu(category);
    expect(app.$("#load-overlay")?.classList.contains("open")).toBe(false);
    expect(app.$("h1")?.textContent).toBe(category);
    expect(rows()).toEqual(expected);
    expect(app.alert()).toBeNull();
  });

  it("shows each tile's name as its caption over the menu watermark, which also stands in for a failed picture", async () => {
    app = await open_submenu("health");
    const yoga = app.$<HTMLButtonElement>('.tile[data-speciality="yoga"]') as HTMLButtonElement;
    expect(yoga.tagName).toBe("BUTTON");
    expect(yoga.querySelector(".tile-caption")?.textContent).toBe("yoga");
    expect(yoga.querySelector("img")?.getAttribute("src")).toBe("img/watermark-menu.png");
  });

  it("matches the category exactly, so a capitalised one has no subcategories", async () => {
    app = await open_submenu("Health");
    expect(app.alert()).toBe("Data Unavailable! Try Again Later");
  });

  it("says the data is unavailable for an unknown category, shows no grid, and its OK goes back", async () => {
    // The emptied flag makes the tutorial due, yet it stays hidden because `show_subcategories`
    // returns at the alert before reaching `show_tutorial`.
    app = await open_submenu("gardening", { [K.SUBMENU_TUTORIAL]: "" });
    expect(app.alert()).toBe("Data Unavailable! Try Again Later");
    expect(app.$$(".tile")).toHaveLength(0);
    expect(app.$("#tutorial")?.hidden).toBe(true);
    expect(app.$("h1")?.textContent).toBe("gardening");
    await app.ok();
    expect(app.screen()).toBe("profile");
    expect(app.host.history()).toEqual(["profile"]);
  });

  it.each([
    ["not JSON", "[{oops", JSON.stringify(categories)],
    ["emptied", "", JSON.stringify(categories)],
    ["a list of the wrong shape", '[{"type":"health"}]', JSON.stringify(categories)],
    ["damaged along with the categories", "{", "{"],
  ])("writes the built-in subcategories back when the stored list is %s", async (_, stored, category) => {
    app = await open_submenu("health", { [K.SUBCATEGORY]: stored, [K.CATEGORY]: category });
    expect(app.alert()).toBeNull();
    expect(rows()).toEqual([
      ["doctors", "yoga"],
      ["clinics", "hospitals"],
    ]);
    // Comparing the stored string shows that the repair reached the store and was not just a
    // fallback used for drawing.
    expect(app.get(K.SUBCATEGORY)).toBe(JSON.stringify(subcategories));
    // In the last row the categories were damaged too, so this also proves their repair; a missing
    // key would make the parse throw.
    expect(JSON.parse(app.get(K.CATEGORY) ?? "")).toHaveLength(7);
  });

  it("shows the one-step tutorial until its confirm writes the flag", async () => {
    app = await open_submenu("health", { [K.SUBMENU_TUTORIAL]: "" });
    expect(app.$("#tutorial")?.hidden).toBe(false);
    expect(app.$(".tutorial-step:not([hidden]) p")?.textContent).toBe("Click to choose a sub-category");
    // With a single step, one confirm finds no next step, so it closes the overlay and writes the
    // flag.
    await app.tap("#tutorial-ok");
    expect(app.$("#tutorial")?.hidden).toBe(true);
    expect(app.get(K.SUBMENU_TUTORIAL)).toBe("done");
  });

  it("leads its drawer with Home, which opens the home screen", async () => {
    app = await open_submenu("health");
    await app.tap("#menu-icon");
    const entries = app.$$(".drawer-entry");
    expect(entries[0]?.textContent?.trim()).toBe("Home");
    entries[0]?.click();
    // The home screen comes through a dynamic import, so pending work must settle before the
    // screen is read.
    await app.flush();
    expect(app.screen()).toBe("profile");
  });
});

describe("a subcategory tap", () => {
  it.each([
    ["no location is saved", { ...SEEDED }, "location"],
    ["the count is absent, as after sign-out", without(SEEDED, K.LOCATION_COUNT), "location"],
    ["a location is saved", { ...SEEDED, ...ONE_PLACE }, "search"],
  ])("opens, when %s, the %s screen, remembering the subcategory", async (_, store, next) => {
    // Boots directly because `open_submenu` would put back the count that the second row removes.
    app = await boot({
      store: { ...store, [K.SELECTED_CATEGORY]: "health" },
      start: "submenu",
      under: ["profile"],
    });
    await app.tap('.tile[data-speciality="yoga"]');
    expect(app.get(K.SELECTED_SUBCATEGORY)).toBe("yoga");
    // "active" marks a search by subcategory; a typed search from the top bar stores "vendor"
    // under the same key.
    expect(app.get(K.SEARCH_CATEGORY_PICK)).toBe("active");
    expect(app.screen()).toBe(next);
    expect(app.host.history()).toEqual(["profile", "submenu", next]);
  });
});
