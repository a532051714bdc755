// A new user signs up, steps through the home tutorial, opens "health", taps "yoga" with no location
// saved, picks Noida on the location screen and comes back to find it saved and listed.
import assert from "node:assert/strict";
import { clean } from "./screen-helpers.mjs";

const stored = (page, key) => page.evaluate((name) => localStorage.getItem(name), key);

/** The grid's rows as lists of their tiles' hooks, "(filler)" for the empty cell. */
const grid_rows = (page, hook) =>
  page.$$eval(
    ".tile-row",
    (rows, name) => rows.map((row) => [...row.children].map((cell) => cell.getAttribute(name) ?? "(filler)")),
    hook,
  );

export default async function catalogue(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForSelector('[data-screen="index"] .splash--pictured .splash-symbol');

  // Sign up.
  await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 8000 });
  await page.click("#male");
  await page.fill("#f_name", "Asha");
  await page.fill("#l_name", "Verma");
  await page.fill("#phone", "9810012345");
  await page.fill("#email", "asha@example.in");
  await page.click("#signup-button");

  // The home screen: the grid of four rows and the tutorial at its first step.
  await page.waitForSelector('[data-screen="profile"] .tile[data-type="love"]', { timeout: 6000 });
  await page.waitForSelector("#load-overlay:not(.open)", { state: "attached" });
  assert.deepEqual(await grid_rows(page, "data-type"), [
    ["astrology", "automobiles"],
    ["beauty", "fitness"],
    ["health", "legal"],
    ["love", "(filler)"],
  ]);
  await page.waitForSelector('#tutorial:not([hidden]) [data-tutorial-step="1"]:not([hidden])');
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await t.shot("home-tutorial");
  await clean(t, "profile with its tutorial");

  // The position capture is refused in this browser: it fails silently and counts as run.
  await page.waitForFunction(() => localStorage.getItem("default_location") === "done");
  assert.equal(await page.$("#alert.open"), null);
  assert.equal(await stored(page, "location_count"), "-1");

  const steps = ["Click here to open menu", "Click to change location", "Click to choose a category"];
  for (const [i, text] of steps.entries()) {
    const shown = page.locator(`.tutorial-step[data-tutorial-step="${i + 1}"]`);
    assert.equal((await shown.textContent())?.trim(), text);
    assert.ok(await shown.isVisible(), `step ${i + 1} is shown`);
    assert.equal(await stored(page, "profile_tutorial"), null, `no flag before confirm ${i + 1}`);
    await page.click("#tutorial-ok");
  }
  await page.waitForSelector("#tutorial", { state: "hidden" });
  assert.equal(await stored(page, "profile_tutorial"), "done");
  await t.shot("home");
  await clean(t, "profile");

  // On a 320 px phone the top bar's search field still shows its whole placeholder.
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 568 });
  const [needed, room] = await page.evaluate(() => {
    const field = document.querySelector("#top-search");
    field.value = field.placeholder;
    const widths = [field.scrollWidth, field.clientWidth];
    field.value = "";
    return widths;
  });
  assert.ok(needed <= room, `"Search For ..." needs ${needed} px and has ${room} px at 320 px`);
  await t.shot("home-320");
  await page.setViewportSize(viewport);

  // The slider moves on by itself.
  const slide = () => page.getAttribute('.slider-dot[aria-current="true"]', "data-index");
  const first = await slide();
  await page.waitForFunction(
    (was) => document.querySelector('.slider-dot[aria-current="true"]')?.getAttribute("data-index") !== was,
    first,
    { timeout: 6000 },
  );

  // The subcategories of "health", then "yoga" with no location saved leads to the location screen.
  await page.click('.tile[data-type="health"]');
  await page.waitForSelector('[data-screen="submenu"] .tile[data-speciality="yoga"]');
  assert.equal((await page.textContent('[data-screen="submenu"] h1'))?.trim(), "health");
  assert.deepEqual(await grid_rows(page, "data-speciality"), [
    ["doctors", "yoga"],
    ["clinics", "hospitals"],
  ]);
  await page.waitForSelector("#tutorial:not([hidden])");
  await clean(t, "submenu with its tutorial");
  await page.click("#tutorial-ok");
  await page.waitForSelector("#tutorial", { state: "hidden" });
  assert.equal(await stored(page, "submenu_tutorial"), "done");
  await t.shot("submenu");
  await clean(t, "submenu");

  await page.click('.tile[data-speciality="yoga"]');
  await page.waitForSelector('[data-screen="location"] #loc-search');
  assert.equal(await stored(page, "selected_subcategory"), "yoga");
  assert.equal(await stored(page, "search_category_pick"), "active");
  await page.waitForSelector("#loading:not(.open)", { state: "attached", timeout: 8000 });
  await page.click("#loc-search");
  await page.keyboard.type("noi", { delay: 60 });
  const noida = page.locator("[data-place-id]", { hasText: /^\s*Noida/ }).first();
  await noida.waitFor({ timeout: 5000 });
  await t.shot("location-predictions");
  await clean(t, "location");
  await noida.click();

  // Back on the subcategory screen, the picked place is the saved location.
  await page.waitForSelector('[data-screen="submenu"] .tile[data-speciality="yoga"]');
  const label = await stored(page, "location0");
  assert.match(label ?? "", /^ Noida /);
  assert.equal(await stored(page, "location_count"), "0");

  await page.click("#top-location");
  await page.waitForSelector('[data-screen="location"] #loc-saved [data-slot="0"]');
  assert.equal(await page.textContent('#loc-saved [data-slot="0"] .loc-label'), label);
  await page.waitForSelector("#loading:not(.open)", { state: "attached", timeout: 8000 });
  await t.shot("location-saved");
  await clean(t, "location with a saved place");
}
