// A location screen opened while the maps platform cannot be fetched keeps waiting, tries the fetch again on its reload (not more often), and is ready once the network is back.
import assert from "node:assert/strict";

const SKETCH = /\/assets\/sketch-[^/]*\.js$/;

export default async function maps_retry(t) {
  const { page } = t;
  const fetches = [];
  page.on("request", (request) => {
    // One attempt asks for the chunk twice (its preload hint and the import itself): count attempts.
    if (!SKETCH.test(new URL(request.url()).pathname)) return;
    const now = Date.now();
    if (!(now - (fetches.at(-1) ?? 0) < 1000)) fetches.push(now);
  });
  const block = (route) => route.abort("internetdisconnected");
  await page.route(SKETCH, block);
  await page.goto(t.base_url);
  await page.evaluate(() => {
    for (const [key, value] of Object.entries({
      uid: "1",
      location_count: "0",
      location0: " Sector 18 Noida Uttar Pradesh ",
      location_latitude0: "28.5708",
      location_longitude0: "77.3261",
    }))
      localStorage.setItem(key, value);
  });
  await t.open("location");
  const opened = Date.now();
  await page.waitForSelector("#loading.open");

  // While it cannot be fetched the screen waits and reloads; the platform is asked for again at most
  // once per reload, never on each of the screen's tests 2 s apart.
  await page.waitForTimeout(6500);
  assert.ok(await page.locator("#loading.open").count(), "the screen still waits for the maps");
  assert.ok(fetches.length >= 1 && fetches.length <= 2, `tried ${fetches.length} times in 6.5 s`);
  for (let i = 1; i < fetches.length; i++)
    assert.ok(fetches[i] - fetches[i - 1] >= 5900, "tries are at least the reload cadence apart");

  await page.unroute(SKETCH, block);
  await page.waitForSelector('[data-screen="location"] #loading:not(.open)', {
    state: "attached",
    timeout: 16000,
  });
  assert.ok(Date.now() - opened < 22000, "ready within a reload or two of the network coming back");
  await t.shot("maps-retry-location");
}
