// A signed-in account pays for a plan on the card simulator served by the real service: the success
// card ends on the success page and credits the plan, the decline card ends on the failure page, and
// the mobile-bill page, a refused card and the shared phone identity each show a clear page. Then the
// same account buys from the app's plans screen, through its payment window, back to My Account.
import assert from "node:assert/strict";
import { clean } from "./screen-helpers.mjs";

/** POSTs a form to an endpoint of the service and gives the reply text. */
async function api(t, name, fields) {
  const response = await fetch(new URL(`api/${name}`, t.service.url), {
    method: fields ? "POST" : "GET",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return response.text();
}

export default async function payments(t) {
  const { page } = t;
  const plans = JSON.parse(await api(t, "packages.php"));
  const plan = plans.find(
    (p) =>
      p.price !== "0" && p.talktime_minutes !== "0" && (p.service_id === null || p.service_id === "null"),
  );
  const mobile_plan = plans.find((p) => p.price !== "0" && p.service_id && p.service_id !== "null");
  assert.ok(plan && mobile_plan, "the seed has a card-only plan and a pay-by-mobile plan");
  const demo = t.service.demo.account;
  const user = JSON.parse(
    await api(t, "login.php", {
      email_phone: demo.email,
      password: demo.password,
      device_id: "",
      device_type: "1",
    }),
  );
  const talk_time = async () =>
    Number(JSON.parse(await api(t, "packagedetails.php", { uid: user.tlid })).talk_time);
  const page_url = (name, client_id = user.tlid, radio = plan.tlid) =>
    new URL(`web/${name}?radio=${radio}&client_id=${client_id}`, t.service.url).href;

  // The card form: the plan, its price and the test notice.
  const before = await talk_time();
  await page.goto(page_url("rechargepayment_mobile.php"));
  await page.waitForSelector("#card_number");
  assert.match(await page.textContent(".test"), /Test payment: no money is taken/);
  assert.match(await page.textContent(".plan"), new RegExp(`${plan.name}[\\s\\S]*Rs\\. ${plan.price}/-`));
  await t.shot("payment-card-form");
  await clean(t, "the card form");

  // A mistyped number keeps the payment open and says what is wrong, at the field.
  await page.fill("#card_number", "4111 1111 1111 1112");
  await page.fill("#expiry", "12/30");
  await page.fill("#cvv", "123");
  await page.click('button[value="pay"]');
  await page.waitForSelector("#card_number-error");
  assert.equal((await page.textContent("#card_number-error")).trim(), "Enter a valid card number.");
  await t.shot("payment-card-error");
  await clean(t, "the card form with an error");

  // The success card ends on the success page and credits the plan's talk time.
  await page.fill("#card_number", "4111 1111 1111 1111");
  await page.fill("#cvv", "123");
  await page.click('button[value="pay"]');
  await page.waitForURL(/\/web\/pay_success_mobile\.html$/);
  assert.match(await page.textContent("h1"), /Payment successful/);
  await t.shot("payment-success");
  await clean(t, "the success page");
  assert.equal(await talk_time(), before + Number(plan.talktime_minutes));

  // The decline card ends on the failure page and credits nothing.
  await page.goto(page_url("rechargepayment_mobile.php"));
  await page.fill("#card_number", "4000 0000 0000 0002");
  await page.fill("#expiry", "12/30");
  await page.fill("#cvv", "123");
  await page.click('button[value="pay"]');
  await page.waitForURL(/\/web\/pay_fail_mobile\.html$/);
  assert.match(await page.textContent("h1"), /Payment not completed/);
  await t.shot("payment-fail");
  await clean(t, "the failure page");
  assert.equal(await talk_time(), before + Number(plan.talktime_minutes));

  // Pay by mobile bill for a plan that offers it.
  await page.goto(page_url("rechargepayment_mobile_taptobill.php", user.tlid, mobile_plan.tlid));
  await page.fill("#phone", demo.phone);
  await page.check('input[name="confirm"]');
  await t.shot("payment-mobile-form");
  await clean(t, "the mobile-bill form");
  await page.click('button[value="pay"]');
  await page.waitForURL(/\/web\/pay_success_mobile\.html$/);

  // The identity every phone-made account shares cannot buy: the page says why and closes to failure.
  await page.goto(page_url("rechargepayment_mobile.php", "1"));
  assert.match(await page.textContent("h1"), /An online account is needed/);
  await t.shot("payment-online-account-needed");
  await clean(t, "the online-account page");
  await page.click("text=Close");
  await page.waitForURL(/\/web\/pay_fail_mobile\.html$/);

  // From the app: Buy Now, the card, the redirect notice, the payment window, and the refreshed talk time.
  const paid = await talk_time();
  await page.goto(t.base_url);
  await page.evaluate((record) => {
    localStorage.clear();
    const keys = { tlid: "uid", clientid: "cid", name: "f_name", lastname: "l_name" };
    for (const [field, value] of Object.entries(record)) localStorage.setItem(keys[field] ?? field, value);
  }, user);
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
  await t.open("myaccount");
  await t.open("plans");
  const index = plans.indexOf(plan);
  await page.click(`#plan-head-${index}`);
  await page.click(`.buy-now[data-index="${index}"]`);
  await page.click('[data-option="card"]');
  await page.waitForSelector("#alert.open");
  await page.click("#alert-ok");
  const frame = page.frameLocator(".iab-layer iframe");
  await frame.locator("#card_number").fill("4111 1111 1111 1111");
  await frame.locator("#expiry").fill("12/30");
  await frame.locator("#cvv").fill("123");
  await t.shot("payment-in-app-window");
  await frame.locator('button[value="pay"]').click();
  await page.waitForSelector("#alert.open");
  assert.equal((await page.textContent("#alert-message")).trim(), "Purchase Successful");
  await page.click("#alert-ok");
  await page.waitForSelector('[data-screen="myaccount"]');
  assert.equal(await talk_time(), paid + Number(plan.talktime_minutes));
  assert.equal(
    await page.evaluate(() => localStorage.getItem("talk_time")),
    String(paid + Number(plan.talktime_minutes)),
  );
}
