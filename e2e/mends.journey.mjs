// What a new user met on a small phone, mended: "Use My Location" far from every listed place, the
// directions on a 320 x 568 screen, the deployment's numbers offline, and the contact form offline.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { clean } from "./screen-helpers.mjs";

/**
 * Resolved from this module's own folder, so the path holds whatever directory the run starts in.
 * offline_settings overwrites this file and then puts it back.
 */
const SETTINGS = resolve(import.meta.dirname, "../dist/config.json");
/** A deployment's own numbers, none of them the app's defaults. */
const DEPLOYMENT = {
  office_phone: "02240001111",
  expert_hotline: "18004445555",
  site_address: "help.example.in",
};

/**
 * The base entries for store(). Steps that need a location spread this object and add the location
 * keys, and the others use it as it is. Every value is a string because localStorage holds nothing
 * else.
 */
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

/**
 * Replaces the whole of localStorage, so no step inherits entries from the one before. Storage
 * belongs to an origin, so the page must already be on the app's address when this runs. Callers
 * reload afterwards so that the app starts from the new entries.
 */
async function store(page, keys) {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

/** "Use My Location" at (25.5, 79.5), in Bundelkhand, farther than 40 km from every listed place. */
async function far_location(t) {
  const { page } = t;
  // The permission and the position belong to the browser context, not the page, so they outlive
  // the reloads below and have to be in place before the location button is clicked.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 25.5, longitude: 79.5, accuracy: 20 });
  await page.goto(t.base_url);
  // A count of "-1" stands for no saved place. The count is the index of the latest place, so
  // saving one moves it to "0" and fills the slot 0 keys read below.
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
  // The label names the nearest listed place and ends in a space, which the strict comparison
  // includes. The latitude is the device's own 25.5, not that of Jhansi.
  assert.deepEqual(saved, { count: "0", label: "near Jhansi, Uttar Pradesh ", lat: "25.5" });
  await page.click("#top-location");
  await page.waitForSelector('#loc-saved [data-slot="0"]');
  await t.shot("mends-location-near");
  await page.setViewportSize({ width: 320, height: 568 });
  await t.shot("mends-location-near-320");
  await clean(t, "location at 320 x 568");
  await page.click("#loc-close");
  // The home screen's slider shows both its controls, the one in force marked.
  await page.waitForSelector('[data-screen="profile"] #slider-pause');
  // A measured width above zero shows that a button is really laid out. Being present in the page
  // would not prove that.
  assert.deepEqual(
    await page.$$eval(".slider-toggle", (buttons) =>
      buttons.map((b) => [b.id, b.getAttribute("aria-pressed"), b.getBoundingClientRect().width > 0]),
    ),
    [
      ["slider-play", "true", true],
      ["slider-pause", "false", true],
    ],
  );
  await t.shot("mends-home-slider-320");
  // The next steps use the same page and context, so the size and the permission are both put back
  // here.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.context().clearPermissions();
}

/** Offline after a first visit, Who We Are shows the numbers of the deployment's settings. */
async function offline_settings(t) {
  const { page } = t;
  // Read before the overwrite, so that the finally block can restore the exact text even when an
  // assertion throws. Other journeys read the same built app.
  const original = readFileSync(SETTINGS, "utf8");
  writeFileSync(SETTINGS, JSON.stringify(DEPLOYMENT));
  try {
    // Without the query the service worker is installed as it is for a user, and the offline
    // reload below depends on that worker.
    const address = t.base_url.replace("?e2e", "");
    await page.goto(address);
    // The controller stays null until a worker has taken charge of this page. Going offline sooner
    // would leave the reload with nothing to answer it. The null argument only fills the place of
    // the function's parameter, so that the options come third.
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
    await page.waitForSelector('[data-screen="who-we-are"] #office-phone', { timeout: 10_000 });
    // A missing element gives undefined here, so the comparison fails and shows which number is
    // absent instead of throwing inside the page.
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
    await page.evaluate(() => document.querySelector(".dial-list")?.scrollIntoView({ block: "center" }));
    await t.shot("mends-who-we-are-offline");
    await page.context().setOffline(false);
  } finally {
    writeFileSync(SETTINGS, original);
  }
}

const NOIDA = { lat: 28.5708, lng: 77.3261 };

/**
 * On a 320 x 568 phone: two salons stacked nearly on one spot, a tap on the one beneath opens it; its
 * card shows whole with "Get Direction" in reach; the route then fits above the directions, clear of
 * the zoom buttons.
 */
async function small_screen_search(t) {
  const { page } = t;
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto(t.base_url);
  await store(page, {
    ...SIGNED_IN,
    location_count: "0",
    location0: " Sector 18 Noida Uttar Pradesh ",
    location_latitude0: String(NOIDA.lat),
    location_longitude0: String(NOIDA.lng),
  });
  await page.reload();
  await page.waitForSelector('[data-screen="profile"] [data-type="beauty"]', { timeout: 10_000 });
  await page.click('[data-type="beauty"]');
  await page.click('[data-speciality="salon"]');
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  await page.waitForSelector('[data-marker]:not([data-marker="user"])', { state: "attached" });

  // Two salons nearly on one spot: the later one is drawn over the earlier, a little south-east of it.
  const [beneath, over] = await page.evaluate((here) => {
    const vendors = JSON.parse(localStorage.getItem("vendors") ?? "[]");
    const salons = vendors.flatMap((v, i) => (v.specialities.includes("salon") ? [i] : []));
    const [a, b] = salons;
    Object.assign(vendors[a], { latitude: here.lat + 0.02, longitude: here.lng + 0.02 });
    Object.assign(vendors[b], { latitude: here.lat + 0.02 - 0.0072, longitude: here.lng + 0.02 + 0.0137 });
    localStorage.setItem("vendors", JSON.stringify(vendors));
    return [String(a), String(b)];
  }, NOIDA);
  // A radius step redraws the markers from the stored providers.
  await page.click('.radius-point[data-step="2"]');
  await page.waitForSelector(`[data-marker="${over}"]`, { state: "attached" });
  const spot = await page.evaluate(
    ([below, above]) => {
      const over_box = document.querySelector(`[data-marker="${above}"]`).getBoundingClientRect();
      // A point inside the upper marker's box where the finger is on the lower one's pin.
      for (let y = over_box.top + 1; y < over_box.bottom; y += 2) {
        for (let x = over_box.left + 1; x < over_box.right; x += 2) {
          const hit = document.elementFromPoint(x, y)?.closest("[data-marker]");
          if (hit?.getAttribute("data-marker") === below) return { x, y };
        }
      }
      return null;
    },
    [beneath, over],
  );
  assert.ok(spot, "part of the marker beneath shows inside the square of the one over it, and takes the tap");
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForSelector("#info-window:not([hidden])");
  const opened = await page.evaluate(() =>
    localStorage.getItem(`history_latitude_${localStorage.getItem("history_count")}`),
  );
  const record = await page.evaluate((i) => JSON.parse(localStorage.getItem("vendors"))[i], Number(beneath));
  assert.equal(Number(opened), record.latitude, "the tap opened the marker that was tapped");

  // The card shows whole, with "Get Direction" on screen and nothing over it.
  const direction = await page.evaluate(() => {
    const link = document.querySelector("#info-window .info-direction").getBoundingClientRect();
    const map = document.querySelector("#search-map").getBoundingClientRect();
    const x = link.left + link.width / 2;
    const y = link.top + link.height / 2;
    return {
      inside: link.top >= map.top && link.bottom <= map.bottom && link.left >= 0 && link.right <= 320,
      on_top: document.elementFromPoint(x, y)?.closest(".info-direction") !== null,
    };
  });
  assert.deepEqual(direction, { inside: true, on_top: true }, "Get Direction shows whole and in reach");
  await t.shot("mends-320-info-window");
  await clean(t, "search at 320 x 568 with details");

  await page.click("#info-window .info-direction");
  // The route either shows or the app says why; a message is a failure with its text, not a timeout.
  await page.waitForSelector("#directions:not([hidden]), #alert.open");
  const said = await page.evaluate(() =>
    document.querySelector("#alert.open") ? document.querySelector("#alert-message")?.textContent : null,
  );
  assert.equal(said, null, "the route shows, with no message");
  await page.waitForTimeout(300);
  const fit = await page.evaluate(() => {
    const line = document.querySelector("[data-route]").getBoundingClientRect();
    const map = document.querySelector("#search-map").getBoundingClientRect();
    const block = document.querySelector("#directions").getBoundingClientRect();
    const zoom = document.querySelector(".sketch-map__zoom").getBoundingClientRect();
    return {
      drawn: line.width > 0 || line.height > 0,
      above_the_directions: line.bottom <= block.top,
      below_the_top: line.top >= map.top,
      inside_sideways: line.left >= map.left && line.right <= map.right,
      clear_of_zoom: line.right <= zoom.left || line.top >= zoom.bottom || line.bottom <= zoom.top,
      map_height: Math.round(block.top - map.top),
    };
  });
  assert.deepEqual(
    { ...fit, map_height: fit.map_height >= 200 },
    {
      drawn: true,
      above_the_directions: true,
      below_the_top: true,
      inside_sideways: true,
      clear_of_zoom: true,
      map_height: true,
    },
    `the whole route shows above the directions (${JSON.stringify(fit)})`,
  );
  const panel = await page.textContent("#directions-panel");
  assert.match(panel, /km by road · about \d+/);
  assert.match(
    panel,
    /Head (north|south|east|west|north-east|north-west|south-east|south-west), then follow the line/,
  );
  assert.doesNotMatch(panel, /Turn (left|right)|onto the/);
  await t.shot("mends-320-directions");
  await clean(t, "search at 320 x 568 with directions");
  await page.setViewportSize({ width: 360, height: 740 });
}

/** The contact mails in the journey service's outbox: what reached the maker. */
const contact_mails = (t) => t.service.outbox().filter((row) => row.subject.startsWith("Contact form: "));

/** The contact form offline says the query will be sent later; back online the service receives it, once. */
async function contact_offline(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await store(page, SIGNED_IN);
  await page.reload();
  await t.open("contact-us");
  await page.fill("#subject", "Chat rooms");
  await page.fill("#message", "When do the chat rooms open? Written with no network.");
  // The network goes only after the form is open and filled, so sending is the one action that
  // meets the loss.
  await page.context().setOffline(true);
  await page.click("#send-message");
  await page.waitForSelector("#alert.open");
  assert.equal(await page.textContent("#alert-message"), "Your query will be sent when you are back online.");
  assert.equal(await page.evaluate(() => document.activeElement?.id), "alert-ok", "the alert has the focus");
  assert.equal(
    await page.evaluate(() => document.querySelector('[data-screen="contact-us"] .screen-body')?.inert),
    true,
    "the form behind the alert is inert",
  );
  await t.shot("mends-contact-offline");
  await clean(t, "contact form offline");
  await page.click("#alert-ok");
  // These counts cover the whole outbox, so it must hold no contact mail when this step begins.
  assert.deepEqual(contact_mails(t), [], "nothing reached the service while offline");

  await page.context().setOffline(false);
  // Nothing is clicked here: the app has to send the waiting message by itself. A missing key
  // counts as an empty queue.
  await page.waitForFunction(() => (localStorage.getItem("contact_outbox") ?? "[]") === "[]", null, {
    timeout: 15_000,
    polling: 250,
  });
  const mails = contact_mails(t);
  assert.equal(mails.length, 1, "the service received the message once the network was back");
  assert.match(mails[0].body, /Written with no network\./);
  // A restart sends nothing again.
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  // A repeated send has no element to wait for, so a fixed pause gives one time to arrive before
  // the count is taken again.
  await page.waitForTimeout(1500);
  assert.equal(contact_mails(t).length, 1, "the message was received once");

  // Online, the acknowledgement comes once the service has the message.
  await t.open("contact-us");
  await page.fill("#subject", "Thanks");
  await page.fill("#message", "Sent online.");
  await page.click("#send-message");
  await page.waitForSelector("#alert.open");
  assert.equal(
    await page.textContent("#alert-message"),
    "Your query has been received. We will be reverting you soon.",
  );
  // One message from the queue and one sent online. Counting straight after the alert shows that
  // the acknowledgement did not come before the delivery.
  assert.equal(contact_mails(t).length, 2);
  await page.click("#alert-ok");
}

/**
 * A message that waited in the outbox and that the service then refused (its id is of a form the
 * service does not take) is named by its subject at the next opening, until the notice is closed.
 */
async function contact_refused_later(t) {
  const { page } = t;
  await page.goto(t.base_url);
  const waiting = {
    message_id: "x",
    name: "Asha Rao",
    email: "asha@example.in",
    phone: "9810012345",
    subject: "Refund for my plan",
    message: "Written on a phone whose outbox kept it.",
  };
  await store(page, { ...SIGNED_IN, contact_outbox: JSON.stringify([waiting]) });
  await page.reload();
  await page.waitForFunction(() => (localStorage.getItem("contact_outbox") ?? "[]") === "[]", null, {
    timeout: 15_000,
    polling: 250,
  });
  assert.deepEqual(
    contact_mails(t).filter((row) => row.body.includes("outbox kept it")),
    [],
  );
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  assert.equal(
    (await page.textContent("#contact-notice p"))?.trim(),
    "Your message “Refund for my plan” could not be accepted by our service. Please send it again from Contact Us.",
  );
  await t.shot("mends-contact-not-accepted");
  await clean(t, "the notice of a message not accepted");
  await page.click("#contact-notice button");
  assert.equal(await page.$("#contact-notice"), null);
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  assert.equal(await page.$("#contact-notice"), null, "told once the notice was closed");
}

export default async function mends(t) {
  // A weekday morning on the phone's clock, so the cards read the same (open now) on any day and hour.
  await t.page.clock.install({ time: new Date(2026, 11, 24, 10, 30) });
  await far_location(t);
  await small_screen_search(t);
  await contact_offline(t);
  await contact_refused_later(t);
  await offline_settings(t);
}
