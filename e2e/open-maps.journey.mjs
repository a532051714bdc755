// The open maps platform against a tile, route and place server of its own on 127.0.0.1: tiles under
// the markers with the provider's credit, a road route with named steps, place search and Use My
// Location; then with no network, the tiles the phone kept, and the estimated route saying so.
import assert from "node:assert/strict";
import { start_open_servers } from "./open-servers.mjs";
import { clean } from "./screen-helpers.mjs";

const SECTOR_18 = { latitude: 28.5708, longitude: 77.3261 };
const CREDIT = "Test tiles drawn for Quorvane · © OpenStreetMap contributors";

export async function prepare() {
  const servers = await start_open_servers();
  return { ...servers, config: { ...servers.config, tiles_attribution: CREDIT } };
}

/** Signed in at Sector 18 with every tutorial seen. */
async function at_sector_18(page) {
  await page.evaluate(() => {
    for (const [key, value] of Object.entries({
      uid: "1",
      f_name: "Asha",
      profile_tutorial: "done",
      submenu_tutorial: "done",
      search_tutorial: "done",
      location_count: "0",
      location0: " Sector 18 Noida Uttar Pradesh ",
      location_latitude0: "28.5708",
      location_longitude0: "77.3261",
    }))
      localStorage.setItem(key, value);
  });
}

/** From the home screen to the salons' map, waiting for the circle. */
async function salons_map(page) {
  await page.waitForSelector('[data-screen="profile"] [data-type="beauty"]', { timeout: 15000 });
  await page.click('[data-type="beauty"]');
  await page.waitForSelector('[data-screen="submenu"] [data-speciality="salon"]');
  await page.click('[data-speciality="salon"]');
  await page.waitForSelector('[data-screen="search"] [data-circle]', { state: "attached", timeout: 15000 });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
}

/** Waits until at least `count` tiles are drawn and their pictures decoded; resolves to how many. */
async function tiles_drawn(page, count) {
  await page.waitForFunction(
    (least) => document.querySelectorAll(".open-tiles__front image[data-tile]").length >= least,
    count,
    { timeout: 15000, polling: 100 },
  );
  return page.$$eval(".open-tiles__front image[data-tile]", (tiles) => tiles.length);
}

/** Opens the first provider marker's card and asks for the route; resolves to the directions' text. */
async function route_to_a_provider(page) {
  const marker = page.locator('[data-marker]:not([data-marker="user"])').first();
  await marker.dispatchEvent("click");
  await page.waitForSelector("#info-window:not([hidden])");
  await page.click("#info-window .info-direction");
  await page.waitForSelector("#directions:not([hidden])");
  await page.waitForFunction(
    () => (document.querySelector("#directions-panel")?.textContent ?? "").trim() !== "",
  );
  assert.ok(await page.$('[data-route][d]:not([d=""])'), "the route is drawn on the map");
  return page.textContent("#directions-panel");
}

export default async function open_maps(t) {
  const { page } = t;
  const asked = t.prepared.asked;
  await page.clock.install({ time: new Date(2026, 11, 24, 11, 30) });
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation(SECTOR_18);

  // The plain address, so the service worker is installed as for a user and keeps the tiles.
  const address = t.base_url.replace("?e2e", "");
  await page.goto(address);
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, {
    timeout: 20000,
    polling: 250,
  });
  await at_sector_18(page);
  await page.reload();

  // Tiles under the markers, the provider's credit on the map.
  await salons_map(page);
  const first_view = await tiles_drawn(page, 6);
  assert.ok(asked.tiles >= 6, "the tiles came from the tile server");
  const order = await page.$eval(".sketch-map__drawing", (drawing) =>
    [...drawing.children].map((child) => child.getAttribute("class") ?? child.tagName),
  );
  assert.ok(
    order.indexOf("open-tiles") < order.indexOf("sketch-map__markers"),
    `tiles are drawn under the markers: ${order.join(", ")}`,
  );
  assert.equal(await page.textContent(".open-map__attribution"), CREDIT);
  // Once the tiles cover the view, their names stand in for the map's own.
  await page.waitForSelector(".open-map--tiled", { timeout: 15000 });
  assert.equal(await page.$eval(".sketch-map__labels", (el) => getComputedStyle(el).display), "none");
  await t.shot("open-search-tiles");
  await clean(t, "open search map");

  // A road route with the router's steps.
  const directions = await route_to_a_provider(page);
  assert.ok(asked.routes >= 1, "the route service was asked");
  assert.match(directions, /Start on Atta Market Road/);
  assert.match(directions, /At the roundabout, take the 2nd exit onto Film City Road/);
  assert.match(directions, /Take the ramp on the left onto DND Flyway \(NH 148A\)/);
  assert.doesNotMatch(directions, /estimate/);
  await t.shot("open-route");
  await clean(t, "open route");
  await page.click('[aria-label="Close directions"]');

  // Place search on the location screen: predictions from the geocoder, one search per pause.
  await page.goto(t.base_url);
  await page.waitForSelector('[data-screen="profile"]:not([aria-busy])', { timeout: 15000 });
  // The label of the newest saved location (the count key names its slot).
  await page.evaluate(() => {
    window.newest_location = () => localStorage.getItem(`location${localStorage.getItem("location_count")}`);
  });
  await t.open("location");
  await page.locator("#loc-search").pressSequentially("noida", { delay: 20 });
  await page
    .waitForSelector('#loc-predictions li:has-text("Noida, Dadri, Gautam Buddha Nagar")', { timeout: 10000 })
    .catch(async (error) => {
      const field = await page.inputValue("#loc-search").catch(() => "?");
      throw new Error(
        `no predictions (searches: ${asked.search.join(", ")}; field: "${field}"): ${error.message}`,
      );
    });
  assert.ok(asked.search.length < 4, `fewer searches than keystrokes: ${asked.search.join(", ")}`);
  assert.equal(asked.search.at(-1), "noida");
  await t.shot("open-place-search");
  await clean(t, "open place search");
  await page.click('#loc-predictions li:has-text("Noida, Dadri") button');
  await page.waitForFunction((label) => newest_location() === label, " Noida Uttar Pradesh ", {
    timeout: 10000,
  });

  // Use My Location: named by the geocoder's reverse answer (the home screen's first load asked it too).
  const reversed = asked.reverse;
  await t.open("location");
  await page.click("#use-my-location");
  await page.waitForFunction(
    (label) => newest_location() === label,
    "Atta Market Road Sector 18 Noida Uttar Pradesh ",
    { timeout: 10000 },
  );
  assert.equal(asked.reverse, reversed + 1);

  // No network: the kept tiles show under the built-in map's outline, the route is the estimate.
  const served = asked.tiles;
  await page.context().setOffline(true);
  await page.goto(address);
  await salons_map(page);
  const kept = await tiles_drawn(page, Math.min(6, first_view));
  assert.equal(asked.tiles, served, "offline, no tile reached the server");
  assert.ok(kept >= 6, `the kept tiles show offline (${kept})`);
  const estimate = await route_to_a_provider(page);
  assert.match(estimate, /The route service could not be reached, so this is an estimate/);
  await t.shot("open-offline-estimate");
  await clean(t, "open offline estimate");
  await page.context().setOffline(false);
}
