// The result list of the search screen: salons in Noida nearest first, a row that opens its details,
// sharing by the share sheet and by the clipboard, the hand-off to a navigation app, a keyboard-only
// pass over the rows, an everyday word finding its subcategories' providers, and the help a text
// with an everyday word in it gets when it finds nobody.
import assert from "node:assert/strict";
import { clean, km, NOIDA, sign_in_at_noida } from "./noida.mjs";

const vendors = (page) => page.evaluate(() => JSON.parse(localStorage.getItem("vendors") ?? "[]"));
const row_indexes = (page) =>
  page.$$eval("#results-body .result-main", (rows) => rows.map((row) => Number(row.dataset.index)));
const marker_indexes = (page) =>
  page.$$eval("[data-marker]", (markers) =>
    markers
      .map((m) => m.getAttribute("data-marker"))
      .filter((tag) => tag !== "user")
      .map(Number),
  );

async function close_sheet(page) {
  if ((await page.getAttribute("#results-handle", "aria-expanded")) === "true")
    await page.click("#results-handle");
  await page.waitForSelector("#results-body", { state: "hidden" });
}

async function open_sheet(page) {
  if ((await page.getAttribute("#results-handle", "aria-expanded")) !== "true")
    await page.click("#results-handle");
  await page.waitForSelector("#results-body:not([hidden])");
  await page.waitForTimeout(250);
}

export default async function results(t) {
  const { page } = t;
  // Half past eleven in the morning on the phone's clock: the demo providers are open.
  await page.clock.install({ time: new Date(2026, 11, 24, 11, 30) });
  await sign_in_at_noida(t);

  // Salons in Noida: the handle counts the markers; the list gives them nearest first with distances.
  await page.click('[data-type="beauty"]');
  await page.click('[data-speciality="salon"]');
  await page.waitForSelector('[data-screen="search"] [data-circle][data-radius-m="15000"]', {
    timeout: 10_000,
  });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  await page.click('.radius-point[data-step="4"]');
  await page.waitForSelector('[data-circle][data-radius-m="25000"]');
  const placed = await vendors(page);
  const markers = await marker_indexes(page);
  assert.equal(markers.length, 4, "all four salons lie within 25 km");
  assert.equal((await page.textContent("#results-summary")).trim(), "4 providers within 25 km");
  await t.shot("results-handle");
  await open_sheet(page);
  const rows = await row_indexes(page);
  assert.deepEqual([...rows].sort(), [...markers].sort(), "the list holds the providers on the map");
  const distances = rows.map((index) =>
    km(NOIDA, { lat: placed[index].latitude, lng: placed[index].longitude }),
  );
  assert.deepEqual(
    distances,
    [...distances].sort((a, b) => a - b),
    "nearest first",
  );
  const shown_km = await page.$$eval("#results-body .result-km", (spans) => spans.map((s) => s.textContent));
  assert.deepEqual(
    shown_km,
    distances.map((d) => (d < 1 ? `${Math.round(d * 100) * 10} m` : `${d.toFixed(1)} km`)),
  );
  const open_lines = await page.$$eval("#results-body .result-open", (lines) =>
    lines.map((l) => l.textContent),
  );
  assert.deepEqual(open_lines, Array(4).fill("Open now · closes at 5:00 pm"));
  await t.shot("results-list");
  await clean(t, "search with the list open");

  // The list follows the radius: at 5 km it holds exactly the markers again.
  await page.click('.radius-point[data-step="0"]');
  await page.waitForSelector('[data-circle][data-radius-m="5000"]');
  assert.deepEqual((await row_indexes(page)).sort(), (await marker_indexes(page)).sort());
  await page.click('.radius-point[data-step="4"]');
  await page.waitForFunction(() => document.querySelectorAll("#results-body .result-main").length === 4);

  // Keyboard only: from the handle, Tab reaches every row and each row's controls.
  await page.focus("#results-handle");
  const reached = new Set();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    const where = await page.evaluate(() => {
      const active = document.activeElement;
      const row = active?.closest(".result-row");
      return row ? `${row.dataset.index}:${active.className.split(" ")[0]}:${active.className}` : null;
    });
    if (!where) break;
    reached.add(where.split(":").slice(0, 2).join(":"));
  }
  for (const index of rows) {
    for (const control of ["result-main", "result-action"]) {
      assert.ok(reached.has(`${index}:${control}`), `Tab reaches ${control} of row ${index}`);
    }
  }
  await page.focus("#results-body .result-main");
  await page.keyboard.press("Escape");
  await page.waitForSelector("#results-body", { state: "hidden" });
  assert.equal(await page.evaluate(() => document.activeElement?.id), "results-handle");

  // The handle also follows a finger: dragged up it opens, dragged down it closes.
  const drag = async (dy) => {
    const box = await page.locator("#results-handle").boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy / 2);
    await page.mouse.move(x, y + dy);
    await page.mouse.up();
  };
  await drag(-80);
  await page.waitForSelector("#results-body:not([hidden])");
  await page.waitForTimeout(250);
  await drag(80);
  await page.waitForSelector("#results-body", { state: "hidden" });

  // The second row does what its marker does: the details at the marker and a history entry.
  await open_sheet(page);
  const second = placed[rows[1]];
  await page.locator("#results-body .result-main").nth(1).click();
  await page.waitForSelector("#info-window:not([hidden])");
  assert.ok((await page.textContent("#info-window")).includes(second.org_name));
  assert.ok((await page.textContent("#info-window")).includes("Open now · closes at 5:00 pm"));
  assert.equal(await page.evaluate(() => localStorage.getItem("history_name_0")), second.org_name);
  await t.shot("results-row-details");

  // Share it through the share sheet: the card as plain text.
  await page.evaluate(() => {
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data) => {
        window.shared_card = data;
      },
    });
  });
  await page.click("#info-window .info-share");
  await page.waitForFunction(() => Boolean(window.shared_card));
  const card = await page.evaluate(() => window.shared_card);
  const position = `${Number(second.latitude.toFixed(6))}%2C${Number(second.longitude.toFixed(6))}`;
  assert.deepEqual(card.text.split("\n"), [
    second.org_name,
    `Phone: ${second.mphone}`,
    "Address: A-16, city, state, country, PIN 201306",
    "Hours: 9:00 am to 5:00 pm",
    `Map: https://www.google.com/maps/search/?api=1&query=${position}`,
  ]);
  assert.equal(card.title, second.org_name);

  // Without a share sheet the card goes to the clipboard, and a notice says so.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate(() =>
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined }),
  );
  await open_sheet(page);
  await page.locator("#results-body .result-share").nth(1).click();
  await page.waitForSelector("#share-notice:not(:empty)");
  assert.equal(await page.textContent("#share-notice"), "Details copied. Paste them into a chat or an SMS.");
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), card.text);
  await t.shot("results-share-notice");

  // Directions from the row, then the hand-off to the phone's navigation app.
  await page.evaluate(() => {
    window.open = (address) => {
      window.opened = address;
      return null;
    };
  });
  await page.locator("#results-body .result-directions").nth(1).click();
  await page.waitForSelector("#directions:not([hidden])");
  await page.waitForSelector("#open-in-maps");
  assert.equal((await page.textContent("#open-in-maps")).trim(), "Open in Maps");
  await t.shot("results-directions");
  await page.click("#open-in-maps");
  assert.equal(
    await page.evaluate(() => window.opened),
    `https://www.google.com/maps/dir/?api=1&destination=${position}&travelmode=driving`,
  );
  await page.click('[aria-label="Close directions"]');

  // An everyday word finds the providers of the subcategories it stands for.
  await page.fill("#top-search", "vakil");
  await page.press("#top-search", "Enter");
  await open_sheet(page);
  // The rows are the new search's once every one is an advocate's or a lawyer's.
  await page.waitForFunction(() => {
    const placed = JSON.parse(localStorage.getItem("vendors") ?? "[]");
    const rows = [...document.querySelectorAll("#results-body .result-main")];
    return (
      rows.length > 0 &&
      rows.every((row) => /advocates|lawyers/.test(placed[Number(row.dataset.index)]?.specialities ?? ""))
    );
  });
  const legal = await row_indexes(page);
  const wanted = placed.filter(
    (p) => /advocates|lawyers/.test(p.specialities) && km(NOIDA, { lat: p.latitude, lng: p.longitude }) <= 25,
  ).length;
  assert.equal(legal.length, wanted, "vakil lists every advocate and lawyer within 25 km");

  // A text with no listing at all: the handle says so, and the sheet, once opened, offers advocates
  // and lawyers for the everyday word in it. It does not open by itself.
  await close_sheet(page);
  await page.fill("#top-search", "vakeel ji");
  await page.press("#top-search", "Enter");
  await page.waitForFunction(
    () => document.querySelector("#results-summary")?.textContent?.trim() === "No providers within 25 km",
  );
  await open_sheet(page);
  await page.waitForSelector("#results-body:not([hidden]) .suggestion");
  const offers = await page.$$eval("#results-body .suggestion-text", (texts) =>
    texts.map((s) => s.textContent),
  );
  assert.deepEqual(offers, ["Search for advocates", "Search for lawyers"]);
  await page.waitForTimeout(250);
  await t.shot("results-vakil");
  await clean(t, "search with suggestions");
  await page.locator("#results-body .suggestion").first().click();
  await page.waitForSelector("#results-body .result-main");
  assert.equal(await page.inputValue("#top-search"), "advocates");
  const advocates = await row_indexes(page);
  assert.equal(advocates.length, 4);
  assert.ok(advocates.every((index) => placed[index].specialities.includes("advocates")));

  // On a small phone: the list, and a misspelling with its correction.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  await t.shot("results-list-320");
  await page.fill("#top-search", "yogaa");
  await page.press("#top-search", "Enter");
  await open_sheet(page);
  await page.waitForSelector("#results-body .suggestion");
  assert.equal((await page.textContent("#results-body .suggestion-text")).trim(), "Did you mean yoga?");
  await page.waitForTimeout(250);
  await t.shot("results-spelling-320");
  await page.click("#results-body .suggestion");
  await page.waitForSelector("#results-body .result-main");
  await page.click('.radius-point[data-step="0"]');
  await page.waitForSelector('[data-circle][data-radius-m="5000"]');
}
