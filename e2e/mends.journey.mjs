// What a new user met on a small phone, mended: "Use My Location" far from every listed place, the
// directions on a 320 x 568 screen, the deployment's numbers offline, and the contact form offline.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const SETTINGS = resolve(import.meta.dirname, "../dist/config.json");
/** A deployment's own numbers, none of them the app's defaults. */
const DEPLOYMENT = {
  office_phone: "02240001111",
  expert_hotline: "18004445555",
  site_address: "help.example.in",
};

const SIGNED_IN = {
  uid: "1",
  f_name: "Asha",
  l_name: "Rao",
  email: "asha@example.in",
  phone: "9810012345",
  gender: "female",
  profile_tutorial: "done",
  submenu_tutorial: "done",
  search_tutorial: "done",
};

async function store(page, keys) {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

/** "Use My Location" at (25.5, 79.5), in Bundelkhand, farther than 40 km from every listed place. */
async function far_location(t) {
  const { page } = t;
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 25.5, longitude: 79.5, accuracy: 20 });
  await page.goto(t.base_url);
  await store(page, { ...SIGNED_IN, location_count: "-1", default_location: "done" });
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  await page.click("#top-location");
  await page.waitForSelector('[data-screen="location"] #use-my-location');
  await page.waitForSelector("#loading", { state: "hidden" });
  await page.click("#use-my-location");
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  const saved = await page.evaluate(() => ({
    count: localStorage.getItem("location_count"),
    label: localStorage.getItem("location0"),
    lat: localStorage.getItem("location_latitude0"),
  }));
  assert.deepEqual(saved, { count: "0", label: "near Jhansi, Uttar Pradesh ", lat: "25.5" });
  await page.click("#top-location");
  await page.waitForSelector('#loc-saved [data-slot="0"]');
  await t.shot("mends-location-near");
}

/** Offline after a first visit, Who We Are shows the numbers of the deployment's settings. */
async function offline_settings(t) {
  const { page } = t;
  const original = readFileSync(SETTINGS, "utf8");
  writeFileSync(SETTINGS, JSON.stringify(DEPLOYMENT));
  try {
    const address = t.base_url.replace("?e2e", "");
    await page.goto(address);
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, {
      timeout: 20_000,
      polling: 250,
    });
    await store(page, SIGNED_IN);
    await page.context().setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
    await page.click("#menu-icon");
    await page.click('#drawer >> text="More"');
    await page.click('[data-screen="more"] >> text="Who We Are"');
    await page.waitForSelector('[data-screen="who-we-are"]');
    const shown = await page.evaluate(() => ({
      office: document.querySelector("#office-phone .dial-number")?.textContent,
      hotline: document.querySelector("#expert-hotline .dial-number")?.textContent,
      site: document.querySelector("#site-address")?.textContent,
    }));
    assert.deepEqual(shown, {
      office: DEPLOYMENT.office_phone,
      hotline: DEPLOYMENT.expert_hotline,
      site: DEPLOYMENT.site_address,
    });
    await page.context().setOffline(false);
  } finally {
    writeFileSync(SETTINGS, original);
  }
}

export default async function mends(t) {
  await far_location(t);
  await offline_settings(t);
}
