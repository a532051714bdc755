// A signed-in user in Noida searches: salons by category with the radius widened, a provider's details
// and its driving route, a free-text search from the home screen, and the history list and map.
import assert from "node:assert/strict";
import { clean, km, NOIDA, sign_in_at_noida } from "./noida.mjs";

/** The stored providers, as the search screen placed them on this visit. */
async function vendors(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem("vendors") ?? "[]"));
}

/** The record indexes of the provider markers on the map, in order. */
async function shown_markers(page) {
  return page.$$eval("[data-marker]", (markers) =>
    markers.map((m) => m.getAttribute("data-marker")).filter((tag) => tag !== "user"),
  );
}

/** The indexes a person expects: the records that `picks` and that lie within `radius` km. */
function expected(records, picks, radius) {
  return records
    .map((record, index) => ({ record, index }))
    .filter(
      ({ record }) => picks(record) && km(NOIDA, { lat: record.latitude, lng: record.longitude }) <= radius,
    )
    .map(({ index }) => String(index));
}

/** Waits until the markers on the map are exactly `tags`. */
async function markers_become(page, tags) {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll("[data-marker]")]
          .map((m) => m.getAttribute("data-marker"))
          .filter((tag) => tag !== "user"),
      ) === JSON.stringify(want),
    tags,
  );
}

/** Taps a marker of the map: a marker is drawn inside the SVG map and takes a pointer tap. */
async function tap_marker(page, tag) {
  const marker = page.locator(`[data-marker="${tag}"]`);
  assert.ok(await marker.boundingBox(), `marker ${tag} is on screen`);
  // A tap on the marker itself: random positions can put another marker on top of it.
  await marker.dispatchEvent("click");
}

export default async function search(t) {
  const { page } = t;
  await sign_in_at_noida(t);

  // (a) Salons by category: the 15 km circle with the salons inside it, then all four at 25 km.
  await page.click('[data-type="beauty"]');
  await page.waitForSelector('[data-screen="submenu"] [data-speciality="salon"]');
  await page.click('[data-speciality="salon"]');
  await page.waitForSelector('[data-screen="search"] [data-circle][data-radius-m="15000"]', {
    timeout: 10_000,
  });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  const placed = await vendors(page);
  assert.equal(placed.length, 48);
  const salon = (record) => record.specialities.includes("salon");
  await markers_become(page, expected(placed, salon, 15));
  assert.deepEqual(
    await page.$$eval(".radius-point", (points) =>
      points.map((p) => [p.classList.contains("marked"), p.getAttribute("aria-checked")]),
    ),
    [
      [true, "false"],
      [true, "false"],
      [true, "true"],
      [false, "false"],
      [false, "false"],
    ],
  );
  await clean(t, "search");

  await page.click('.radius-point[data-step="4"]');
  await page.waitForSelector('[data-circle][data-radius-m="25000"]');
  const all_salons = expected(placed, salon, 25);
  assert.equal(all_salons.length, 4);
  await markers_become(page, all_salons);

  const chosen = all_salons[0];
  const provider = placed[Number(chosen)];
  await tap_marker(page, chosen);
  await page.waitForSelector("#info-window:not([hidden])");
  const details = await page.textContent("#info-window");
  assert.ok(details.includes(provider.org_name), "the details name the provider");
  assert.ok(details.includes(`Phone : ${provider.mphone}`), "the details give the phones");
  assert.ok(details.includes("Email : contact@quorvanedemo.in"), "the e-mail is lower-cased");
  assert.ok(details.includes("Pincode : 201306"));
  assert.equal(await page.evaluate(() => localStorage.getItem("history_name_0")), provider.org_name);
  await t.shot("search-info-window");
  await clean(t, "search with details");

  await page.click("#info-window .info-direction");
  await page.waitForSelector("#directions:not([hidden])");
  await page.waitForFunction(
    () => (document.querySelector("#directions-panel")?.textContent ?? "").trim() !== "",
  );
  assert.ok(await page.$('[data-route][d]:not([d=""])'), "the route is drawn on the map");
  await t.shot("search-directions");
  await clean(t, "search with directions");
  await page.click('[aria-label="Close directions"]');
  await page.waitForSelector("#directions", { state: "hidden" });

  // (b) A free text from the home screen: the text pass around Noida.
  await t.open("profile");
  await page.fill("#top-search", "yoga");
  await page.press("#top-search", "Enter");
  await page.waitForSelector('[data-screen="search"] [data-circle][data-radius-m="15000"]', {
    timeout: 10_000,
  });
  assert.equal(await page.inputValue("#top-search"), "yoga");
  const again = await vendors(page);
  const yoga = (record) =>
    [record.org_name, record.specialities, record.type].some((field) => field.toLowerCase().includes("yoga"));
  const yoga_tags = expected(again, yoga, 15);
  assert.ok(yoga_tags.length > 0);
  await markers_become(page, yoga_tags);
  assert.deepEqual(await shown_markers(page), yoga_tags);
  await t.shot("search-text");

  // (c) The drawer's Search History: the provider opened first, then on the history map.
  await page.click("#menu-icon");
  await page.waitForSelector("#drawer.open");
  await page.click('.drawer-entry:has-text("Search History")');
  await page.waitForSelector('[data-screen="search-history"] .history-row');
  assert.equal((await page.textContent(".history-row .history-name"))?.trim(), provider.org_name);
  await clean(t, "search-history");
  await t.shot("search-history");

  await page.click(".history-row .history-name");
  await page.waitForSelector('[data-screen="search-history-map"] [data-marker="history"]', {
    timeout: 10_000,
  });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  await tap_marker(page, "history");
  await page.waitForSelector("#info-window:not([hidden])");
  const stored = await page.textContent("#info-window");
  assert.ok(stored.includes(provider.org_name));
  assert.ok(stored.includes("Email : Contact@QuorvaneDemo.in"), "the stored e-mail keeps its case");
  assert.ok(!stored.includes("Pincode"), "the stored address has no pincode line");
  await t.shot("search-history-map");
  await clean(t, "search-history-map");

  // With no saved location the search offers the location screen instead of a map; Back still leaves.
  await page.evaluate(() => localStorage.setItem("location_count", "-1"));
  await t.open("search");
  await page.waitForSelector("#no-location");
  assert.equal(await page.$("[data-circle], [data-marker]"), null);
  await clean(t, "search without a location");
  await t.shot("search-no-location");
  await page.click("#choose-location");
  await page.waitForSelector('[data-screen="location"]');
}
