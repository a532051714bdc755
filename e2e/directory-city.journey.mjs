// The service's directory at a city's density: 400 salons listed around the user in Lucknow and 3
// lawyers 3 km away. Searching lawyers shows the three, though the nearest 200 listings are all
// salons; searching salons says the list holds the nearest 200 of 400.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { clean, km, sign_in_at_noida } from "./noida.mjs";

const LUCKNOW = { lat: 26.8467, lng: 80.9462 };
const HEADER =
  "type,specialities,latitude,longitude,org_name,mphone,email,oadress,ocity,ostate,opincode,businesshr";

/** A CSV row of a listing in Lucknow at a point `north_km` north and `east_km` east of the centre. */
function row(type, specialities, north_km, east_km, name, k) {
  // A degree of latitude is taken as 111.19 km, and a degree of longitude shrinks by the cosine of
  // the latitude, to about 99.2 km here. So 2.1 km north and 2.1 km east gives 26.865587,
  // 80.967368.
  const lat = LUCKNOW.lat + north_km / 111.19;
  const lng = LUCKNOW.lng + east_km / (111.19 * Math.cos((LUCKNOW.lat * Math.PI) / 180));
  // The sum already has eight digits, so each k gives its own ten-digit number: 402 becomes
  // 9810000402.
  const phone = `98${String(10000000 + k).padStart(8, "0")}`;
  // The fields follow the order of HEADER and are not quoted, so no value passed in may hold a
  // comma.
  return `${type},${specialities},${lat.toFixed(6)},${lng.toFixed(6)},${name},${phone},shop${k}@journey.example.in,${k} Hazratganj,Lucknow,Uttar Pradesh,226001,0900-2100`;
}

const markers = (page) =>
  page.$$eval("[data-marker]", (all) => all.filter((m) => m.dataset.marker !== "user").length);

async function search(t, subcategory, category) {
  const { page } = t;
  // The pick must be stored before the search screen opens; evaluate passes a single argument,
  // hence the array.
  await page.evaluate(
    ([sub, cat]) => {
      localStorage.setItem("search_category_pick", "active");
      localStorage.setItem("selected_category", cat);
      localStorage.setItem("selected_subcategory", sub);
    },
    [subcategory, category],
  );
  await t.open("search");
  await page.waitForSelector('[data-screen="search"] [data-circle][data-radius-m="15000"]', {
    timeout: 10_000,
  });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
}

export default async function directory_city(t) {
  const { page } = t;
  // Set before sign-in loads the app. The spread comes first so that `directory` wins over the
  // fetched value, and a body that is not JSON counts as empty.
  await page.route("**/config.json", async (route) => {
    const base = await route.fetch();
    await route.fulfill({
      response: base,
      json: { ...(await base.json().catch(() => ({}))), directory: "service" },
    });
  });

  // Salons on a spiral within 2 km of the centre; the lawyers 3 km to the north-east and beyond.
  const rows = [];
  for (let k = 0; k < 400; k++) {
    // The radius grows from 0.05 km to just under 2 km at k = 399, while steps of 2.399 radians,
    // about 137 degrees, spread the salons in all directions.
    const r = 0.05 + (1.95 * k) / 400;
    const a = k * 2.399;
    rows.push(row("beauty", "salon", r * Math.sin(a), r * Math.cos(a), `Lucknow Salon ${k}`, k));
  }
  for (let k = 0; k < 3; k++) {
    // These stand about 2.97, 3.04 and 3.11 km out, beyond every salon, so a cut to the nearest
    // 200 made before choosing the category would leave no lawyer.
    rows.push(row("legal", "lawyers", 2.1 + k * 0.1, 2.1, `Lucknow Advocate ${k}`, 400 + k));
  }
  const folder = mkdtempSync(join(tmpdir(), "quorvane-city-"));
  try {
    const file = join(folder, "lucknow.csv");
    writeFileSync(file, `${HEADER}\n${rows.join("\n")}\n`);
    const out = await t.service.directory("import", file);
    assert.match(out, /added 403 listing/, `the import added every listing:\n${out}`);
  } finally {
    // Runs after the awaited import, whether it passed or failed, so the CSV exists for as long as
    // it is read.
    rmSync(folder, { recursive: true, force: true });
  }

  await sign_in_at_noida(t);
  // Must follow the sign-in, to replace Noida as the saved place with Lucknow.
  await page.evaluate((here) => {
    localStorage.setItem("location0", " Hazratganj Lucknow Uttar Pradesh ");
    localStorage.setItem("location_latitude0", String(here.lat));
    localStorage.setItem("location_longitude0", String(here.lng));
  }, LUCKNOW);

  await search(t, "lawyers", "legal");
  await page.waitForSelector('[data-marker]:not([data-marker="user"])');
  assert.equal(await markers(page), 3, "the three lawyers are on the map");
  assert.equal(await page.textContent("#results-summary"), "3 providers within 15 km");
  const shown = await page.evaluate(() => JSON.parse(localStorage.getItem("vendors") ?? "[]"));
  assert.deepEqual(shown.map((v) => v.org_name).sort(), [
    "Lucknow Advocate 0",
    "Lucknow Advocate 1",
    "Lucknow Advocate 2",
  ]);
  for (const v of shown) {
    const d = km(LUCKNOW, { lat: v.latitude, lng: v.longitude });
    assert.ok(d > 2.9 && d < 3.4, `a lawyer ${d.toFixed(2)} km away`);
  }
  assert.equal(await page.$("#sample-notice"), null);
  await page.click("#results-handle");
  await page.waitForSelector(".results-list");
  await t.shot("directory-city-lawyers");
  await clean(t, "the lawyers among salons");

  await t.open("profile");
  await search(t, "salon", "beauty");
  // Polls until the summary has exactly this text, so an earlier text does not fail the journey,
  // but a wrong final one times out.
  await page.waitForFunction(
    () => document.querySelector("#results-summary")?.textContent === "Nearest 200 of 400 within 25 km",
  );
  await t.shot("directory-city-salons");
}
