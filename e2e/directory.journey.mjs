// The service's provider directory: salons in Noida stand at the same places on two visits, a business
// lists itself through "List Your Business", an operator approves it, and the next search finds it; its
// owner then renames it through a link from the same page, and the search finds the approved new name.
import assert from "node:assert/strict";
import { clean, NOIDA, sign_in_at_noida } from "./noida.mjs";

/**
 * The result list that the search leaves in localStorage. A missing key reads as an empty list, so
 * a search that stored nothing fails on the caller's assertion and not on the parse.
 */
const vendors = (page) => page.evaluate(() => JSON.parse(localStorage.getItem("vendors") ?? "[]"));

/**
 * Stores the category picks first, since the search screen is opened straight after with no tile
 * tapped. It returns once the 15,000 m circle is drawn and the load overlay is hidden, and callers
 * read `vendors` only then.
 */
async function search_salons(t) {
  const { page } = t;
  await page.evaluate(() => {
    localStorage.setItem("search_category_pick", "active");
    localStorage.setItem("selected_category", "beauty");
    localStorage.setItem("selected_subcategory", "salon");
  });
  await t.open("search");
  await page.waitForSelector('[data-screen="search"] [data-circle][data-radius-m="15000"]', {
    timeout: 10_000,
  });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
}

export default async function directory(t) {
  const { page } = t;
  await page.route("**/config.json", async (route) => {
    const base = await route.fetch();
    await route.fulfill({
      response: base,
      json: { ...(await base.json().catch(() => ({}))), directory: "service" },
    });
  });
  await sign_in_at_noida(t);

  // Two visits, the same providers at the same places: the directory's sample listings of Noida.
  await search_salons(t);
  const first = await vendors(page);
  // The directory is asked for salons, so its answer holds salons only.
  assert.ok(first.length >= 3, `the directory answered ${first.length} salons`);
  assert.ok(first.every((v) => v.org_name.endsWith("(sample)") && v.specialities.includes("salon")));
  assert.equal(await page.$("#sample-notice"), null);
  const markers = await page.$$eval(
    "[data-marker]",
    (all) => all.filter((m) => m.dataset.marker !== "user").length,
  );
  assert.ok(markers > 0, "salons are on the map");
  await t.shot("directory-search");
  await clean(t, "search with the directory");
  await t.open("profile");
  await search_salons(t);
  assert.deepEqual(
    await vendors(page),
    first,
    "the second visit shows the same providers at the same places",
  );

  // List Your Business: the listing page in the in-app browser, filled in and sent.
  await page.click("#menu-icon");
  await page.click('.drawer-entry:has-text("List Your Business")');
  const frame = page.frameLocator(".iab-layer iframe");
  await frame.locator("#type").selectOption("beauty");
  await frame.locator('label.sub:has-text("salon") input').check();
  await frame.locator("#org_name").fill("Journey Glow Salon");
  await frame.locator("#mphone").fill("9810055555");
  await frame.locator("#email").fill("glow@journey.example.in");
  await frame.locator("#oadress").fill("C-12, Sector 18");
  await frame.locator("#ocity").fill("Noida");
  await frame.locator("#ostate").fill("Uttar Pradesh");
  await frame.locator("#opincode").fill("201301");
  await frame.locator("#latitude").fill(String(NOIDA.lat + 0.01));
  await frame.locator("#longitude").fill(String(NOIDA.lng));
  await t.shot("directory-listing-form");
  await frame.locator('button:has-text("Send for approval")').click();
  await frame.locator("text=is sent for approval").waitFor();
  await t.shot("directory-listing-sent");
  await page.click(".iab-close");

  // Not found before approval; found after it.
  await t.open("profile");
  await search_salons(t);
  assert.ok(
    !(await vendors(page)).some((v) => v.org_name === "Journey Glow Salon"),
    "a waiting listing is not shown",
  );
  const waiting = await t.service.directory("waiting");
  const line = waiting.split("\n").find((row) => row.includes("Journey Glow Salon"));
  assert.ok(line, `the listing waits:\n${waiting}`);
  await t.service.directory("approve", line.split("\t")[0]);
  await t.open("profile");
  await search_salons(t);
  const found = (await vendors(page)).findIndex((v) => v.org_name === "Journey Glow Salon");
  assert.ok(found >= 0, "the approved listing is found");
  await page.waitForSelector(`[data-marker="${found}"]`);

  // Its owner renames it through a link; the search finds the new name once the change is approved.
  await change_by_owner(t);
  await page.goto(t.base_url);
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  await search_salons(t);
  const names = (await vendors(page)).map((v) => v.org_name);
  assert.ok(
    names.includes("Journey Glow Salon and Spa") && !names.includes("Journey Glow Salon"),
    names.join(", "),
  );
}

/** The owner of the approved listing asks for a link, changes the name with it, and the operator approves the change. */
async function change_by_owner(t) {
  const { page } = t;
  await page.click("#menu-icon");
  await page.click('.drawer-entry:has-text("List Your Business")');
  const frame = page.frameLocator(".iab-layer iframe");
  await frame.locator("#contact").fill("glow@journey.example.in");
  await frame.locator('button:has-text("Send me a link")').click();
  await frame.locator("text=Check your e-mail and phone").waitFor();
  await page.click(".iab-close");
  const mails = t.service
    .outbox()
    .filter((row) => row.channel === "email" && /listing_change\?token=/.test(row.body));
  assert.deepEqual(
    mails.map((row) => row.recipient),
    ["glow@journey.example.in"],
  );
  const token = decodeURIComponent(/token=(\S+)/.exec(mails[0].body)?.[1] ?? "");

  await page.goto(new URL(`web/listing_change?token=${encodeURIComponent(token)}`, t.service.url).href);
  await page.waitForSelector("text=Change your listing");
  assert.equal(await page.inputValue("#org_name"), "Journey Glow Salon");
  await t.shot("directory-owner-change");
  await page.fill("#org_name", "Journey Glow Salon and Spa");
  await page.click('button:has-text("Send the change for approval")');
  await page.waitForSelector("text=The change is sent for approval");
  await t.shot("directory-owner-change-sent");

  const changes = await t.service.directory("changes");
  assert.match(changes, /listed: Journey Glow Salon\n.*change: Journey Glow Salon and Spa/, changes);
  const id = /change (\d+) of listing/.exec(changes)?.[1];
  await t.service.directory("approve-change", id);
}
