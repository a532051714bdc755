/*
 * Drives the one-time-code screen through a booted app: tests type into its fields, answer confirm
 * dialogs and requests by hand, and read back the store, the alert and the focus. The decision
 * table is the exception, calling `phone_decision` directly. A send runs in a fixed order: the
 * confirm answer is queued, the tenth digit raises the question, the request goes out, the reply
 * is given, and a flush lets the screen handle it. Expiry is tested by moving the app's clock.
 * Tests share the `app` variable, which each booting test must fill before the helpers read it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { TOO_MANY_TRIES } from "../core/request";
import { phone_decision } from "./otpscreen";

let app: TestApp;
// The optional call covers the table rows, which run before anything has been booted.
afterEach(() => app?.dispose());

/**
 * Overrides are spread last, so `editnumber: ""` replaces the default "true", and the screen then
 * opens with the number locked. Going back from here leads to `myaccount`, the last entry under
 * the start screen.
 */
const open_otp = (store: Record<string, string | undefined> = {}) =>
  boot({
    store: { uid: "42", phone: "9810012345", editnumber: "true", ...store },
    start: "otpscreen",
    under: ["index", "profile", "myaccount"],
  });

const phone = () => app.$<HTMLInputElement>("#phone");
/**
 * Also false when the block is missing, since `undefined === false` does not hold; a true result
 * therefore proves that the block exists.
 */
const resend_shown = () => app.$("#Resend_OTP")?.hidden === false;
const sent = (code: string) => ({ status: 200, text: JSON.stringify({ status: "success", otp: code }) });

/** Types a new number, confirms the send, and answers the request with `reply`. */
async function send_to(number: string, reply = sent("482913")) {
  // The answer must be queued before typing, because the tenth digit raises the confirm at once. A
  // shorter number would raise no question and leave no request to answer.
  app.dialogs.confirm_answers.push(true);
  await app.type("#phone", number);
  app.http.answer(reply);
  await app.flush();
}

describe("the number and its send", () => {
  // Without an action, nine digits mean the user is still typing; with "leave" the same text is
  // invalid. Ten characters are not enough on their own: "98765x3210" and "98765 4321" reach the
  // length but fail the digit test.
  it.each([
    { text: "9876543210", action: undefined, result: "send" },
    { text: "98765x3210", action: undefined, result: "invalid" },
    { text: "987654321", action: undefined, result: "nothing" },
    { text: "", action: undefined, result: "nothing" },
    { text: "9876543210", action: "leave", result: "send" },
    { text: "987654321", action: "leave", result: "invalid" },
    { text: "", action: "leave", result: "invalid" },
    { text: "98765 4321", action: "leave", result: "invalid" },
  ])("'$text' with action $action: $result", ({ text, action, result }) => {
    expect(phone_decision(text, action)).toBe(result);
  });

  // Any stored value other than "true" skips `edit_number`, so the field keeps the `readonly` of
  // its markup and the block stays visible.
  it("shows the stored number read-only with the resend block when no number change was asked for", async () => {
    app = await open_otp({ editnumber: "" });
    expect(phone()?.value).toBe("9810012345");
    expect(phone()?.readOnly).toBe(true);
    expect(resend_shown()).toBe(true);
  });

  it("opens the number for editing when My Account asked for a change", async () => {
    app = await open_otp();
    expect(phone()?.readOnly).toBe(false);
    expect(app.focused()).toBe("phone");
    expect(resend_shown()).toBe(false);
  });

  it("asks at the tenth digit; Cancel keeps the field editable with the focus in it", async () => {
    app = await open_otp();
    await app.type("#phone", "987654321");
    expect(app.dialogs.asked).toEqual([]);
    // A refusal only restores the focus. Locking the field, showing the block and sending all wait
    // for a yes, hence the empty request list below.
    app.dialogs.confirm_answers.push(false);
    await app.type("#phone", "9876543210");
    expect(app.dialogs.asked).toEqual(["Send OTP to 9876543210 ?"]);
    expect(app.focused()).toBe("phone");
    expect(phone()?.readOnly).toBe(false);
    expect(app.http.requests).toHaveLength(0);
  });

  it("leaving the field with nine digits is refused and the focus goes back", async () => {
    app = await open_otp();
    await app.type("#phone", "987654321");
    // The leave rule is on because the screen opened for editing, so nine digits, ignored while
    // typing, are now judged as a finished number.
    phone()?.blur();
    await app.flush();
    expect(app.alert()).toBe("Please enter valid Contact Number");
    await app.ok();
    expect(app.focused()).toBe("phone");
  });

  it("leaving the field for the back control goes back: no alert makes the control unreachable", async () => {
    app = await open_otp();
    await app.type("#phone", "987654321");
    // A plain `blur()` cannot say where the focus is going, so the event is built by hand with the
    // back control as its `relatedTarget`, which the leave handler looks at first.
    phone()?.dispatchEvent(new FocusEvent("blur", { relatedTarget: app.$("#otp-back") }));
    await app.flush();
    expect(app.alert()).toBeNull();
    await app.tap("#otp-back");
    expect(app.screen()).toBe("myaccount");
  });

  it("OK sends the number under its loading text and keeps the code it returns with its expiry", async () => {
    app = await open_otp();
    app.dialogs.confirm_answers.push(true);
    await app.type("#phone", "9876543210");
    // Checked before the reply is given: the field is locked and the block shown as soon as the
    // user agrees, whatever the service says later.
    expect(phone()?.readOnly).toBe(true);
    expect(resend_shown()).toBe(true);
    expect(app.$("#loading-message")?.textContent).toBe("Sending OTP... Please Wait...");
    expect(app.http.requests[0]?.url).toBe(`${app.config.api_base}resend_otp.php`);
    expect(app.http.requests[0]?.body).toBe("phone=9876543210");
    app.http.answer(sent("482913"));
    await app.flush();
    expect(app.loading()).toBe(false);
    expect(app.get("otp")).toBe("482913");
    // Both moments are cut to whole seconds, so a few milliseconds between handling the reply and
    // reading the clock do not matter within the same second.
    expect(Math.floor(Date.parse(app.get("otp_validity") ?? "") / 1000)).toBe(
      Math.floor((app.clock.now() + 5 * 60 * 1000) / 1000),
    );
    // Leaving the field no longer asks.
    phone()?.blur();
    await app.flush();
    expect(app.dialogs.asked).toHaveLength(1);
  });

  // `otp_counter` hides the block only when it equals 2. The first reply makes it 1, the failed
  // one 2, and the unreadable one 3, so the block shown by the last confirm stays.
  it("the second data reply of an opening hides the resend block, the third does not", async () => {
    app = await open_otp();
    await send_to("9876543210");
    expect(resend_shown()).toBe(true);
    await app.tap("#edit-number");
    await send_to("9876543211", { status: 200, text: '{"status":"failed"}' });
    expect(resend_shown()).toBe(false);
    // The way back to a new number once the block is gone: an expired code, then a refused send.
    await app.advance(5 * 60 * 1000 + 1);
    // The failed second reply stored nothing, so the code from the first send still matches and is
    // found expired. Closing the alert sends again.
    await app.type("#otp", "482913");
    await app.ok();
    // A refusal does not pass through the data handler, so the counter stays at 2. Closing its
    // alert unlocks the number, which the next `send_to` needs.
    app.http.answer({ status: 200, text: "402" });
    await app.flush();
    await app.ok();
    await send_to("9876543212", { status: 200, text: "not json" });
    expect(resend_shown()).toBe(true);
  });

  it("a reply without success stores no code", async () => {
    app = await open_otp({ otp: "earlier" });
    // The reply carries a code on purpose: without the status "success" it must not replace the
    // stored one.
    await send_to("9876543210", { status: 200, text: '{"status":"failed","otp":"111111"}' });
    expect(app.get("otp")).toBe("earlier");
    expect(app.alert()).toBeNull();
  });

  it("a limit says too many tries, not that the number is registered, and stores no code", async () => {
    app = await open_otp();
    await send_to("9876543210", { status: 200, text: "429" });
    expect([app.alert(), app.loading()]).toEqual([TOO_MANY_TRIES, false]);
    expect(app.get("otp")).toBeNull();
  });

  it("a number that is registered already is refused and opens the number again", async () => {
    app = await open_otp();
    await send_to("9876543210", { status: 200, text: "402" });
    expect(app.alert()).toBe("Number already registered! Please enter another Number");
    await app.ok();
    expect(phone()?.readOnly).toBe(false);
    expect(app.focused()).toBe("phone");
    expect(resend_shown()).toBe(false);
    // The refusal turned the leave rule back on, so leaving the unchanged number asks a second
    // time. The answer is queued first, as in `send_to`.
    app.dialogs.confirm_answers.push(false);
    phone()?.blur();
    await app.flush();
    expect(app.dialogs.asked).toEqual(["Send OTP to 9876543210 ?", "Send OTP to 9876543210 ?"]);
  });
});

describe("the code", () => {
  // Five characters are ignored because the check waits for a length of exactly six. The stored
  // phone number stays the old one until a code is accepted.
  it("does nothing before the sixth character, and refuses a wrong code by emptying the field", async () => {
    app = await open_otp();
    await send_to("9876543210");
    await app.type("#otp", "48291");
    expect(app.alert()).toBeNull();
    await app.type("#otp", "482914");
    expect(app.alert()).toBe("OTP Incorrect! Please enter correct OTP");
    await app.ok();
    expect(app.$<HTMLInputElement>("#otp")?.value).toBe("");
    expect(app.focused()).toBe("otp");
    expect(app.get("phone")).toBe("9810012345");
  });

  // No send has happened, so both code and expiry are missing. The match is tested before the
  // expiry, which is why the message says incorrect and not expired.
  it("takes any code as wrong with no stored code", async () => {
    app = await open_otp({ editnumber: "" });
    await app.type("#otp", "482913");
    expect(app.alert()).toBe("OTP Incorrect! Please enter correct OTP");
  });

  it("a right code in time stores the number and returns to My Account, which shows it", async () => {
    app = await open_otp();
    await send_to("9876543210");
    // Exactly the lifetime: `otp_expired` is false while `now <= until`, so the boundary itself is
    // accepted. The next test goes one millisecond further.
    await app.advance(5 * 60 * 1000);
    await app.type("#otp", "482913");
    // The number is stored before the alert is closed; closing it only leads back.
    expect(app.get("phone")).toBe("9876543210");
    expect(app.alert()).toBe("Your phone number has been verified");
    await app.ok();
    expect(app.screen()).toBe("myaccount");
    expect(app.$("#phone_show")?.textContent).toBe("9876543210");
  });

  it("a right code after five minutes is expired, and a new one is asked for only once the alert is closed", async () => {
    app = await open_otp();
    await send_to("9876543210");
    await app.advance(5 * 60 * 1000 + 1);
    await app.type("#otp", "482913");
    expect(app.alert()).toBe("OTP Expired! Another OTP sent");
    // Still the first request: the resend hangs on closing the alert, although the text already
    // speaks of another code.
    expect(app.http.requests).toHaveLength(1);
    await app.ok();
    expect(app.$<HTMLInputElement>("#otp")?.value).toBe("");
    expect(app.http.requests).toHaveLength(2);
    expect(app.http.requests[1]?.body).toBe("phone=9876543210");
    app.http.answer(sent("000111"));
    await app.flush();
    // The leading zeros matter: the code is stored and compared as text, so "000111" must not
    // shrink to 111. Its expiry counts from the advanced clock.
    await app.type("#otp", "000111");
    expect(app.alert()).toBe("Your phone number has been verified");
  });

  // The stored code outlives the opening that fetched it, and letters are accepted because only
  // length and equality count. The expiry must not lie before the app's clock, or the code would
  // be taken as expired.
  it("matches a code stored by an earlier opening", async () => {
    app = await open_otp({
      editnumber: "",
      otp: "ab12cd",
      otp_validity: new Date(Date.UTC(2026, 11, 23, 9, 31, 0)).toISOString(),
    });
    await app.type("#otp", "ab12cd");
    expect(app.alert()).toBe("Your phone number has been verified");
  });
});
