// The demo account buys minutes: it signs in, completes its address on My Account, opens Buy Minutes,
// pays for a plan by card on the service's payment simulator and sees the new talk time; a declined
// card and a closed window end as the service and the user left them; a coupon tops up once only.
import assert from "node:assert/strict";
import { alert_text, clean, close_alert, open_sign_in } from "./screen-helpers.mjs";

const APPROVED_CARD = "4111 1111 1111 1111";
const DECLINED_CARD = "4000 0000 0000 0002";

async function talk_time(page) {
  await page.waitForSelector('[data-screen="myaccount"] #talktime_show');
  return Number((await page.textContent("#talktime_show"))?.trim());
}

/** Opens the plan called `name` on the plans screen and taps its "Buy Now". */
async function buy(page, name) {
  await page.waitForSelector('[data-screen="plans"] .plan-head');
  const head = page.locator(".plan-head", {
    has: page.locator(".plan-name", { hasText: new RegExp(`^${name}$`) }),
  });
  if ((await head.getAttribute("aria-expanded")) !== "true") await head.click();
  const index = await head.getAttribute("data-index");
  await page.click(`#plan-${index} .buy-now`);
  await page.waitForSelector(".options-layer:not([hidden]) .option");
}

/** Chooses the card in the open dialog, confirms the notice and gives the payment page's frame. */
async function card_page(page) {
  await page.click('.options-layer:not([hidden]) [data-option="card"]');
  assert.equal(
    await alert_text(page),
    "You are redirected to payment gateway! Please be paitent and wait for response!!!",
  );
  assert.equal(await page.locator(".iab-layer").count(), 0, "the window opens only on OK");
  await page.click("#alert-ok");
  await page.waitForSelector(".iab-layer iframe");
  const frame = page.frameLocator(".iab-layer iframe");
  await frame.locator("#card_number").waitFor();
  return frame;
}

async function pay_by_card(frame, number) {
  await frame.locator("#card_number").fill(number);
  await frame.locator("#expiry").fill("12/30");
  await frame.locator("#cvv").fill("123");
  await frame.locator('button[name="action"][value="pay"]').click();
}

export default async function plans(t) {
  const { page } = t;
  const { demo } = t.service;
  // Sign in with the demo account, on a phone that has seen the home screen's tutorial before.
  await open_sign_in(t);
  await page.fill("#email_phone", demo.account.email);
  await page.fill("#password", demo.account.password);
  await page.click("#login-button");
  await page.waitForSelector('[data-screen="profile"]', { timeout: 15000 });

  // My Account from the drawer: the demo account has a whole postal address, so it can buy at once.
  await page.click("#menu-icon");
  await page.click('#drawer .drawer-entry:has-text("My Account")');
  const before = await talk_time(page);
  await page.waitForSelector('[data-screen="myaccount"] #address_show:has-text("14 Barakhamba Road")');

  // Buy Minutes: the service's plans, every one closed.
  await page.click("#buy-minutes");
  await page.waitForSelector('[data-screen="plans"] .plan-head');
  const names = await page.locator(".plan-name").allTextContents();
  assert.ok(names.includes("Starter") && names.includes("Value"), `plans shown: ${names.join(", ")}`);
  assert.equal(await page.locator(".plan-section:not([hidden])").count(), 0);
  await clean(t, "plans");
  await t.shot("plans");

  // A plan without pay by mobile, then one with it: each dialog scanned while open.
  await buy(page, "Starter");
  assert.deepEqual(
    (await page.locator(".options-layer:not([hidden]) .option").allTextContents()).map((s) => s.trim()),
    ["DEBIT / CREDIT CARD", "RECHARGE BY COUPON"],
  );
  await clean(t, "plans with the card-and-coupon dialog open");
  await t.shot("plans-card-coupon");
  await page.click(".options-layer:not([hidden]) .options-close");
  await buy(page, "Value");
  assert.deepEqual(
    (await page.locator(".options-layer:not([hidden]) .option").allTextContents()).map((s) => s.trim()),
    ["DEBIT / CREDIT CARD", "PAY BY MOBILE", "RECHARGE BY COUPON"],
  );
  await clean(t, "plans with the full options dialog open");
  await t.shot("plans-full-options");
  await page.click(".options-layer:not([hidden]) .options-close");

  // Pay for Starter (300 minutes) with the simulator's approved card.
  await buy(page, "Starter");
  let frame = await card_page(page);
  await t.shot("payment-window");
  await pay_by_card(frame, APPROVED_CARD);
  assert.equal(await alert_text(page), "Purchase Successful");
  assert.equal(await page.locator(".iab-layer").count(), 0, "the window closed by itself");
  await t.shot("purchase-successful");
  await page.click("#alert-ok");
  const after_card = await talk_time(page);
  assert.equal(after_card, before + 300);
  assert.equal(await page.evaluate(() => localStorage.getItem("servicepackid")), "Starter");
  await t.shot("myaccount-after-purchase");

  // The declined card: the failure page closes the window.
  await page.click("#buy-minutes");
  await buy(page, "Starter");
  frame = await card_page(page);
  await pay_by_card(frame, DECLINED_CARD);
  assert.equal(await alert_text(page), "Purchase Unsuccessful | Transaction Declined");
  await close_alert(page);
  assert.equal(await page.getAttribute("[data-screen]", "data-screen"), "plans");

  // Closing the window on the card page.
  await buy(page, "Starter");
  await card_page(page);
  await page.click(".iab-close");
  assert.equal(await alert_text(page), "Purchase Unsuccessful | Connectivity Error");
  await t.shot("purchase-connectivity-error");
  await close_alert(page);

  // The Back key while the window is open closes the window, not the plans screen. The window that
  // just closed took its pages out of the history; a person's next Back comes after that has settled.
  await page.waitForFunction(() => window.history.state?.quorvane === "back-trap");
  await buy(page, "Starter");
  await card_page(page);
  await page.goBack();
  assert.equal(await alert_text(page), "Purchase Unsuccessful | Connectivity Error");
  assert.equal(await page.getAttribute("[data-screen]", "data-screen"), "plans");
  await close_alert(page);

  // A seeded coupon tops up once; the same code again is refused.
  const coupon = demo.coupons[0];
  for (const [attempt, expected] of [
    [1, "Talk Time Top-Up Successfull"],
    [2, "Invalid Coupon!!!"],
  ]) {
    await buy(page, "Starter");
    await page.click('.options-layer:not([hidden]) [data-option="coupon"]');
    await page.waitForSelector("#dialog-input");
    assert.equal((await page.textContent("#dialog-question"))?.trim(), "Please enter your coupon code");
    if (attempt === 1) await t.shot("coupon-prompt");
    await page.fill("#dialog-input", coupon);
    await page.click("#dialog-ok");
    assert.equal(await alert_text(page), expected);
    if (attempt === 1) {
      await page.click("#alert-ok");
      assert.ok((await talk_time(page)) > after_card, "the coupon added talk time");
      await page.click("#buy-minutes");
    } else await close_alert(page);
  }

  // The plans screen and its dialogs on a small phone.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await t.shot("plans-320");
  await buy(page, "Value");
  await t.shot("plans-full-options-320");
}
