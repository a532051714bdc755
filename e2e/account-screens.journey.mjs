// The account screens as a person finds them, without the service: sign-in reached from sign-up, the
// forgotten password, My Account with its editors and place offers, the one-time code and both faces
// of the change-password screen; each is scanned for accessibility and photographed.
import assert from "node:assert/strict";
import { alert_text, clean, close_alert, focused } from "./screen-helpers.mjs";

export default async function account_screens(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  // Sign-up leads to sign-in, which refuses a bad identifier before it asks for the password.
  await page.waitForSelector('[data-screen="signup"] #to-login', { timeout: 8000 });
  await page.click("#to-login");
  await page.waitForSelector('[data-screen="login"] #email_phone');
  assert.deepEqual(
    await page.$eval("#email_phone", (field) => [field.type, field.inputMode, field.autocapitalize]),
    ["text", "email", "none"],
  );
  await clean(t, "login");
  await t.shot("login");
  await page.fill("#email_phone", "98100 12345");
  await page.click("#login-button");
  assert.equal(await alert_text(page), "Please enter valid email or mobile number");
  await t.shot("login-alert");
  await clean(t, "login alert");
  await close_alert(page);
  assert.equal(await focused(page), "email_phone");
  await page.fill("#email_phone", "9810012345");
  await page.press("#email_phone", "Enter");
  assert.equal(await focused(page), "password");
  await page.click("#login-button");
  assert.equal(await alert_text(page), "Please enter valid password");
  await close_alert(page);
  assert.equal(await focused(page), "password");

  // The forgotten password, and its back control to sign-in.
  await page.click("#to-forgot");
  await page.waitForSelector('[data-screen="forgot-password"] #email_phone');
  await clean(t, "forgot-password");
  await t.shot("forgot-password");
  await page.fill("#email_phone", " asha@example.in");
  await page.click("#forgot-submit");
  assert.equal(await alert_text(page), "Please enter valid email or mobile number");
  await close_alert(page);
  await page.click("#forgot-back");
  await page.waitForSelector('[data-screen="login"]');

  // A signed-in user's My Account, with an empty street from a null reply field.
  await page.evaluate(() => {
    const user = {
      uid: "42",
      cid: "QVC0042",
      f_name: "Asha",
      l_name: "Verma",
      phone: "9810012345",
      email: "asha@example.in",
      address1: "null",
      address2: "Sector 18",
      city: "Noida",
      state: "Uttar Pradesh",
      country: "India",
      pincode: "201301",
      gender: "female",
      talk_time: "120",
      servicepackid: "Gold",
    };
    for (const [key, value] of Object.entries(user)) localStorage.setItem(key, value);
  });
  await t.open("myaccount");
  assert.equal(await page.textContent("#address_show"), " Sector 18 Noida Uttar Pradesh India 201301");
  await clean(t, "myaccount");
  await t.shot("myaccount");
  await page.click("#buy-minutes");
  assert.equal(await alert_text(page), "Please fill address details for Buying Minutes");
  await close_alert(page);
  // OK opened the address editor at the first part the address lacks.
  await page.waitForSelector("#address_editor");
  assert.equal(await focused(page), "address1");

  // Two editors at once, the state offers, a choice, and a refused PIN code.
  await page.click("#name_edit");
  assert.equal(await page.inputValue("#address1"), "");
  await page.fill("#address1", "12 Park Street");
  await page.fill("#state", "");
  await page.type("#state", "pra");
  await page.waitForSelector("#state-offers:not([hidden])");
  assert.deepEqual(
    await page.$$eval("#state-offers [role=option]", (options) => options.map((o) => o.textContent)),
    ["Andhra Pradesh", "Arunachal Pradesh", "Himachal Pradesh", "Madhya Pradesh", "Uttar Pradesh"],
  );
  await clean(t, "myaccount with editors and offers");
  await t.shot("myaccount-editors");
  await page.click('#state-offers [role=option]:has-text("Madhya Pradesh")');
  assert.equal(await page.inputValue("#state"), "Madhya Pradesh");
  await page.fill("#pincode", "4620");
  await page.click("#address_done");
  assert.equal(await alert_text(page), "Please enter valid PIN/ZIP Code");
  await close_alert(page);
  assert.equal(await focused(page), "pincode");
  // The keyboard's Enter saves as "done" does.
  await page.fill("#pincode", "462001");
  await page.press("#pincode", "Enter");
  await page.waitForSelector("#loading.open");
  await page.waitForFunction(() => localStorage.getItem("state") === "Madhya Pradesh");
  await page.waitForSelector("#address_show");
  assert.equal(
    await page.textContent("#address_show"),
    "12 Park Street Sector 18 Noida Madhya Pradesh India 462001",
  );

  // The phone row leads to the one-time code with the number open for editing.
  await page.click("#phone_edit");
  await page.waitForSelector('[data-screen="otpscreen"] #phone:not([readonly])');
  assert.equal(await focused(page), "phone");
  assert.equal(await page.isVisible("#Resend_OTP"), false);
  await page.fill("#phone", "98100");
  await page.click("h1");
  assert.equal(await alert_text(page), "Please enter valid Contact Number");
  await close_alert(page);
  await clean(t, "otpscreen");
  await t.shot("otpscreen-edit");
  await page.click("#otp-back");
  await page.waitForSelector('[data-screen="myaccount"]');

  // Change Password: the form for an online account, the notice for one made on the phone.
  await page.click("#to-change-password");
  await page.waitForSelector('[data-screen="change-password"] #currentpassword');
  await clean(t, "change-password");
  await t.shot("change-password");
  await page.fill("#currentpassword", "old-one");
  await page.fill("#newpassword", "five5");
  await page.click("#change-password-confirm");
  assert.equal(await alert_text(page), "New Password should consists minimum 6 characters");
  await close_alert(page);
  assert.equal(await focused(page), "newpassword");
  await page.evaluate(() => localStorage.setItem("uid", "1"));
  await t.open("change-password");
  await page.waitForSelector("#no-password");
  await clean(t, "change-password for a phone account");
  await t.shot("change-password-local");
  await page.click("#no-password-login");
  await page.waitForSelector('[data-screen="login"]');
}
