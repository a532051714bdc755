// The app in Hindi: chosen on sign-up, the service's sign-up page it opens, then home, a category, the search map with its list, a
// provider's card, directions and share, More and its three text screens, My Account and plans with
// the payment choices open; each screen checked with lang="hi", photographed at 360 x 740 and at
// 320 x 568 and scanned, and nothing on it wider than the screen. More switches back to English.
import assert from "node:assert/strict";
import { NOIDA } from "./noida.mjs";
import { clean } from "./screen-helpers.mjs";

const SMALL = { width: 320, height: 568 };
const PHONE = { width: 360, height: 740 };

/**
 * Texts cut at the side: an element of the screen with text of its own whose box runs past the page's
 * right edge, unless a scrolling or clipping box inside the page holds it (a slideshow's next slides).
 */
async function overflowing(page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const held = (node) => {
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== "visible" && up.getBoundingClientRect().right <= width + 1)
          return true;
      }
      return false;
    };
    const wide = [];
    for (const node of document.querySelectorAll("[data-screen] *")) {
      if (!(node instanceof HTMLElement) || node.closest("[hidden], .visually-hidden")) continue;
      const own = [...node.childNodes].some(
        (child) => child.nodeType === 3 && child.textContent.trim() !== "",
      );
      if (!own) continue;
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.right > width + 1 && !held(node))
        wide.push(`${node.tagName.toLowerCase()}.${node.className}: ${node.textContent.trim().slice(0, 30)}`);
    }
    return wide.slice(0, 5);
  });
}

/** The shown screen in Hindi, photographed at both sizes, scanned and without sideways overflow. */
async function look(t, name) {
  const { page } = t;
  assert.equal(await page.evaluate(() => document.documentElement.lang), "hi", `${name}: lang`);
  await clean(t, name);
  await t.shot(`hindi-${name}`);
  await page.setViewportSize(SMALL);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  assert.deepEqual(await overflowing(page), [], `${name} at 320 px`);
  await t.shot(`hindi-${name}-320`);
  await page.setViewportSize(PHONE);
}

const text = async (page, selector) => (await page.textContent(selector))?.replace(/\s+/g, " ").trim();

export default async function hindi(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate(() => {
    localStorage.clear();
    for (const key of ["profile_tutorial", "submenu_tutorial", "search_tutorial"])
      localStorage.setItem(key, "done");
  });
  await page.reload();
  await page.waitForSelector('[data-screen="signup"] #language-switch', { timeout: 10_000 });
  assert.equal(await text(page, "#signup-button"), "Sign Up");

  // Sign-up: the switch turns the shown screen to Hindi at once, keeping what was typed.
  await page.fill("#f_name", "Asha");
  await page.click("#language-switch");
  await page.waitForFunction(
    () => document.querySelector("#signup-button")?.textContent?.trim() === "साइन अप करें",
  );
  assert.equal(await page.inputValue("#f_name"), "Asha");
  assert.equal(await text(page, "#language-switch"), "English");
  await look(t, "signup");

  // Sign-in's "Create an online account" opens the service's sign-up page in Hindi too.
  await page.click("#to-login");
  await page.click("#web-signup");
  const frame = await (await page.waitForSelector(".iab-layer iframe")).contentFrame();
  await frame.waitForLoadState("load");
  assert.equal(frame.url(), `${t.service.url}web/register?lang=hi`);
  assert.equal(await frame.evaluate(() => document.documentElement.lang), "hi");
  assert.equal(await frame.textContent("h1"), "खाता बनाएँ");
  await t.shot("hindi-web-signup");
  await page.click(".iab-bar button");
  await page.waitForSelector(".iab-layer", { state: "detached" });
  await page.click("#to-signup");
  await page.waitForSelector('[data-screen="signup"] #f_name');
  await page.fill("#f_name", "Asha");
  await page.click("#male");
  await page.fill("#l_name", "Verma");
  await page.fill("#phone", "9810012345");
  await page.fill("#email", "asha@example.in");
  await page.click("#signup-button");
  await page.waitForSelector('[data-screen="profile"] .tile-caption', { timeout: 10_000 });
  await page.waitForSelector("#load-overlay", { state: "hidden" });

  // A saved place, as the location screen would leave it, so a category goes straight to the map.
  await page.evaluate((here) => {
    localStorage.setItem("location_count", "0");
    localStorage.setItem("location0", " Sector 18 Noida Uttar Pradesh ");
    localStorage.setItem("location_latitude0", String(here.lat));
    localStorage.setItem("location_longitude0", String(here.lng));
  }, NOIDA);
  assert.equal(await text(page, '[data-type="legal"] .tile-caption'), "क़ानूनी");
  assert.equal(await text(page, ".section-heading"), "अपनी श्रेणी चुनें");
  await look(t, "home");

  await page.click('[data-type="legal"]');
  await page.waitForSelector('[data-screen="submenu"] [data-speciality="lawyers"]');
  assert.equal(await text(page, '[data-speciality="lawyers"] .tile-caption'), "वकील");
  await look(t, "category");

  // The search map and its list: the summary counts in Hindi, the rows name the kind in Hindi.
  await page.click('[data-speciality="lawyers"]');
  await page.waitForSelector('[data-screen="search"] [data-circle]', { timeout: 15_000 });
  await page.waitForSelector("#load-overlay", { state: "hidden" });
  await page.click('.radius-point[data-step="4"]');
  await page.waitForSelector('[data-circle][data-radius-m="25000"]');
  assert.match(await text(page, "#results-handle"), /^25 कि\.मी\. के अंदर \d+ सेवा देने वाल[ाे]/);
  await look(t, "search");
  await page.click("#results-handle");
  await page.waitForSelector("#results-body:not([hidden]) .result-main");
  assert.equal(await text(page, "#results-body .result-kind"), "वकील");
  await look(t, "results");

  // A provider's card, its directions and its share.
  await page.locator("#results-body .result-main").first().click();
  await page.waitForSelector("#info-window:not([hidden])");
  assert.equal(await text(page, "#info-window .info-direction"), "रास्ता देखें");
  await look(t, "card");
  // A map that shrinks under an open card (a phone turned, the keyboard shown) pans to keep it whole,
  // below the radius control.
  await page.setViewportSize(SMALL);
  await page.waitForFunction(() => {
    const card = document.querySelector("#info-window")?.getBoundingClientRect();
    const bar = document.querySelector('[data-screen="search"] .radius')?.getBoundingClientRect();
    return card && bar && card.top >= bar.bottom;
  });
  await page.setViewportSize(PHONE);
  await page.click("#info-window .info-direction");
  await page.waitForSelector("#directions:not([hidden]) #open-in-maps");
  assert.equal(await text(page, "#directions-title"), "रास्ता");
  await look(t, "directions");
  await page.click("#directions [aria-label='रास्ता बंद करें']");
  await page.waitForSelector("#directions", { state: "hidden" });
  await page.click("#results-handle");
  await page.waitForSelector("#results-body:not([hidden]) .result-share");
  await page.locator("#results-body .result-share").first().click();
  await page.waitForSelector("#share-notice:not(:empty)");
  assert.match(await text(page, "#share-notice"), /जानकारी/);
  await look(t, "share");

  // More and the three text screens.
  await t.open("more");
  await page.waitForSelector('[data-screen="more"] .more-entry');
  assert.equal(await text(page, ".title-bar h1"), "और");
  await look(t, "more");
  for (const [screen, title] of [
    ["who-we-are", "हम कौन हैं"],
    ["policies", "निजता नीति"],
    ["terms", "इस्तेमाल की शर्तें"],
  ]) {
    await page.click(`[data-screen-link="${screen}"]`);
    await page.waitForSelector(`[data-screen="${screen}"] .info-text`);
    assert.equal(await text(page, ".title-bar h1"), title);
    await look(t, screen);
    await page.click("#title-back");
    await page.waitForSelector('[data-screen="more"] .more-entry');
  }

  // My Account, and plans with the payment choices open.
  await t.open("myaccount");
  assert.equal(await text(page, ".title-bar h1"), "मेरा खाता");
  await look(t, "myaccount");
  await t.open("plans");
  await page.waitForSelector('[data-screen="plans"] .plans-intro');
  assert.equal(await text(page, ".title-bar h1"), "मिनट ख़रीदें");
  await look(t, "plans");
  // A plan's Buy Now on an account made on the phone asks, in Hindi, to sign in online first.
  await page.waitForSelector('[data-screen="plans"] .plan-head');
  const head = page.locator(".plan-head").nth(1);
  if ((await head.getAttribute("aria-expanded")) !== "true") await head.click();
  await page.click(`#plan-${await head.getAttribute("data-index")} .buy-now`);
  await page.waitForSelector("#dialog-question");
  assert.match(await text(page, "#dialog-question"), /^मिनट ख़रीदने के लिए/);
  assert.equal(await text(page, "#dialog-cancel"), "रद्द करें");
  await look(t, "plans-dialog");
  await page.click("#dialog-cancel");
  await page.waitForSelector("#dialog-question", { state: "detached" });

  // The drawer of the home screen.
  await t.open("profile");
  await page.click("#menu-icon");
  await page.waitForSelector('#drawer:not([inert]) .drawer-entry:has-text("मेरा खाता")');
  await look(t, "drawer");

  // Back to English from More: the screen follows at once and the English texts are today's.
  await t.open("more");
  await page.click('[data-language="en"]');
  await page.waitForFunction(() => document.querySelector(".title-bar h1")?.textContent === "More");
  assert.equal(await page.evaluate(() => document.documentElement.lang), "en");
  assert.equal(await text(page, '[data-screen-link="terms"]'), "Terms & Conditions");
  await page.reload();
  await page.waitForSelector('[data-screen="profile"] .section-heading', { timeout: 10_000 });
  assert.equal(await text(page, ".section-heading"), "Select your category");
}
