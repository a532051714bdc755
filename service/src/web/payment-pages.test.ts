/*
 * Runs the payment pages end to end against each backend: a test opens a page, submits its form
 * with the cookie and hidden fields it got, and then compares the reply with the payment rows and
 * the account's talk time. The tests of one backend share an app, a database and a clock. They
 * therefore compare balances and row counts with a reading taken first, and find their own payment
 * by its reference.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { demo_account, open_form, plan_named, submit } from "../../test/pages";

const CARD = "/web/rechargepayment_mobile.php";
const MOBILE = "/web/rechargepayment_mobile_taptobill.php";
/**
 * Each failing case spreads this and replaces one value, so the outcome can be put down to that
 * value.
 */
const GOOD_CARD = { card_number: "4111 1111 1111 1111", expiry: "12/30", cvv: "123" };

describe.each(BACKENDS)("payment pages on %s", (backend) => {
  let t: TestApp;
  let account_id: number;
  let starter: { id: number; price: number; talktime_minutes: number };
  let value_plan: { id: number; talktime_minutes: number };

  beforeAll(async () => {
    t = await test_app(backend);
    // Ids are looked up by name rather than written into the tests, as they may differ between
    // backends.
    account_id = (await demo_account(t.services.db)).id;
    starter = await plan_named(t.services.db, "Starter");
    value_plan = await plan_named(t.services.db, "Value");
  });
  afterAll(() => t.close());

  // Sorted by id, so rows come back in the order in which the payments were opened.
  const payments = () => t.services.db.selectFrom("payments").selectAll().orderBy("id").execute();
  // Reads the account again on each call; a kept account object would hide a credit.
  const balance = async () => (await demo_account(t.services.db)).talk_time;

  /** Opens the page for a plan and submits it with `fields` next to the form's own hidden fields. */
  async function pay(path: string, plan_id: number, fields: Record<string, string>) {
    // Each call opens a new payment. The cookie and the hidden token belong together, so both must
    // come from this same reply.
    const form = await open_form(t.app, `${path}?radio=${plan_id}&client_id=${account_id}`);
    expect(form.status).toBe(200);
    // The caller's fields come last and can replace the default action, which the cancel case
    // relies on.
    const reply = await submit(t.app, path, form.cookie, { ...form.hidden, action: "pay", ...fields });
    return { form, reply };
  }

  it("shows the plan, its price and the test-payment notice, and escapes what it shows", async () => {
    const form = await open_form(t.app, `${CARD}?radio=${starter.id}&client_id=${account_id}`);
    expect(form.status).toBe(200);
    expect(form.text).toContain("Test payment: no money is taken");
    expect(form.text).toContain("Starter");
    expect(form.text).toContain("Rs. 99/-");
    expect(form.text).toContain("300 Minutes Talk Time");
    expect(form.hidden._csrf).toBeTruthy();
    expect(form.hidden.payment).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // Opening the page is enough to store the row: nothing has been submitted yet, and it is
    // already pending with the plan's price of 99.
    const [pending] = (await payments()).filter((p) => p.reference === form.hidden.payment);
    expect(pending).toMatchObject({ status: "pending", amount: 99, method: "card", account_id });
  });

  it("credits the plan once for the success card and ends on the success page", async () => {
    const before = await balance();
    const { form, reply } = await pay(CARD, starter.id, GOOD_CARD);
    expect(reply.status).toBe(303);
    expect(reply.location).toBe("pay_success_mobile.html");
    const account = await demo_account(t.services.db);
    expect(account.talk_time).toBe(before + 300);
    expect(account.servicepackid).toBe("Starter");
    const payment = (await payments()).find((p) => p.reference === form.hidden.payment);
    expect(payment).toMatchObject({ status: "success" });
    // Searches the whole row as text, so card digits in any column would fail the test.
    expect(JSON.stringify(payment)).not.toContain("4111");
    // Submitting the same form again lands on the same result and credits nothing more.
    const again = await submit(t.app, CARD, form.cookie, { ...form.hidden, action: "pay", ...GOOD_CARD });
    // The repeat carries the same reference. The handler finds that payment settled and redirects
    // from the stored status without charging again.
    expect(again.location).toBe("pay_success_mobile.html");
    expect(await balance()).toBe(before + 300);
  });

  it("ends on the failure page for the decline card, a cancel and an expired page, crediting nothing", async () => {
    const before = await balance();
    const declined = await pay(CARD, starter.id, { ...GOOD_CARD, card_number: "4000000000000002" });
    expect(declined.reply.location).toBe("pay_fail_mobile.html");
    // The card fields are sent empty because the card form's field list has none that may be
    // missing. A cancel is handled before the card is checked, so the blanks raise no error.
    const cancelled = await pay(CARD, starter.id, { action: "cancel", card_number: "", expiry: "", cvv: "" });
    expect(cancelled.reply.location).toBe("pay_fail_mobile.html");
    const form = await open_form(t.app, `${CARD}?radio=${starter.id}&client_id=${account_id}`);
    // Moves the clock 31 minutes on, past the life of the page. The card is a good one, so only
    // the age can cause the failure. The clock is not set back, so later tests in this backend run
    // from the new time.
    t.clock.advance(31 * 60 * 1000);
    const late = await submit(t.app, CARD, form.cookie, { ...form.hidden, action: "pay", ...GOOD_CARD });
    expect(late.location).toBe("pay_fail_mobile.html");
    // Picks out this test's three payments, leaving aside the rows that other tests made.
    const refs = [declined.form, cancelled.form, form].map((f) => f.hidden.payment);
    const settled = (await payments()).filter((p) => refs.includes(p.reference));
    expect(settled.map((p) => p.status)).toEqual(["failed", "failed", "failed"]);
    expect(await balance()).toBe(before);
  });

  it("credits once when five submits of one card payment arrive together", async () => {
    const before = await balance();
    const form = await open_form(t.app, `${CARD}?radio=${starter.id}&client_id=${account_id}`);
    // All five may see the payment as pending before the first one settles it, so the early check
    // in the handler is not enough. The single credit has to come from settling: 300 minutes more,
    // not 1500.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        submit(t.app, CARD, form.cookie, { ...form.hidden, action: "pay", ...GOOD_CARD }),
      ),
    );
    // The submits that lose the race must also end on the success page, since they report the
    // stored outcome.
    expect(replies.map((r) => r.location)).toEqual(Array(5).fill("pay_success_mobile.html"));
    expect(await balance()).toBe(before + starter.talktime_minutes);
    const mine = (await payments()).filter((p) => p.reference === form.hidden.payment);
    expect(mine.map((p) => p.status)).toEqual(["success"]);
  });

  it("keeps the payment open and says why for card details it cannot take", async () => {
    // Each case has the text its reply must contain. The first number fails the card checksum, its
    // digits adding up to 31 instead of 30; the 5555 number passes, with 60, yet is not one of the
    // test cards. The last case checks that typed markup is shown again in escaped form.
    const cases: [Record<string, string>, string][] = [
      [{ ...GOOD_CARD, card_number: "4111 1111 1111 1112" }, "Enter a valid card number."],
      [{ ...GOOD_CARD, expiry: "01/20" }, "This card has expired."],
      [{ ...GOOD_CARD, expiry: "13/30" }, "Enter the expiry date as MM/YY."],
      [{ ...GOOD_CARD, cvv: "12" }, "Enter the 3 or 4 digit security code."],
      [{ ...GOOD_CARD, card_number: "5555 5555 5555 4444" }, "please use one of the test cards shown"],
      [{ ...GOOD_CARD, card_number: "<script>alert(1)</script>" }, "&lt;script&gt;alert(1)&lt;/script&gt;"],
    ];
    const before = await balance();
    for (const [fields, message] of cases) {
      const { form, reply } = await pay(CARD, starter.id, fields);
      expect(reply.status, message).toBe(422);
      expect(reply.text).toContain(message);
      expect(reply.text).not.toContain("<script>");
      // The security code is never sent back to the browser.
      expect(reply.text).not.toContain('value="123"');
      // Still pending, so the user can correct the details and submit the same payment again.
      const [payment] = (await payments()).filter((p) => p.reference === form.hidden.payment);
      expect(payment?.status).toBe("pending");
    }
    expect(await balance()).toBe(before);
  });

  it("pays by mobile bill for a plan that offers it, and declines the test decline number", async () => {
    const before = await balance();
    const ok = await pay(MOBILE, value_plan.id, { phone: "9811122233", confirm: "yes" });
    expect(ok.reply.location).toBe("pay_success_mobile.html");
    const no = await pay(MOBILE, value_plan.id, { phone: "9000000002", confirm: "yes" });
    expect(no.reply.location).toBe("pay_fail_mobile.html");
    // Leaves the confirm field out altogether, as a browser does with an unticked box.
    const unconfirmed = await pay(MOBILE, value_plan.id, { phone: "9811122233" });
    expect(unconfirmed.reply.status).toBe(422);
    expect(unconfirmed.reply.text).toContain("Please agree to add the price to your bill.");
    // One plan's minutes for three attempts: the declined and the unconfirmed one add nothing.
    expect(await balance()).toBe(before + value_plan.talktime_minutes);
    const refused = await open_form(t.app, `${MOBILE}?radio=${starter.id}&client_id=${account_id}`);
    expect(refused.text).toContain("Pay by mobile is not offered");
  });

  it("refuses a forged or tokenless submit and leaves the payment pending", async () => {
    const form = await open_form(t.app, `${CARD}?radio=${starter.id}&client_id=${account_id}`);
    // Three ways to fail: a real token without its cookie, a real cookie with a wrong token, and a
    // real cookie with no token. The card is good in each, so a check that let one through would
    // settle the payment and show up below.
    const forged = [
      { cookie: "", fields: { ...form.hidden, action: "pay", ...GOOD_CARD } },
      { cookie: form.cookie, fields: { ...form.hidden, _csrf: "forged", action: "pay", ...GOOD_CARD } },
      { cookie: form.cookie, fields: { payment: form.hidden.payment ?? "", action: "pay", ...GOOD_CARD } },
    ];
    for (const { cookie, fields } of forged) {
      const reply = await submit(t.app, CARD, cookie, fields);
      expect(reply.status).toBe(403);
      expect(reply.text).toContain("This form has expired");
    }
    const [payment] = (await payments()).filter((p) => p.reference === form.hidden.payment);
    expect(payment?.status).toBe("pending");
  });

  it("sends the shared phone identity to a page saying an online account is needed", async () => {
    const count = (await payments()).length;
    // The refusal comes before the payment is opened, on both pages, hence the unchanged row count
    // at the end.
    for (const path of [CARD, MOBILE]) {
      const form = await open_form(t.app, `${path}?radio=${value_plan.id}&client_id=1`);
      expect(form.status).toBe(403);
      expect(form.text).toContain("An online account is needed");
      expect(form.text).toContain('href="pay_fail_mobile.html"');
    }
    expect((await payments()).length).toBe(count);
  });

  it("answers bad links with a readable refusal and records nothing", async () => {
    const count = (await payments()).length;
    const long = "9".repeat(100_000);
    // Covers missing, repeated and unknown parameters, an overlong value, a byte that is not valid
    // UTF-8, a null character, markup, SQL text, and well-formed ids that match no plan or
    // account.
    const queries = [
      "",
      `radio=${starter.id}`,
      `radio=${starter.id}&client_id=${account_id}&client_id=${account_id}`,
      `radio=${starter.id}&client_id=${account_id}&extra=1`,
      `radio=${long}&client_id=${account_id}`,
      `radio=%FF&client_id=${account_id}`,
      `radio=${starter.id}%00&client_id=${account_id}`,
      `radio=%3Cb%3Ehi%3C%2Fb%3E&client_id=${account_id}`,
      `radio=${starter.id}&client_id=1%20OR%201%3D1`,
      `radio=${starter.id}&client_id=${account_id}';drop table payments;--`,
      `radio=0&client_id=${account_id}`,
      `radio=999999&client_id=${account_id}`,
      `radio=${starter.id}&client_id=999999`,
    ];
    for (const query of queries) {
      for (const path of [CARD, MOBILE]) {
        const reply = await t.app.inject({ method: "GET", url: `${path}?${query}` });
        // Malformed links get 400 and ids that match nothing get 404; the list mixes both, so
        // either is accepted. The shortened query labels a failure without printing 100,000
        // digits.
        expect([400, 404], query.slice(0, 60)).toContain(reply.statusCode);
        expect(reply.headers["content-type"]).toMatch(/^text\/html/);
        expect(reply.body).toMatch(/<h1 id="title">[^<]+<\/h1>/);
        // The markup query decodes to a bold tag, which must not come back as live HTML.
        expect(reply.body).not.toContain("<b>hi");
      }
    }
    // A free plan's link is well formed, but it must be turned away too; the row count below
    // covers it as well.
    const free = await open_form(
      t.app,
      `${CARD}?radio=${(await plan_named(t.services.db, "General")).id}&client_id=${account_id}`,
    );
    expect(free.text).toContain("Nothing to pay");
    expect((await payments()).length).toBe(count);
  });

  it("refuses malformed submits without settling the payment", async () => {
    const form = await open_form(t.app, `${CARD}?radio=${starter.id}&client_id=${account_id}`);
    const base = { ...form.hidden, action: "pay", ...GOOD_CARD };
    // Each body differs from a valid submit in one way. The 100,000-digit number exceeds the
    // accepted body size, so it gets 413; the others are readable but refused with 400.
    const bodies: [string, number][] = [
      [`${new URLSearchParams(base)}&card_number=4111111111111111`, 400],
      [`${new URLSearchParams({ ...base, card_number: "4".repeat(100_000) })}`, 413],
      [`${new URLSearchParams(base)}&extra=1`, 400],
      [`${new URLSearchParams({ ...base, payment: "nope" })}`, 400],
      [`${new URLSearchParams({ ...base, action: "steal" })}`, 400],
    ];
    for (const [body, status] of bodies) {
      const reply = await t.app.inject({
        method: "POST",
        url: CARD,
        payload: body,
        headers: { "content-type": "application/x-www-form-urlencoded", cookie: form.cookie },
      });
      expect(reply.statusCode, body.slice(0, 80)).toBe(status);
      expect(reply.body).toMatch(/<h1 id="title">[^<]+<\/h1>/);
    }
    // Built from bytes because FF and FE never occur in valid UTF-8, and a string payload would be
    // encoded into valid text before it was sent.
    const bad_utf8 = Buffer.concat([
      Buffer.from(`${new URLSearchParams(base)}&cvv=`),
      Buffer.from([0xff, 0xfe]),
    ]);
    const reply = await t.app.inject({
      method: "POST",
      url: CARD,
      payload: bad_utf8,
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: form.cookie },
    });
    expect(reply.statusCode).toBe(400);
    // Read once after all the submits: any one of them that settled the payment would show here.
    const [payment] = (await payments()).filter((p) => p.reference === form.hidden.payment);
    expect(payment?.status).toBe("pending");
  });

  it("serves the two result pages", async () => {
    for (const [path, title] of [
      ["/web/pay_success_mobile.html", "Payment successful"],
      ["/web/pay_fail_mobile.html", "Payment not completed"],
    ]) {
      const reply = await t.get(path as string);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain(title);
      expect(reply.text).toContain("close this window");
    }
  });
});
