/*
 * Checks that the web pages and the messages they send keep to the language a visitor asked for.
 * One app per backend is started before the tests and shared by them, together with the plan ids,
 * the account id and the two link tokens made at that time. A table of pages is crossed with a
 * table of ways to ask, and each pair is fetched once. The later tests follow whole journeys: they
 * open a form, post its hidden fields back with its cookie, then read the reply or the outbox.
 * Since the outbox is shared too, messages are found by a phone number or e-mail address that the
 * test keeps to itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { GOOD_LISTING, LISTING_URL, send_listing } from "../../test/listing-form";
import { demo_account, open_form, plan_named, submit } from "../../test/pages";
import { DEMO_ACCOUNT } from "../db/seed";
import { find_by_email } from "../domain/accounts";
import { send_owner_links } from "../domain/listing-owners";
import { add_provider, check_listing } from "../domain/providers";
import { create_reset } from "../domain/resets";
import { RULES } from "../domain/throttles";
import { CATALOGUE_SOURCES } from "./texts";

const HINDI_BROWSER = "hi-IN,hi;q=0.9,en-IN;q=0.8";

/** How a page is asked for, and the language it must answer in. */
const ASKED: { how: string; query: string; accept?: string; lang: "en" | "hi" }[] = [
  { how: "nothing said", query: "", lang: "en" },
  { how: "lang=hi", query: "lang=hi", lang: "hi" },
  { how: "a Hindi Accept-Language", query: "", accept: HINDI_BROWSER, lang: "hi" },
  { how: "lang=xx", query: "lang=xx", lang: "en" },
  { how: "lang=en from a Hindi browser", query: "lang=en", accept: HINDI_BROWSER, lang: "en" },
];

/** Each page by how its address is made, with a heading it shows in each language. */
interface PageCase {
  page: string;
  /**
   * A function, because the table is built while tests are collected, before `beforeAll` has set
   * the ids and tokens that go into the address.
   */
  url: () => string;
  /**
   * Markup that must be present in the English page and absent from the Hindi one, so it has to
   * differ between the two. A fragment starting with ">" matches a heading whose tag carries
   * attributes.
   */
  en: string;
  hi: string;
  /**
   * The expected status, 200 when left out.
   */
  status?: number;
}

describe.each(BACKENDS)("the pages' languages on %s", (backend) => {
  let t: TestApp;
  let account_id: number;
  let starter: number;
  let value: number;
  // One token serves all five ways of asking for its page, so the cases rely on a GET not using
  // the link up. The same holds for `change_token`.
  let reset_token: string;
  let change_token: string;

  beforeAll(async () => {
    t = await test_app(backend);
    account_id = (await demo_account(t.services.db)).id;
    starter = (await plan_named(t.services.db, "Starter")).id;
    value = (await plan_named(t.services.db, "Value")).id;
    const account = await find_by_email(t.services.db, DEMO_ACCOUNT.email);
    if (!account) throw new Error("no demo account");
    reset_token = await create_reset(t.services, account, "https://pages.test/web/");
    // The listing goes through the same check as a submitted one. A change in the rules that makes
    // this data invalid stops the setup with the problems found, instead of failing later in an
    // unrelated case.
    const checked = check_listing({ ...GOOD_LISTING, specialities: "salon", businesshr: "1000-2000" });
    if (!checked.ok) throw new Error(JSON.stringify(checked.problems));
    // The phone number stands after the spread so that it replaces the record's own; the owner's
    // link below is asked for by this number.
    await add_provider(t.services.db, { ...checked.record, mphone: "9810055555" }, "listed", t.clock.now());
    [change_token = ""] = await send_owner_links(t.services, "9810055555", "https://pages.test/web/");
  });
  afterAll(() => t.close());

  const PAGES: PageCase[] = [
    {
      page: "sign-up",
      url: () => "/web/register",
      en: "<h1>Create an account</h1>",
      hi: "<h1>खाता बनाएँ</h1>",
    },
    {
      page: "card payment",
      url: () => `/web/rechargepayment_mobile.php?radio=${starter}&client_id=${account_id}`,
      en: "<h1>Pay by card</h1>",
      hi: "<h1>कार्ड से भुगतान</h1>",
    },
    {
      page: "mobile bill payment",
      url: () => `/web/rechargepayment_mobile_taptobill.php?radio=${value}&client_id=${account_id}`,
      en: "<h1>Pay by mobile bill</h1>",
      hi: "<h1>मोबाइल बिल से भुगतान</h1>",
    },
    {
      page: "payment refused for a phone's account",
      url: () => `/web/rechargepayment_mobile.php?radio=${starter}&client_id=1`,
      en: ">An online account is needed</h1>",
      hi: ">ऑनलाइन खाता चाहिए</h1>",
      status: 403,
    },
    {
      page: "payment success",
      url: () => "/web/pay_success_mobile.html",
      en: ">Payment successful</h1>",
      hi: ">भुगतान हो गया</h1>",
    },
    {
      page: "payment failure",
      url: () => "/web/pay_fail_mobile.html",
      en: ">Payment not completed</h1>",
      hi: ">भुगतान पूरा नहीं हुआ</h1>",
    },
    {
      page: "listing",
      url: () => LISTING_URL,
      en: "<h1>List your business</h1>",
      hi: "<h1>अपना कारोबार जोड़ें</h1>",
    },
    {
      page: "listing change",
      url: () => `/web/listing_change?token=${change_token}`,
      en: "<h1>Change your listing</h1>",
      hi: "<h1>अपनी जानकारी बदलें</h1>",
    },
    {
      page: "password reset",
      url: () => `/web/reset_password?token=${reset_token}`,
      en: "<h1>Set a new password</h1>",
      hi: "<h1>नया पासवर्ड बनाएँ</h1>",
    },
  ];

  // Nine pages times five ways of asking gives 45 cases for each backend. The two kinds of row
  // share no property name, so neither spread overwrites the other.
  const CASES = PAGES.flatMap((page) => ASKED.map((asked) => ({ ...page, ...asked })));

  it.each(CASES)(
    "the $page page with $how is in $lang",
    async ({ url, query, accept, lang, en, hi, status }) => {
      const address = url();
      // The language joins the address with whichever sign is still free: `/web/register` becomes
      // `/web/register?lang=hi`, while the card page, which already has a query, gets `&lang=hi`.
      // With nothing to add, the address stays as it is.
      const full = query ? `${address}${address.includes("?") ? "&" : "?"}${query}` : address;
      const reply = await t.app.inject({
        method: "GET",
        url: full,
        headers: accept ? { "accept-language": accept } : {},
      });
      expect(reply.statusCode).toBe(status ?? 200);
      expect(reply.body).toContain(`<html lang="${lang}">`);
      expect(reply.body).toContain(lang === "hi" ? hi : en);
      // Finding the right heading is not enough: a page that showed both languages would pass the
      // line above and fail here.
      expect(reply.body).not.toContain(lang === "hi" ? en : hi);
      // Every form of the page carries its language on to the next step.
      for (const field of reply.body.matchAll(/<input type="hidden" name="lang" value="([^"]*)">/g))
        expect(field[1]).toBe(lang);
    },
  );

  // Reads the outbox afresh at each call, so it must be called after the step that sends the
  // message.
  const sms_to = (phone: string) =>
    t.services.db
      .selectFrom("outbox")
      .selectAll()
      .where("recipient", "=", phone)
      .where("channel", "=", "sms")
      .execute();

  it("sends the sign-up code in Hindi under its own SMS kind, and in English exactly as before", async () => {
    // Moves the clock on by one whole window of the `code_address` rule before any code is asked
    // for.
    t.clock.advance(RULES.code_address.window_ms);
    const code_sent = async (url: string, phone: string) => {
      // The form is opened first for its cookie and hidden fields. The post goes to an address
      // without `lang`, so the hidden field is what carries the language over.
      const form = await open_form(t.app, url);
      const reply = await submit(t.app, "/web/register", form.cookie, { ...form.hidden, phone });
      return { reply, sms: (await sms_to(phone)).at(-1) };
    };
    const hindi = await code_sent("/web/register?lang=hi", "9790000011");
    expect(hindi.reply.text).toContain("हमने 9790000011 पर कोड भेज दिया है।");
    expect(hindi.reply.text).toContain('<input type="hidden" name="lang" value="hi">');
    expect(hindi.sms?.kind).toBe("signup_hi");
    // The pattern is anchored at both ends, so it pins the whole message; only the six digits may
    // vary.
    expect(hindi.sms?.body).toMatch(
      /^Quorvane: आपका साइन-अप कोड \d{6} है। यह 5 मिनट तक चलेगा। इसे किसी को न बताएँ।$/,
    );
    // A second number keeps the Hindi message out of this lookup.
    const english = await code_sent("/web/register", "9790000012");
    expect(english.sms?.kind).toBe("signup");
    expect(english.sms?.body).toMatch(
      /^Quorvane: your sign-up code is \d{6}\. It works for 5 minutes\. Do not share it\.$/,
    );

    // The account step's findings follow the language of the form.
    const page = await open_form(t.app, "/web/register?lang=hi");
    // The fields are written out because this is the later step of the form. The last name is
    // valid and the two passwords agree, which leaves five findings: code, gender, first name,
    // e-mail and a password under six characters.
    const wrong = await submit(t.app, "/web/register", page.cookie, {
      _csrf: page.hidden._csrf ?? "",
      lang: "hi",
      step: "account",
      phone: "9790000011",
      code: "12",
      gender: "",
      f_name: "",
      l_name: "Iyer",
      email: "not-an-address",
      password: "abc",
      confirm: "abc",
    });
    expect(wrong.status).toBe(422);
    for (const text of [
      "SMS में आया 6 अंकों का कोड लिखें।",
      "कृपया लिंग चुनें",
      "कृपया सही पहला नाम लिखें",
      "कृपया सही ई-मेल लिखें",
      "कम से कम 6 अक्षर रखें।",
    ])
      expect(wrong.text).toContain(text);
  });

  it("refuses a forged form in the language of the page it came from", async () => {
    // With no cookie and an invented token the post fails the forgery check. The error page can
    // still pick its language, because the error handler reads `lang` from the parsed body.
    const forged = (lang: string) =>
      submit(t.app, "/web/register", "", { _csrf: "forged", lang, step: "phone", phone: "9790000013" });
    expect((await forged("hi")).text).toContain('<h1 id="title">इस फ़ॉर्म का समय ख़त्म हो गया</h1>');
    expect((await forged("en")).text).toContain('<h1 id="title">This form has expired</h1>');
  });

  it("keeps a payment's Hindi through its errors to the result page the app watches for", async () => {
    const card = "/web/rechargepayment_mobile.php";
    const form = await open_form(t.app, `${card}?radio=${starter}&client_id=${account_id}&lang=hi`);
    expect(form.text).toContain("300 मिनट टॉक टाइम");
    expect(form.text).toContain("Rs. 99/-");
    // The given fields come last, so each try can set its own card number over otherwise valid
    // details.
    const pay = (fields: Record<string, string>) =>
      submit(t.app, card, form.cookie, {
        ...form.hidden,
        action: "pay",
        expiry: "12/30",
        cvv: "123",
        ...fields,
      });
    // One digit away from the accepted test card, so the check digit no longer fits: the Luhn sum
    // is 31, not a multiple of ten.
    const bad_number = await pay({ card_number: "4111 1111 1111 1112" });
    expect(bad_number.text).toContain("सही कार्ड नंबर लिखें।");
    // This number has a valid check digit (its Luhn sum is 60) but is not one of the cards the
    // page offers, so it must get the other message.
    const other_card = await pay({ card_number: "5555 5555 5555 4444" });
    expect(other_card.text).toContain("यह टेस्ट भुगतान है: कृपया नीचे दिए टेस्ट कार्ड में से कोई एक डालें।");

    const fresh = await open_form(t.app, `${card}?radio=${starter}&client_id=${account_id}&lang=hi`);
    // Sent directly because the test needs the reply's own Location and Set-Cookie headers.
    const done = await t.app.inject({
      method: "POST",
      url: card,
      payload: new URLSearchParams({
        ...fresh.hidden,
        action: "pay",
        card_number: "4111 1111 1111 1111",
        expiry: "12/30",
        cvv: "123",
      }).toString(),
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: fresh.cookie },
    });
    // The window ends on the very address the app watches for; the language goes in a cookie.
    expect([done.statusCode, done.headers.location]).toEqual([303, "pay_success_mobile.html"]);
    // The header may be one string or a list; wrapping and flattening gives a list in both cases.
    const cookie = [done.headers["set-cookie"]].flat().find((c) => String(c).startsWith("qv_lang="));
    expect(cookie).toMatch(/^qv_lang=hi;/);
    // Without a Path the browser derives one from the address that set the cookie, here `/web`,
    // which covers the result page as well.
    expect(cookie).not.toMatch(/Path=/i);
    // Neither the address nor a header names a language here, so the cookie alone must bring the
    // Hindi page.
    const result = await t.app.inject({
      method: "GET",
      url: "/web/pay_success_mobile.html",
      headers: { cookie: "qv_lang=hi" },
    });
    expect(result.body).toContain('<html lang="hi">');
    expect(result.body).toContain("आपका प्लान और टॉक टाइम आपके खाते में जुड़ गए हैं।");
  });

  it("says every problem of a listing in Hindi, and names the categories as the app does", async () => {
    const reply = await send_listing(
      t.app,
      {
        type: "beauty",
        org_name: "",
        mphone: "12",
        pphone: "12",
        ophone: "",
        email: "x",
        oadress: "",
        ocity: "",
        ostate: "",
        opincode: "1",
        opens: "",
        closes: "",
        latitude: "abc",
        longitude: "",
      },
      `${LISTING_URL}?lang=hi`,
    );
    expect(reply.status).toBe(422);
    expect(reply.text).toContain("कृपया नीचे निशान लगी जानकारियाँ ठीक करें।");
    const errors = [...reply.text.matchAll(/<p class="error" id="[a-z]+-error">([^<]*)<\/p>/g)].map(
      (m) => m[1],
    );
    // Guards the check below, which an empty list of errors would pass.
    expect(errors.length).toBeGreaterThan(8);
    // Every one is a Hindi text of the catalogue, none an English one.
    const hindi = new Set(
      Object.values(CATALOGUE_SOURCES.messages).map((text) =>
        text.replace(/</g, "&lt;").replace(/>/g, "&gt;"),
      ),
    );
    // The catalogue texts had "<" and ">" escaped above to match the page's markup. Whatever the
    // filter leaves is an error text from outside the catalogue, and showing it in the failure
    // tells which one.
    expect(errors.filter((text) => !hindi.has(text ?? ""))).toEqual([]);
    expect(reply.text).toContain('<option value="beauty" selected>ब्यूटी</option>');
    expect(reply.text).toContain('सैलून <span class="muted">(ब्यूटी)</span>');
    // The map's script gets its texts from the page, in the page's language.
    expect(reply.text).toContain('data-texts="{&quot;pin_title&quot;:&quot;आपका कारोबार');
  });

  it("sends an owner's link in Hindi, to a page that opens in Hindi", async () => {
    const phone = "9810066666";
    const checked = check_listing({
      ...GOOD_LISTING,
      specialities: "spa",
      businesshr: "1000-2000",
      mphone: phone,
    });
    if (!checked.ok) throw new Error(JSON.stringify(checked.problems));
    // The e-mail address is this test's own, so the message sent to it can be found by recipient
    // further down.
    await add_provider(
      t.services.db,
      { ...checked.record, email: "owner@spa.example.in" },
      "listed",
      t.clock.now(),
    );
    const page = await open_form(t.app, `${LISTING_URL}?lang=hi`);
    const sent = await submit(t.app, `${LISTING_URL}/link`, page.cookie, { ...page.hidden, contact: phone });
    expect(sent.text).toContain("अपना ई-मेल और फ़ोन देखें");
    const [sms] = await sms_to(phone);
    expect(sms?.kind).toBe("listing_link_hi");
    // The link must end in `&lang=hi`, since it may be opened in a browser that says nothing of
    // Hindi.
    expect(sms?.body).toMatch(/^Quorvane: अपने कारोबार की जानकारी 30 मिनट के अंदर बदलें या हटाएँ: \S+&lang=hi$/);
    const email = await t.services.db
      .selectFrom("outbox")
      .selectAll()
      .where("recipient", "=", "owner@spa.example.in")
      .executeTakeFirstOrThrow();
    // A subject is plain text, so the "&" of the business name stands unescaped, unlike in a page.
    expect(email.subject).toBe("Quorvane पर Glow Salon & Spa की जानकारी बदलें या हटाएँ");
    // Takes the link from the page name onwards, so that it can be opened on the test app under
    // `/web/`. If none is found the empty string fails the next check.
    const link = /(listing_change\?\S+)/.exec(email.body)?.[1] ?? "";
    expect(link).toMatch(/&lang=hi$/);
    const opened = await t.app.inject({ method: "GET", url: `/web/${link}` });
    expect(opened.body).toContain("<h1>अपनी जानकारी बदलें</h1>");
  });
});
