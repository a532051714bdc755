/*
 * Drives the password-reset page through real GET and POST requests, and checks each outcome both
 * in the page's text and by trying to sign in. A test makes a link for the demo account, opens its
 * form to get the cookie and hidden fields, and submits them back. The app, its clock and the demo
 * account are shared by all tests of one backend, so passwords and clock changes carry over; each
 * test therefore makes its own link and uses passwords it can tell apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { open_form, submit } from "../../test/pages";
import { DEMO_ACCOUNT } from "../db/seed";
import { verify_login } from "../domain/accounts";
import { create_reset, RESET_VALIDITY_MS } from "../domain/resets";

const PAGE = "/web/reset_password";

describe.each(BACKENDS)("reset page on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await test_app(backend);
  });
  afterAll(() => t.close());

  // Read afresh for each link, so a link is made from the account row as the earlier tests left
  // it.
  const account = () =>
    t.services.db
      .selectFrom("accounts")
      .selectAll()
      .where("email_key", "=", DEMO_ACCOUNT.email)
      .executeTakeFirstOrThrow();
  const new_link = async () => create_reset(t.services, await account(), "http://127.0.0.1/web/");
  // Resolves to null when the password does not fit, so the tests can prove that a refused submit
  // changed nothing.
  const signs_in = (password: string) => verify_login(t.services.db, DEMO_ACCOUNT.email, password);

  it("sets the new password once, then says the link was used", async () => {
    const token = await new_link();
    const form = await open_form(t.app, `${PAGE}?token=${token}`);
    expect(form.status).toBe(200);
    expect(form.text).toContain("Set a new password");
    expect(form.hidden.token).toBe(token);
    // The password holds "&" and "=", which separate fields in a form body, so signing in with it
    // also proves that it came through encoding and decoding whole.
    const done = await submit(t.app, PAGE, form.cookie, {
      ...form.hidden,
      password: "fresh&pass=1",
      confirm: "fresh&pass=1",
    });
    expect(done.status).toBe(200);
    expect(done.text).toContain("Password changed");
    expect(await signs_in("fresh&pass=1")).not.toBeNull();

    const again = await open_form(t.app, `${PAGE}?token=${token}`);
    expect(again.status).toBe(410);
    expect(again.text).toContain("This link was already used");
    // Replays the first form with its old cookie and token: the CSRF check still lets it through,
    // so it is the used link that stops it.
    const replay = await submit(t.app, PAGE, form.cookie, {
      ...form.hidden,
      password: "other-pass",
      confirm: "other-pass",
    });
    expect(replay.text).toContain("This link was already used");
    expect(await signs_in("other-pass")).toBeNull();
  });

  it("speaks Hindi from a Hindi link to the end: the form, a refused password and the done page", async () => {
    const token = await create_reset(t.services, await account(), "http://127.0.0.1/web/", "hi");
    const form = await open_form(t.app, `${PAGE}?token=${token}&lang=hi`);
    expect(form.status).toBe(200);
    expect(form.text).toContain('<html lang="hi">');
    expect(form.text).toContain("<h1>नया पासवर्ड बनाएँ</h1>");
    expect(form.hidden.lang).toBe("hi");
    // Three characters are too few, and a 422 must leave the link live for the second try below.
    const short = await submit(t.app, PAGE, form.cookie, { ...form.hidden, password: "abc", confirm: "abc" });
    expect(short.status).toBe(422);
    expect(short.text).toContain("कम से कम 6 अक्षर रखें।");
    const again = await open_form(t.app, `${PAGE}?token=${token}&lang=hi`, form.cookie);
    const done = await submit(t.app, PAGE, again.cookie, {
      ...again.hidden,
      password: "naya-pass-1",
      confirm: "naya-pass-1",
    });
    expect(done.status).toBe(200);
    expect(done.text).toContain('<html lang="hi">');
    expect(done.text).toContain("पासवर्ड बदल गया");
    expect(await signs_in("naya-pass-1")).not.toBeNull();
    const used = await open_form(t.app, `${PAGE}?token=${token}&lang=hi`);
    expect(used.status).toBe(410);
    expect(used.text).toContain("यह लिंक पहले ही इस्तेमाल हो चुका है");
    // English stays the page's language without the value, and a value it does not know counts as none.
    expect((await open_form(t.app, `${PAGE}?token=${token}`)).text).toContain("This link was already used");
    // "hindi" is within the 16-character limit, so it passes as a field and is then ignored as a
    // language: the used link still gives 410, in English.
    const unknown = await open_form(t.app, `${PAGE}?token=${token}&lang=hindi`);
    expect([unknown.status, unknown.text.includes("This link was already used")]).toEqual([410, true]);
  });

  it("lets only one of two simultaneous submits of one link set a password", async () => {
    const token = await new_link();
    const form = await open_form(t.app, `${PAGE}?token=${token}`);
    // Both submits carry the same cookie and hidden fields and differ only in the password, so the
    // single use of the link has to be settled on the server.
    const replies = await Promise.all(
      ["first-pass", "second-pass"].map((password) =>
        submit(t.app, PAGE, form.cookie, { ...form.hidden, password, confirm: password }),
      ),
    );
    expect(replies.filter((r) => r.text.includes("Password changed"))).toHaveLength(1);
    const first = (await signs_in("first-pass")) !== null;
    const second = (await signs_in("second-pass")) !== null;
    // Exactly one of the two passwords may sign in; both or neither would fail here.
    expect(first !== second).toBe(true);
  });

  it("says a link has expired after 30 minutes and keeps the password", async () => {
    const token = await new_link();
    const form = await open_form(t.app, `${PAGE}?token=${token}`);
    // The form was opened while the link was live, so this covers a link that runs out between
    // opening and sending. The clock stays advanced for the tests after this one.
    t.clock.advance(RESET_VALIDITY_MS + 1);
    const late = await submit(t.app, PAGE, form.cookie, {
      ...form.hidden,
      password: "too-late-1",
      confirm: "too-late-1",
    });
    expect(late.status).toBe(410);
    expect(late.text).toContain("This link has expired");
    expect((await open_form(t.app, `${PAGE}?token=${token}`)).text).toContain("This link has expired");
    expect(await signs_in("too-late-1")).toBeNull();
  });

  it("asks again for a short or unmatched password, keeping the link live", async () => {
    const token = await new_link();
    const form = await open_form(t.app, `${PAGE}?token=${token}`);
    // The first pair is equal but one character short of six; the second is long enough and
    // differs only in case.
    const cases: [string, string, string][] = [
      ["abcde", "abcde", "Use at least 6 characters."],
      ["abcdef", "ABCDEF", "The two passwords do not match."],
    ];
    for (const [password, confirm, message] of cases) {
      const reply = await submit(t.app, PAGE, form.cookie, { ...form.hidden, password, confirm });
      expect(reply.status).toBe(422);
      expect(reply.text).toContain(message);
    }
    const ok = await submit(t.app, PAGE, form.cookie, {
      ...form.hidden,
      password: "abcdef",
      confirm: "abcdef",
    });
    expect(ok.text).toContain("Password changed");
  });

  it("refuses a tokenless or forged submit and bad links with a readable page", async () => {
    const token = await new_link();
    const form = await open_form(t.app, `${PAGE}?token=${token}`);
    // One submit lacks the cookie, the other lacks the hidden CSRF field; either half missing must
    // give 403.
    for (const [cookie, fields] of [
      ["", { ...form.hidden, password: "forged-1", confirm: "forged-1" }],
      [form.cookie, { token, password: "forged-1", confirm: "forged-1" }],
    ] as const) {
      const reply = await submit(t.app, PAGE, cookie, fields);
      expect(reply.status).toBe(403);
    }
    expect(await signs_in("forged-1")).toBeNull();
    // Missing, empty, repeated, oversized, wrongly encoded and markup-bearing tokens.
    for (const query of [
      "",
      "token=",
      `token=${token}&token=${token}`,
      `token=${"a".repeat(100_000)}`,
      "token=%FF",
      "token=ab%00cd",
      "token=%3Cscript%3E",
      "token=x'%20OR%201=1--",
    ]) {
      const reply = await t.app.inject({ method: "GET", url: `${PAGE}?${query}` });
      // The label is cut to 40 characters so that a failure does not print the 100,000-character
      // token.
      expect([400, 404], query.slice(0, 40)).toContain(reply.statusCode);
      expect(reply.body).toMatch(/<h1 id="title">[^<]+<\/h1>/);
      expect(reply.body).not.toContain("<script>");
    }
    // After all the refusals the real link still opens, so none of them used it up.
    expect((await open_form(t.app, `${PAGE}?token=${token}`)).status).toBe(200);
  });
});
