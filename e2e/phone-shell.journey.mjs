// The app in a stand-in for Capacitor's native shell: the phone adapters are fetched, the store is read from and written to Preferences (its web layer here), and a stored user opens the home screen; bars clear a notch.
import assert from "node:assert/strict";

const PREFIX = "CapacitorStorage.";

export default async function phone_shell(t) {
  const { page } = t;
  const fetched = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  // Capacitor's bridge puts this on `window` before the page's scripts; outside a phone its
  // plugins run on their web layers (Preferences on localStorage under its own prefix).
  await page.addInitScript(() => {
    window.Capacitor = { isNativePlatform: () => true };
  });
  await page.goto(t.base_url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 8000 });
  assert.ok(
    fetched.some((path) => /\/assets\/native-[\w-]+\.js$/.test(path)),
    "the phone adapters' chunk is fetched in the native shell",
  );
  const stored = await page.evaluate(() => ({ ...localStorage }));
  assert.equal(stored[`${PREFIX}search_category_pick`], "inactive", "launch defaults reach Preferences");
  assert.equal(stored.search_category_pick, undefined, "nothing is written to the web view's own storage");

  // A user stored in Preferences is read before the splash, so the app opens the home screen.
  await page.evaluate((prefix) => {
    localStorage.setItem(`${prefix}uid`, "1");
    localStorage.setItem(`${prefix}f_name`, "Asha");
    localStorage.setItem(`${prefix}gender`, "female");
    localStorage.setItem(`${prefix}profile_tutorial`, "done");
  }, PREFIX);
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 8000 });

  // On a phone with a notch the bars grow by the safe area and their content sits below it.
  await page.addStyleTag({ content: ":root { --safe-top: 44px; }" });
  const bar = await page.evaluate(() => {
    const node = document.querySelector(".top-bar");
    const search = document.querySelector(".top-search");
    return { bar: node?.getBoundingClientRect().height, search: search?.getBoundingClientRect().top };
  });
  assert.equal(bar.bar, 100, "the top bar is 56 px plus the safe area");
  assert.ok((bar.search ?? 0) >= 44, "the search field sits below the safe area");
  await t.shot("phone-shell-notch");
  await t.open("location");
  const head = await page.evaluate(() => document.querySelector(".loc-head h1")?.getBoundingClientRect().top);
  assert.ok((head ?? 0) >= 44, "the location screen's heading sits below the safe area");
  await t.shot("phone-shell-notch-location");
}
