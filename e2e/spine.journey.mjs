// A fresh start: the splash, then sign-up; a refused form shows its alert; a valid one makes the account.
import assert from "node:assert/strict";

export default async function spine(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // The splash is painted from index.html at once; wait until the app has taken it over.
  await page.waitForSelector('[data-screen="index"] .splash--pictured .splash-symbol');
  await t.shot("splash");
  assert.deepEqual(await t.axe(), [], "the splash has no serious accessibility finding");

  await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 8000 });
  assert.equal(await page.evaluate(() => localStorage.getItem("search_category_pick")), "inactive");
  await t.shot("signup");
  assert.deepEqual(await t.axe(), [], "the sign-up screen has no serious accessibility finding");

  await page.click("#signup-button");
  await page.waitForSelector("#alert.open");
  assert.equal(await page.textContent("#alert-message"), "Please select Gender");
  await page.click("#alert-ok");

  await page.click("#female");
  await page.fill("#f_name", "Asha");
  await page.fill("#l_name", "Verma");
  await page.fill("#phone", "98100 1234");
  await page.click("#signup-button");
  await page.waitForSelector("#alert.open");
  assert.equal(await page.textContent("#alert-message"), "Please enter valid Contact Number");
  await t.shot("signup-alert");
  await page.click("#alert-ok");
  assert.equal(await page.evaluate(() => document.activeElement?.id), "phone");

  await page.fill("#phone", "9810012345");
  await page.fill("#email", "asha@example.in");
  await page.click("#signup-button");
  await page.waitForSelector("#loading.open");
  assert.equal(await page.textContent("#loading-message"), "Creating Account... Please Wait...");
  await page.waitForSelector('[data-screen="profile"]', { timeout: 5000 });
  const account = await page.evaluate(() => ({
    uid: localStorage.getItem("uid"),
    cid: localStorage.getItem("cid"),
    name: localStorage.getItem("f_name"),
    gender: localStorage.getItem("gender"),
    plan: localStorage.getItem("servicepackid"),
  }));
  assert.equal(account.uid, "1");
  assert.match(account.cid ?? "", /^QV000\d{10}000$/);
  assert.deepEqual([account.name, account.gender, account.plan], ["Asha", "female", "General"]);

  // The browser's Back button is the Back key: on the home screen it closes the app, and a tap on the
  // closed screen starts it again on the splash.
  await page.waitForFunction(() => window.history.state?.quorvane === "back-trap");
  await page.goBack();
  await page.waitForSelector(".closed-app");
  await t.shot("closed");
  await page.click(".closed-app");
  await page.waitForSelector('[data-screen="index"]');
  await page.waitForSelector('[data-screen="profile"]', { timeout: 8000 });
}
