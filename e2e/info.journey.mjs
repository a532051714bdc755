// A signed-in user walks the quiet screens: the chat menu and its rooms, More and the text screens
// behind it, the contact form refused and then acknowledged by the service, notifications, filter and sort.
import assert from "node:assert/strict";
import { clean } from "./screen-helpers.mjs";

async function alert_text(page) {
  await page.waitForSelector("#alert.open");
  return (await page.textContent("#alert-message"))?.trim();
}

export default async function info(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("uid", "1");
    localStorage.setItem("f_name", "Asha");
    localStorage.setItem("l_name", "Verma");
    localStorage.setItem("email", "asha@example.in");
    localStorage.setItem("phone", "9810012345");
  });
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 8000 });

  // The chat menu: two room lists open side by side, a room answers, OK keeps both open.
  await t.open("chat-menu");
  await page.waitForSelector('[data-index="0"]');
  await clean(t, "chat-menu");
  await page.click('[data-index="4"]');
  await page.waitForSelector("#rooms-4:not([hidden])");
  await page.click('[data-index="5"]');
  await page.waitForSelector("#rooms-5:not([hidden])");
  await page.click('#rooms-5 [data-room="261"]');
  assert.equal(await alert_text(page), "Chat will be available soon");
  await page.click("#alert-ok");
  await page.waitForSelector("#alert:not(.open)");
  assert.equal(await page.isVisible("#rooms-4"), true);
  assert.equal(await page.isVisible("#rooms-5"), true);
  await page.click('[data-index="5"]');
  await page.waitForSelector("#rooms-5", { state: "hidden" });
  await page.click('[data-index="4"]');
  await page.waitForSelector("#rooms-4", { state: "hidden" });
  await page.click('[data-index="0"]');
  await page.waitForSelector("#rooms-0:not([hidden])");
  await page.evaluate(() => window.scrollTo(0, 0));
  await t.shot("chat-menu");
  await clean(t, "chat-menu with a list open");

  // More, and every text screen behind it and back again.
  await t.open("more");
  await clean(t, "more");
  await t.shot("more");
  for (const [label, screen, shot] of [
    ["Who We Are", "who-we-are", "who-we-are"],
    ["Policies", "policies", "policies"],
    ["Terms & Conditions", "terms", "terms"],
  ]) {
    await page.click(`.more-entry:has-text("${label}")`);
    await page.waitForSelector(`[data-screen="${screen}"] .info-text`);
    await clean(t, screen);
    await t.shot(shot);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await t.shot(`${shot}-end`);
    await page.click("#title-back");
    await page.waitForSelector('[data-screen="more"] .more-entry');
  }

  // The contact form, reached from More: refused with a bad phone, then acknowledged.
  await page.click('.more-entry:has-text("Contact Us")');
  await page.waitForSelector('[data-screen="contact-us"] #name');
  assert.equal(await page.inputValue("#name"), "Asha Verma");
  await clean(t, "contact-us");
  await page.fill("#phone", "98100 1234");
  await page.fill("#subject", "Chat rooms");
  await page.fill("#message", "When will the astrology room open?");
  await page.click("#send-message");
  assert.equal(await alert_text(page), "Please enter correct Contact Number");
  await page.click("#alert-ok");
  assert.equal(await page.evaluate(() => document.activeElement?.id), "phone");
  await page.fill("#phone", "9810012345");
  await page.evaluate(() => window.scrollTo(0, 0));
  await t.shot("contact-us");
  // The message goes to the journey's service, which answers at once: the acknowledgement follows it.
  await page.click("#send-message");
  assert.equal(await alert_text(page), "Your query has been received. We will be reverting you soon.");
  await page.waitForSelector("#loading", { state: "hidden" });
  assert.equal(t.service.outbox().filter((row) => row.subject === "Contact form: Chat rooms").length, 1);
  await page.click("#alert-ok");
  await page.click("#title-back");
  await page.waitForSelector('[data-screen="more"]');

  // Notifications.
  await t.open("notification");
  await page.waitForSelector("#notice-date");
  assert.match((await page.textContent("#notice-date")) ?? "", /^\d{1,2} \/ \d{1,2} \/ \d{4}$/);
  await clean(t, "notification");
  await t.shot("notification");

  // Filter: the group opens, and both controls go back.
  await t.open("filter");
  await page.click('[data-group="image"]');
  await page.waitForSelector("#options-image:not([hidden])");
  await clean(t, "filter");
  await t.shot("filter");
  await page.click("#choices-apply");
  await page.waitForSelector('[data-screen="notification"]');

  // Sort: both groups open together; the close control opens the search screen.
  await t.open("sort");
  await page.click('[data-group="image"]');
  await page.click('[data-group="rating"]');
  await page.waitForSelector("#options-rating:not([hidden])");
  assert.equal(await page.isVisible("#options-image"), true);
  await clean(t, "sort");
  await t.shot("sort");
  await page.click("#choices-close");
  await page.waitForSelector('[data-screen="search"]');

  // The chat frame's notice when no chat page is stored.
  await t.open("chat");
  await page.waitForSelector("#chat-notice");
  assert.equal(await page.$("iframe"), null);
  await clean(t, "chat");
  await t.shot("chat");
}
