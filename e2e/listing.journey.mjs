// "List Your Business" at phone size: the typed PIN code opens the map at its place, the map zooms in,
// the pin is dragged, tapped into place and moved with the arrow keys, each move writing the latitude
// and longitude fields, and the listing is sent with the position the pin shows.
import assert from "node:assert/strict";
import { clean } from "./screen-helpers.mjs";

const NOIDA = { lat: 28.5355, lng: 77.391 };

/** The position the fields hold. */
const fields = async (page) => ({
  lat: Number(await page.inputValue("#latitude")),
  lng: Number(await page.inputValue("#longitude")),
});

/** The middle of an element on screen. */
async function middle(page, selector) {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The pin's point: the foot of its picture. */
/** Where the pin's point is on the screen: the origin of its outline, whatever edge is drawn round it. */
async function pin_point(page) {
  const point = await page.evaluate(() => {
    const pin = document.querySelector('[data-marker="business"]');
    const matrix = pin?.getScreenCTM();
    return matrix ? { x: matrix.e, y: matrix.f } : null;
  });
  assert.ok(point, "the pin is on screen");
  return point;
}

export default async function listing(t) {
  const { page } = t;
  await page.goto(new URL("web/list_business", t.service.url).href);
  await page.waitForSelector("#pick-map .sketch-map");
  await page.locator("#pick-map").scrollIntoViewIfNeeded();
  await t.shot("listing-map-india");

  // The PIN code opens the map at its place and puts the pin there to start from.
  await page.fill("#opincode", "201301");
  await page.waitForSelector('[data-marker="business"]');
  const from_pin = await fields(page);
  assert.ok(
    Math.abs(from_pin.lat - NOIDA.lat) < 1e-3 && Math.abs(from_pin.lng - NOIDA.lng) < 1e-3,
    "Noida's place",
  );
  assert.match(await page.textContent("#location-status"), /Noida/);
  const scale_before = await page.textContent(".sketch-map__scale-text");

  // Zoomed in twice: the scale bar names a shorter length.
  await page.click('#pick-map button[aria-label="Zoom in"]');
  await page.click('#pick-map button[aria-label="Zoom in"]');
  await page.waitForFunction(
    (before) => document.querySelector(".sketch-map__scale-text")?.textContent !== before,
    scale_before,
  );
  const scale_after = await page.textContent(".sketch-map__scale-text");
  assert.notEqual(scale_after, scale_before);
  assert.match(scale_after ?? "", /^\d+ m$/, `street level: ${scale_after}`);

  // Dragged down and to the right: south-east, by a few hundred metres at this zoom.
  const start = await pin_point(page);
  const grab = await middle(page, '[data-marker="business"]');
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(grab.x + 8 * i, grab.y + 6 * i);
  await page.mouse.up();
  const dragged = await fields(page);
  assert.ok(dragged.lat < from_pin.lat && dragged.lng > from_pin.lng, "the drag moved the pin south-east");
  assert.ok(Math.abs(dragged.lng - from_pin.lng) < 0.01, "by metres, not kilometres");
  const moved = await pin_point(page);
  assert.ok(
    Math.abs(moved.x - start.x - 40) < 3 && Math.abs(moved.y - start.y - 30) < 3,
    `the pin follows the finger: ${JSON.stringify({ start, moved })}`,
  );
  assert.match(await page.textContent("#location-status"), /from the pin/);
  await t.shot("listing-map-dragged");

  // A tap elsewhere on the map puts the pin there; the map did not pan under the drag.
  // The spot is north-west of the pin and on the drawing itself, clear of the map's buttons.
  const spot = await page.evaluate(() => {
    const pin = document.querySelector('[data-marker="business"]').getBoundingClientRect();
    const box = document.querySelector("#pick-map").getBoundingClientRect();
    for (let y = box.top + 40; y < pin.top - 20; y += 8) {
      for (let x = box.left + 40; x < pin.left - 20; x += 8) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest(".sketch-map__drawing") && !hit.closest("[data-marker], button")) return { x, y };
      }
    }
    return null;
  });
  assert.ok(spot, "a spot of the map north-west of the pin is clear of controls");
  await page.mouse.click(spot.x, spot.y);
  const tapped = await pin_point(page);
  assert.ok(
    Math.abs(tapped.x - spot.x) < 3 && Math.abs(tapped.y - spot.y) < 3,
    `the pin is where tapped: ${JSON.stringify({ spot, tapped })}`,
  );
  const after_tap = await fields(page);
  assert.ok(after_tap.lat > dragged.lat && after_tap.lng < dragged.lng, "north-west of the dragged spot");

  // The arrow keys move a focused pin: right is east, down is south.
  await page.focus('[data-marker="business"]');
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowDown");
  const keyed = await fields(page);
  assert.ok(keyed.lng > after_tap.lng && keyed.lat < after_tap.lat, "the keys moved the pin south-east");
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute("data-marker")),
    "business",
    "the pin keeps the focus",
  );
  await clean(t, "listing page with its map");

  // Sent: the listing holds the position the pin showed.
  await page.selectOption("#type", "beauty");
  await page.locator('label.sub:has-text("salon") input').check();
  await page.fill("#org_name", "Pin Drop Salon");
  await page.fill("#mphone", "9810066666");
  await page.fill("#email", "pin@journey.example.in");
  await page.fill("#oadress", "C-12, Sector 18");
  await page.fill("#ocity", "Noida");
  await page.fill("#ostate", "Uttar Pradesh");
  await page.click('button[type="submit"]');
  await page.waitForSelector("text=is sent for approval");
  await t.shot("listing-sent");
  const notice = t.service.outbox().find((m) => m.subject?.includes("Pin Drop Salon"));
  assert.ok(notice, "the operator is told of the listing");
  const [lat, lng] = /Position ([\d.]+), ([\d.]+)/.exec(notice.body)?.slice(1).map(Number) ?? [];
  assert.ok(Math.abs(lat - keyed.lat) < 1e-5 && Math.abs(lng - keyed.lng) < 1e-5, `stored ${lat}, ${lng}`);
}
