// What the search journeys share: a signed-in user in Sector 18, Noida, who has seen every tutorial,
// the app's own distance, and the accessibility check of the shown screen.

export const NOIDA = { lat: 28.5708, lng: 77.3261 };

/** Great-circle distance in km, as the app measures it (degrees of arc × 60 × 1.1515 × 1.609344). */
export function km(a, b) {
  const rad = (d) => (Math.PI * d) / 180;
  const sum =
    Math.sin(rad(a.lat)) * Math.sin(rad(b.lat)) +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(a.lng - b.lng));
  return ((Math.acos(Math.min(1, Math.max(-1, sum))) * 180) / Math.PI) * 60 * 1.1515 * 1.609344;
}

export { clean } from "./screen-helpers.mjs";

/** Opens the app signed in, located in Noida, on the home screen. */
export async function sign_in_at_noida(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate((here) => {
    localStorage.clear();
    for (const [key, value] of Object.entries({
      uid: "1",
      f_name: "Asha",
      gender: "female",
      profile_tutorial: "done",
      submenu_tutorial: "done",
      search_tutorial: "done",
      location_count: "0",
      location0: " Sector 18 Noida Uttar Pradesh ",
      location_latitude0: String(here.lat),
      location_longitude0: String(here.lng),
    })) {
      localStorage.setItem(key, value);
    }
  }, NOIDA);
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
}
