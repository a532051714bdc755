// With the Google maps platform chosen but no key set, the app says so at start, asks Google for nothing, and the map screens behave as offline.
import assert from "node:assert/strict";

export default async function google_settings(t) {
  const { page } = t;
  const outside = [];
  await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await page.route("**/config.json", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify({ maps_platform: "google" }) }),
  );
  await page.goto(t.base_url);
  await page.waitForSelector("#maps-notice", { timeout: 10000 });
  assert.equal(
    await page.textContent("#maps-notice p"),
    "Maps are set to Google but no API key is configured. Maps will not load until a key is set in config.json.",
  );
  await t.shot("maps-notice");
  await page.click("#maps-notice button");
  assert.equal(await page.locator("#maps-notice").count(), 0);

  // The search map waits for a platform that never comes, then says so and goes back.
  await page.evaluate(() => {
    for (const [key, value] of Object.entries({
      uid: "1",
      search_tutorial: "done",
      location_count: "0",
      location0: " Noida ",
      location_latitude0: "28.5708",
      location_longitude0: "77.3261",
    }))
      localStorage.setItem(key, value);
  });
  await t.open("profile");
  await t.open("search");
  await page.waitForSelector("#alert.open", { timeout: 10000 });
  assert.equal(await page.textContent("#alert-message"), "You are offline!!! Please check network status");
  await page.click("#alert-ok");
  await page.waitForSelector('[data-screen="profile"]');
  assert.deepEqual(outside, [], "nothing is asked of Google without a key");
}
