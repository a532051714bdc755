/*
 * Walks the sign-up page through its two form steps on each database backend: the phone step,
 * which sends a code by SMS, and the account step, which needs that code. code_for does the first
 * step and reads the code back from the outbox table; details builds the fields of the second. The
 * cases of one backend share the app, clock and tables, and accounts and messages stay from case
 * to case, so new sign-ups take their phone numbers from next_phone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { open_form, submit } from "../../test/pages";
import { DEMO_ACCOUNT } from "../db/seed";
import { verify_login } from "../domain/accounts";
import { RULES } from "../domain/throttles";

const PAGE = "/web/register";

describe.each(BACKENDS)("sign-up page on %s", (backend) => {
  let t: TestApp;
  let phones = 0;
  beforeAll(async () => {
    t = await test_app(backend);
  });
  afterAll(() => t.close());
  // Each case starts in a fresh throttle window.
  beforeEach(() => t.clock.advance(RULES.code_address.window_ms));

  // The counter is not reset between cases: the first call gives 9710000001, the second
  // 9710000002, so no case meets another's codes or account.
  const next_phone = () => `97${String(10_000_000 + ++phones).slice(-8)}`;
  const accounts = () => t.services.db.selectFrom("accounts").selectAll().execute();
  const sms_to = async (phone: string) =>
    t.services.db
      .selectFrom("outbox")
      .selectAll()
      .where("recipient", "=", phone)
      .where("channel", "=", "sms")
      .execute();

  /** Opens the page, asks for a code for `phone`, and gives the page's cookie, tokens and the code sent. */
  async function code_for(phone: string) {
    const form = await open_form(t.app, PAGE);
    const sent = await submit(t.app, PAGE, form.cookie, { ...form.hidden, phone });
    const messages = await sms_to(phone);
    // The sign-up code goes out under its own SMS template.
    if (messages.length) expect(messages.at(-1)?.kind).toBe("signup");
    // The word boundaries keep a ten-digit phone number in the text from being read as a code.
    // With no message sent, the code is an empty string.
    const code = /\b(\d{6})\b/.exec(messages.at(-1)?.body ?? "")?.[1] ?? "";
    return { cookie: form.cookie, sent, hidden: (await open_form(t.app, PAGE, form.cookie)).hidden, code };
  }

  // Gives a submit that passes the page's checks when the code is right. change is spread last, so
  // a case overrides just the fields it is about. The e-mail is built from the phone, so it
  // differs from number to number too.
  const details = (phone: string, code: string, change: Record<string, string> = {}) => ({
    step: "account",
    phone,
    code,
    gender: "female",
    f_name: "Meera",
    l_name: "Iyer",
    email: `meera.${phone}@example.in`,
    password: "s3cret&pass",
    confirm: "s3cret&pass",
    ...change,
  });

  it("creates an account once the phone is confirmed by the code sent to it", async () => {
    const phone = next_phone();
    const { cookie, sent, hidden, code } = await code_for(phone);
    expect(sent.status).toBe(200);
    expect(sent.text).toContain(`We sent a code to ${phone}.`);
    expect(code).toMatch(/^\d{6}$/);
    expect(sent.text).not.toContain(code);
    const done = await submit(t.app, PAGE, cookie, { _csrf: hidden._csrf ?? "", ...details(phone, code) });
    expect(done.status).toBe(200);
    expect(done.text).toContain("Your account is ready");
    const account = (await accounts()).find((a) => a.phone === phone);
    expect(account).toMatchObject({ name: "Meera", lastname: "Iyer", gender: "female", talk_time: 0 });
    // Id 1 is the identity that accounts made on a phone share, and the payment pages answer it
    // with 403, so a web account must get another.
    expect(account?.id).not.toBe(1);
    expect(await verify_login(t.services.db, phone, "s3cret&pass")).not.toBeNull();
  });

  it("refuses a number or an e-mail (in any case) that has an account, without using the code", async () => {
    // The refusal comes at the phone step already, so code_for finds no message and its code stays
    // empty.
    const taken = await code_for(DEMO_ACCOUNT.phone);
    expect(taken.sent.status).toBe(409);
    expect(taken.sent.text).toContain("This number already has an account.");
    expect(await sms_to(DEMO_ACCOUNT.phone)).toHaveLength(0);

    const phone = next_phone();
    const { cookie, hidden, code } = await code_for(phone);
    const shouted = DEMO_ACCOUNT.email.toUpperCase();
    const refused = await submit(t.app, PAGE, cookie, {
      _csrf: hidden._csrf ?? "",
      ...details(phone, code, { email: shouted }),
    });
    expect(refused.status).toBe(409);
    expect(refused.text).toContain("This e-mail address already has an account.");
    // The same code still works once the address is changed.
    const done = await submit(t.app, PAGE, cookie, { _csrf: hidden._csrf ?? "", ...details(phone, code) });
    expect(done.text).toContain("Your account is ready");
  });

  it("tells whether an e-mail address has an account only to the holder of the number's code", async () => {
    const phone = next_phone();
    const { cookie, hidden, code } = await code_for(phone);
    // Picks a guess that differs from the real code even when that happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const probe = await submit(t.app, PAGE, cookie, {
      _csrf: hidden._csrf ?? "",
      ...details(phone, wrong, { email: DEMO_ACCOUNT.email }),
    });
    // With the right code a taken address gives 409; here the code's error comes first, and the
    // reply says nothing about the address.
    expect(probe.status).toBe(422);
    expect(probe.text).toContain("This code is wrong or has expired.");
    expect(probe.text).not.toContain("already has an account");
  });

  it("refuses a JSON body and a value that starts with a byte-order mark, sending nothing", async () => {
    const phone = next_phone();
    const form = await open_form(t.app, PAGE);
    const as_json = await t.app.inject({
      method: "POST",
      url: PAGE,
      payload: JSON.stringify({ ...form.hidden, phone }),
      headers: { "content-type": "application/json", cookie: form.cookie },
    });
    // The mark is written as an escape because it is invisible in source. Were it trimmed away, a
    // valid number would be left and a code would go out.
    const with_mark = await submit(t.app, PAGE, form.cookie, { ...form.hidden, phone: `\uFEFF${phone}` });
    for (const reply of [{ status: as_json.statusCode, text: as_json.body }, with_mark]) {
      expect(reply.status).toBe(400);
      expect(reply.text).toContain("This request is not valid");
    }
    expect(await sms_to(phone)).toHaveLength(0);
  });

  it("checks every field with the app's rules and keeps what was typed, escaped", async () => {
    const phone = next_phone();
    const { cookie, hidden, code } = await code_for(phone);
    const before = (await accounts()).length;
    // Six fields are broken at once, and each must get its own message in one reply: 12ab is not
    // six digits, the last name starts with a space, and 12345 is one character short of the
    // minimum.
    const reply = await submit(t.app, PAGE, cookie, {
      _csrf: hidden._csrf ?? "",
      ...details(phone, "12ab", {
        gender: "",
        f_name: "<b>Meera</b>",
        l_name: " Iyer",
        email: "meera@example",
        password: "12345",
      }),
    });
    expect(reply.status).toBe(422);
    for (const message of [
      "Enter the 6-digit code from the SMS.",
      "Please select Gender",
      "Please enter valid First Name",
      "Please enter valid Last Name",
      "Please enter valid Email",
      "Use at least 6 characters.",
    ]) {
      expect(reply.text).toContain(message);
    }
    expect(reply.text).toContain('value="&lt;b&gt;Meera&lt;/b&gt;"');
    expect(reply.text).not.toContain("<b>Meera");
    expect((await accounts()).length).toBe(before);
    // The malformed code did not use up the real one, which still completes the sign-up.
    const done = await submit(t.app, PAGE, cookie, { _csrf: hidden._csrf ?? "", ...details(phone, code) });
    expect(done.text).toContain("Your account is ready");
  });

  it("refuses a wrong code, and after five wrong ones the right code too", async () => {
    const phone = next_phone();
    const { cookie, hidden, code } = await code_for(phone);
    const wrong = code === "000000" ? "111111" : "000000";
    // The wrong code is six digits long, so it passes the format check and is refused for its
    // value, five times over.
    for (let i = 0; i < 5; i++) {
      const reply = await submit(t.app, PAGE, cookie, {
        _csrf: hidden._csrf ?? "",
        ...details(phone, wrong),
      });
      expect(reply.text).toContain("This code is wrong or has expired.");
    }
    const late = await submit(t.app, PAGE, cookie, { _csrf: hidden._csrf ?? "", ...details(phone, code) });
    // The right code now gets the same words as a wrong one, so the reply does not show that it
    // matched.
    expect(late.text).toContain("This code is wrong or has expired.");
    expect((await accounts()).some((a) => a.phone === phone)).toBe(false);
  });

  it("sends at most the allowed codes to one number in an hour", async () => {
    const phone = next_phone();
    for (let i = 0; i < RULES.code_phone.limit; i++) expect((await code_for(phone)).sent.status).toBe(200);
    const over = await code_for(phone);
    expect(over.sent.status).toBe(429);
    expect(over.sent.text).toContain("Too many tries.");
    expect(await sms_to(phone)).toHaveLength(RULES.code_phone.limit);
  });

  it("refuses forged, incomplete and malformed submits without sending or creating anything", async () => {
    const phone = next_phone();
    const form = await open_form(t.app, PAGE);
    const forged = await submit(t.app, PAGE, "", { ...form.hidden, phone });
    expect(forged.status).toBe(403);
    // Written as raw bodies, since an object of fields cannot repeat a key or carry bytes that are
    // not UTF-8. In order: no phone, phone twice, an unknown field, an unknown step, an account
    // step without its details, bad UTF-8, a NUL inside the number, 100,000 digits, and quote
    // marks.
    const bodies = [
      `_csrf=${form.hidden._csrf}&step=phone`,
      `_csrf=${form.hidden._csrf}&step=phone&phone=${phone}&phone=${phone}`,
      `_csrf=${form.hidden._csrf}&step=phone&phone=${phone}&admin=1`,
      `_csrf=${form.hidden._csrf}&step=other&phone=${phone}`,
      `_csrf=${form.hidden._csrf}&step=account&phone=${phone}&code=123456`,
      `_csrf=${form.hidden._csrf}&step=phone&phone=%FF%FE`,
      `_csrf=${form.hidden._csrf}&step=phone&phone=98765%0043210`,
      `_csrf=${form.hidden._csrf}&step=phone&phone=${"9".repeat(100_000)}`,
      `_csrf=${form.hidden._csrf}&step=phone&phone=98765'%20OR%20'1'='1`,
    ];
    for (const body of bodies) {
      const reply = await t.app.inject({
        method: "POST",
        url: PAGE,
        payload: body,
        headers: { "content-type": "application/x-www-form-urlencoded", cookie: form.cookie },
      });
      // The status depends on where a body is stopped, 413 being for one that is too large. The
      // second argument labels a failure with the start of the body, cut so that the long one does
      // not fill the output.
      expect([400, 413, 422], body.slice(0, 80)).toContain(reply.statusCode);
      // Even a refusal must be an HTML page with a heading, since a browser shows the reply to the
      // user as it is.
      expect(reply.headers["content-type"]).toMatch(/^text\/html/);
      expect(reply.body).toMatch(/<h1[^>]*>[^<]+<\/h1>/);
    }
    expect(await sms_to(phone)).toHaveLength(0);
  });
});
