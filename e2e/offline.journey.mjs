// After one visit the app opens and works with no network at all: splash, sign-up, home, subcategories and the search map.
import assert from "node:assert/strict";

export default async function offline(t) {
  const { page } = t;
  // The plain address, without the journeys' hook, so the service worker is installed as for a user.
  const address = t.base_url.replace("?e2e", "");
  await page.goto(address);
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, {
    timeout: 20000,
    polling: 250,
  });

  await page.context().setOffline(true);
  await page.reload();
  await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 10000 });
  await page.evaluate(() => {
    const keys = {
      uid: "1",
      f_name: "Asha",
      profile_tutorial: "done",
      submenu_tutorial: "done",
      search_tutorial: "done",
      location_count: "0",
      location0: " Sector 18 Noida Uttar Pradesh ",
      location_latitude0: "28.5708",
      location_longitude0: "77.3261",
    };
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  });
  await page.reload();
  await page.waitForSelector('[data-screen="profile"] [data-type="beauty"]', { timeout: 10000 });
  await page.click('[data-type="beauty"]');
  await page.click('[data-speciality="salon"]');
  await page.waitForSelector("[data-circle]", { state: "attached", timeout: 10000 });
  const broken = await page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  );
  assert.deepEqual(broken, [], "every picture comes from the phone's own copy");
  await t.shot("offline-search");
  await page.context().setOffline(false);
}
