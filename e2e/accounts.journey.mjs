// The demo account against the real service: a wrong password, then sign-in to the home screen and
// My Account with the service's values; a changed password that the service then wants; a forgotten
// password whose reset link lands in the outbox; and a new phone number proved by the code texted to it.
import assert from "node:assert/strict";
import { alert_text, clean, close_alert, focused, open_sign_in } from "./screen-helpers.mjs";

/** Signs in from the sign-in screen and waits for the home screen. */
async function sign_in(page, identifier, password) {
  await page.fill("#email_phone", identifier);
  await page.fill("#password", password);
  await page.click("#login-button");
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });
}

/** Opens a drawer entry from the home screen. */
async function drawer_entry(page, label) {
  await page.click("#menu-icon");
  await page.waitForSelector("#drawer.open");
  await page.click(`#drawer .drawer-entry:has-text("${label}")`);
}

/** Signs out through the drawer and walks from sign-up to the sign-in screen. */
async function sign_out_to_login(page) {
  await drawer_entry(page, "Logout");
  await page.waitForSelector('[data-screen="signup"] #to-login');
  await page.click("#to-login");
  await page.waitForSelector('[data-screen="login"] #email_phone');
}

export default async function accounts(t) {
  const { page, service } = t;
  const demo = service.demo.account;
  await open_sign_in(t);

  // The web sign-up page opens inside the app, and closing it returns to sign-in.
  await page.click("#web-signup");
  const frame = await (await page.waitForSelector(".iab-layer iframe")).contentFrame();
  await frame.waitForLoadState("load");
  assert.equal(frame.url(), `${service.url}web/register`);
  await t.shot("accounts-web-signup");
  await page.click(".iab-bar button");
  await page.waitForSelector(".iab-layer", { state: "detached" });
  await page.waitForSelector('[data-screen="login"] #email_phone');

  // A wrong password is refused and both fields keep what was typed.
  await page.fill("#email_phone", demo.email);
  await page.fill("#password", "not-the-password");
  await page.click("#login-button");
  assert.equal(await alert_text(page), "Login failed. Enter valid USER ID & PASSWORD !!!");
  await close_alert(page);
  assert.equal(await page.inputValue("#email_phone"), demo.email);
  assert.equal(await page.inputValue("#password"), "not-the-password");
  assert.equal(await page.evaluate(() => localStorage.getItem("uid")), null);

  // The right one signs in: the home screen greets the service's account.
  await sign_in(page, demo.email, demo.password);
  const record = await page.evaluate(() => ({ ...localStorage }));
  assert.match(record.uid, /^\d+$/);
  assert.notEqual(record.uid, "1");
  assert.equal(record.f_name, demo.name);
  assert.equal(record.phone, demo.phone);
  await page.click("#menu-icon");
  await page.waitForSelector("#drawer.open");
  assert.equal((await page.textContent("#drawer .greeting"))?.trim(), `Hi ${demo.name}`);
  await t.shot("accounts-home");
  await page.click('#drawer .drawer-entry:has-text("My Account")');

  // My Account shows what the service sent.
  await page.waitForSelector('[data-screen="myaccount"] #name_show');
  assert.equal(await page.textContent("#name_show"), `${demo.name} ${demo.lastname}`);
  assert.equal(await page.textContent("#phone_show"), demo.phone);
  assert.equal(await page.textContent("#email_show"), demo.email);
  assert.match(
    (await page.textContent("#address_show")) ?? "",
    new RegExp(`${demo.city} ${demo.state} ${demo.country} ${demo.pincode}$`),
  );
  assert.equal(await page.textContent("#customerid_show"), record.cid);
  assert.equal(await page.textContent("#talktime_show"), record.talk_time);
  assert.equal(await page.textContent("#package_show"), record.servicepackid);
  await clean(t, "myaccount");
  await t.shot("accounts-myaccount");

  // A new password with characters a form body must carry intact.
  const new_password = "Nayi&Pass=+2026%";
  await page.click("#to-change-password");
  await page.waitForSelector('[data-screen="change-password"] #currentpassword');
  await clean(t, "change-password");
  await page.fill("#currentpassword", "not-the-password");
  await page.fill("#newpassword", new_password);
  await page.fill("#confirmpassword", new_password);
  await page.click("#change-password-confirm");
  assert.equal(await alert_text(page), "Please enter correct Current Password");
  await close_alert(page);
  assert.equal(await focused(page), "currentpassword");
  await page.fill("#currentpassword", demo.password);
  await page.click("#change-password-confirm");
  assert.equal(await alert_text(page), "Password Changed");
  await t.shot("accounts-password-changed");
  await close_alert(page);
  await page.waitForSelector('[data-screen="myaccount"]');

  // Signed out, the old password no longer works and the new one does, with the phone number.
  await page.click("#title-back");
  await page.waitForSelector('[data-screen="profile"]');
  await sign_out_to_login(page);
  await page.fill("#email_phone", demo.phone);
  await page.fill("#password", demo.password);
  await page.click("#login-button");
  assert.equal(await alert_text(page), "Login failed. Enter valid USER ID & PASSWORD !!!");
  await close_alert(page);
  await sign_in(page, demo.phone, new_password);

  // A forgotten password: the reset link goes to the account's e-mail and phone.
  await sign_out_to_login(page);
  await page.click("#to-forgot");
  await page.waitForSelector('[data-screen="forgot-password"] #email_phone');
  await clean(t, "forgot-password");
  await page.fill("#email_phone", demo.email.toUpperCase());
  await page.click("#forgot-submit");
  assert.equal(
    await alert_text(page),
    "A link to set a new password has been sent to your registered email and phone number",
  );
  await t.shot("accounts-forgot-sent");
  await close_alert(page);
  await page.waitForSelector('[data-screen="login"] #email_phone');
  await clean(t, "login");
  const resets = service.outbox().filter((row) => /reset_password\?token=/.test(row.body));
  assert.deepEqual(resets.map((row) => row.recipient).sort(), [demo.email, demo.phone].sort());

  // A new phone number, proved by the code the service texted to it.
  const new_number = "9123456780";
  await sign_in(page, demo.email, new_password);
  await drawer_entry(page, "My Account");
  await page.waitForSelector('[data-screen="myaccount"] #phone_edit');
  await page.click("#phone_edit");
  await page.waitForSelector('[data-screen="otpscreen"] #phone:not([readonly])');
  await clean(t, "otpscreen");
  await page.fill("#phone", "");
  await page.type("#phone", new_number);
  await page.waitForSelector("#dialog-question");
  assert.equal(await page.textContent("#dialog-question"), `Send OTP to ${new_number} ?`);
  await page.click("#dialog-ok");
  await page.waitForSelector("#Resend_OTP:not([hidden])");
  // The reply has come once its code is stored.
  await page.waitForFunction(() => localStorage.getItem("otp") !== null, null, { timeout: 10000 });
  await page.waitForSelector("#loading.open", { state: "hidden" });
  const texts = service.outbox().filter((row) => row.channel === "sms" && row.recipient === new_number);
  assert.equal(texts.length, 1);
  const code = /\b(\d{6})\b/.exec(texts[0].body)?.[1];
  assert.ok(code, "the text carries a six-digit code");
  assert.equal(
    await page.evaluate(() => localStorage.getItem("otp")),
    code,
    "the phone keeps the code it was sent",
  );
  await t.shot("accounts-otp-sent");
  await page.type("#otp", code);
  assert.equal(await alert_text(page), "Your phone number has been verified");
  await close_alert(page);
  await page.waitForSelector('[data-screen="myaccount"] #phone_show');
  assert.equal(await page.textContent("#phone_show"), new_number);
  await t.shot("accounts-phone-verified");
}
