// "List Your Business" on a deployment of the open map platform: the listing map draws the tile
// server's tiles under the pin with the provider's credit, and "Use my current location" zooms to the
// phone's position and puts the pin there. The page's content policy lets it fetch the tiles.
import assert from "node:assert/strict";
import { start_open_servers } from "./open-servers.mjs";

const CREDIT = "© Journey tiles";
const HERE = { latitude: 28.5708, longitude: 77.3261 };

export async function prepare() {
  const servers = await start_open_servers();
  return { ...servers, config: { ...servers.config, tiles_attribution: CREDIT } };
}

export default async function listing_tiles(t) {
  const { page } = t;
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation(HERE);
  await page.goto(new URL("web/list_business", t.service.url).href);
  await page.waitForSelector("#pick-map .sketch-map.open-map");
  assert.equal(await page.textContent("#pick-map .open-map__attribution"), CREDIT);

  await page.click("#use-location");
  await page.waitForFunction(() => document.querySelector("#latitude")?.value !== "");
  assert.equal(Number(await page.inputValue("#latitude")).toFixed(4), HERE.latitude.toFixed(4));
  assert.equal(Number(await page.inputValue("#longitude")).toFixed(4), HERE.longitude.toFixed(4));
  assert.match(await page.textContent("#location-status"), /this phone's location/);
  await page.waitForSelector('[data-marker="business"]');
  // The tiles of the phone's position arrive and cover the view, so the map hides its own names.
  await page.waitForSelector("#pick-map .open-tiles image");
  await page.waitForSelector("#pick-map .open-map--tiled");
  assert.ok(t.prepared.asked.tiles > 0, "the tile server was asked");
  assert.match((await page.textContent(".sketch-map__scale-text")) ?? "", /^\d+ m$/);
  await page.locator("#pick-map").scrollIntoViewIfNeeded();
  await t.shot("listing-map-tiles");
}
