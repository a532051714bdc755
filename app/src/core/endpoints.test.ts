/*
 * Pins down what the service calls put on the wire and what they hand back. Each request test
 * builds its own context from an in-memory store and a recording HTTP port, runs a call and
 * compares the recorded request as a whole, so field order and encoding count as much as the
 * values. The address tests need no transport and compare strings. The chosen language is state
 * shared by the whole module, so the tests that switch to Hindi put English back before they end.
 */
import { describe, expect, it } from "vitest";
import type { Http, HttpReply, HttpRequest } from "../platform/ports";
import * as api from "./endpoints";
import { use_language } from "./i18n";
import type { ServiceReply } from "./service";
import type { Store } from "./store";

/**
 * The two prefixes are on different hosts, so a request built on the wrong one fails the
 * comparison.
 */
const config = { api_base: "https://svc.test/api/", web_base: "https://pay.test/web/" };
/**
 * The comparison is exact, so the header's spelling counts too. The coupon request carries this
 * header although it is a GET, while packages sends none.
 */
const FORM = { "Content-type": "application/x-www-form-urlencoded" };

/**
 * A missing key reads as null and a stored empty string as "", as the ?? replaces null and
 * undefined only. The rows for an absent, an empty and a "null" device id rely on that difference.
 */
function memory_store(entries: Record<string, string> = {}): Store {
  const map = new Map(Object.entries(entries));
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => {
      map.set(key, value);
      return true;
    },
    clear: () => map.clear(),
  };
}

/** A context whose HTTP port records what is sent and answers every request with `reply`. */
function context(entries: Record<string, string> = {}, reply: HttpReply = { status: 200, text: "{}" }) {
  // The caller gets this same array, which fills as requests go out, so it is to be read after the
  // call has been awaited.
  const sent: HttpRequest[] = [];
  const http: Http = {
    async send(request) {
      sent.push(request);
      return reply;
    },
  };
  return { ctx: { http, config, store: memory_store(entries) }, sent };
}

/**
 * Rows hold functions, not promises, so nothing is sent until the test has built the context with
 * that row's stored entries.
 */
type Call = (ctx: api.ServiceContext) => Promise<ServiceReply>;

/**
 * The space and the & in the uid make missing encoding visible: "u 42&" must arrive as u%2042%26.
 * Sent raw, the & would end the field early.
 */
const SIGNED_IN = { uid: "u 42&", device_id: "dev-1" };

describe("each endpoint sends exactly its fields, in order, in the envelope", () => {
  // Each row gives a label, the call, the stored entries and the one request expected. Most rows
  // store a full identity even where the call does not use it, which shows that resend_otp, for
  // example, sends the phone and nothing else.
  it.each<[string, Call, Record<string, string>, HttpRequest]>([
    [
      "login",
      (ctx) => api.login(ctx, "a+b@example.com", "p&ss+w%rd"),
      SIGNED_IN,
      {
        method: "POST",
        url: "https://svc.test/api/login.php",
        headers: FORM,
        body: "email_phone=a%2Bb%40example.com&password=p%26ss%2Bw%25rd&device_id=dev-1&device_type=1",
      },
    ],
    [
      "login with no stored device id",
      (ctx) => api.login(ctx, "9876543210", "pw"),
      {},
      {
        method: "POST",
        url: "https://svc.test/api/login.php",
        headers: FORM,
        body: "email_phone=9876543210&password=pw&device_id=&device_type=1",
      },
    ],
    [
      'login with the device id stored as "null"',
      (ctx) => api.login(ctx, "9876543210", "pw"),
      { device_id: "null" },
      {
        method: "POST",
        url: "https://svc.test/api/login.php",
        headers: FORM,
        body: "email_phone=9876543210&password=pw&device_id=&device_type=1",
      },
    ],
    [
      "login_social",
      (ctx) => api.login_social(ctx, "ana@example.com", "google", "eyJh.eyJ+/=.sig", "n-_9Qz"),
      SIGNED_IN,
      {
        method: "POST",
        url: "https://svc.test/api/login_social.php",
        headers: FORM,
        body: "email=ana%40example.com&device_id=dev-1&device_type=1&provider=google&credential=eyJh.eyJ%2B%2F%3D.sig&nonce=n-_9Qz",
      },
    ],
    [
      "login_social with an empty stored device id",
      (ctx) => api.login_social(ctx, "ana@example.com", "facebook", "EAAtoken", ""),
      { device_id: "" },
      {
        method: "POST",
        url: "https://svc.test/api/login_social.php",
        headers: FORM,
        body: "email=ana%40example.com&device_id=&device_type=1&provider=facebook&credential=EAAtoken&nonce=",
      },
    ],
    [
      "resend_otp",
      (ctx) => api.resend_otp(ctx, "9876543210"),
      SIGNED_IN,
      { method: "POST", url: "https://svc.test/api/resend_otp.php", headers: FORM, body: "phone=9876543210" },
    ],
    [
      "forgot_password",
      (ctx) => api.forgot_password(ctx, "ana@example.com"),
      SIGNED_IN,
      {
        method: "POST",
        url: "https://svc.test/api/forgot_password.php",
        headers: FORM,
        body: "email_phone=ana%40example.com",
      },
    ],
    [
      "change_password",
      (ctx) => api.change_password(ctx, "old pw", "n=e&w"),
      SIGNED_IN,
      {
        method: "POST",
        url: "https://svc.test/api/change_password.php",
        headers: FORM,
        body: "uid=u%2042%26&cp=old%20pw&np=n%3De%26w",
      },
    ],
    [
      "packages",
      (ctx) => api.packages(ctx),
      SIGNED_IN,
      { method: "GET", url: "https://svc.test/api/packages.php", headers: {} },
    ],
    [
      "packagedetails",
      (ctx) => api.packagedetails(ctx),
      SIGNED_IN,
      {
        method: "POST",
        url: "https://svc.test/api/packagedetails.php",
        headers: FORM,
        body: "uid=u%2042%26",
      },
    ],
    [
      "packagedetails with nobody stored",
      (ctx) => api.packagedetails(ctx),
      {},
      { method: "POST", url: "https://svc.test/api/packagedetails.php", headers: FORM, body: "uid=" },
    ],
    [
      "recharge_coupon",
      (ctx) => api.recharge_coupon(ctx, "SAVE 10&MORE", "7"),
      SIGNED_IN,
      {
        method: "GET",
        url: "https://pay.test/web/rechargepayment_mobile_coupon.php?couponcode=SAVE%2010%26MORE&radio=7&client_id=u%2042%26",
        headers: FORM,
      },
    ],
    [
      "recharge_coupon with an empty code and a numeric plan id",
      (ctx) => api.recharge_coupon(ctx, "", 12),
      SIGNED_IN,
      {
        method: "GET",
        url: "https://pay.test/web/rechargepayment_mobile_coupon.php?couponcode=&radio=12&client_id=u%2042%26",
        headers: FORM,
      },
    ],
  ])("%s", async (_label, call, stored, expected) => {
    const { ctx, sent } = context(stored);
    await call(ctx);
    // Comparing the whole list also proves that exactly one request went out. toEqual treats a key
    // set to undefined like an absent one, so a GET may carry an undefined body and still match.
    expect(sent).toEqual([expected]);
  });

  // Form decoding turns a raw + into a space, splits fields at & and reads % as the start of an
  // escape, so each would damage a password that was not encoded. The key list shows that the & in
  // the value made no extra field.
  it("a password with &, + and % reaches the service unchanged after form decoding", async () => {
    const { ctx, sent } = context();
    await api.login(ctx, "9876543210", "a&b+c%d=e f");
    const form = new URLSearchParams(sent[0]?.body);
    expect(form.get("password")).toBe("a&b+c%d=e f");
    expect([...form.keys()]).toEqual(["email_phone", "password", "device_id", "device_type"]);
  });
});

describe("the requests whose messages the service writes", () => {
  // Only the first two addresses gain lang=hi; change_password is sent to its plain address in
  // either language. The bodies stay as in English, because the language travels in the query and
  // not as a form field.
  it("ask for them in Hindi with lang=hi while Hindi is chosen, and send the same fields", async () => {
    const { ctx, sent } = context(SIGNED_IN);
    await use_language("hi");
    try {
      await api.resend_otp(ctx, "9876543210");
      await api.forgot_password(ctx, "ana@example.com");
      await api.change_password(ctx, "a", "b");
    } finally {
      // The language outlives the test, so it is restored even when a call throws. Left in Hindi,
      // the English addresses expected further down would no longer match.
      await use_language("en");
    }
    expect(sent.map((request) => [request.url, request.body])).toEqual([
      ["https://svc.test/api/resend_otp.php?lang=hi", "phone=9876543210"],
      ["https://svc.test/api/forgot_password.php?lang=hi", "email_phone=ana%40example.com"],
      ["https://svc.test/api/change_password.php", "uid=u%2042%26&cp=a&np=b"],
    ]);
  });
});

describe("each endpoint resolves to the classified reply", () => {
  // Whitespace around a code does not change its kind: " 401 " and "401\n" are both db_error. The
  // status matters as well, since 404 and 0 with empty text count as network, while 500 with the
  // text "oops" is unclassified.
  it.each<[HttpReply, ServiceReply["kind"]]>([
    [{ status: 200, text: " 401 " }, "db_error"],
    [{ status: 200, text: "401\n" }, "db_error"],
    [{ status: 200, text: "402" }, "refused"],
    [{ status: 404, text: "" }, "network"],
    [{ status: 0, text: "" }, "network"],
    [{ status: 500, text: "oops" }, "unclassified"],
    [{ status: 200, text: '{"tlid":"42"}' }, "data"],
  ])("%j → %s", async (reply, kind) => {
    const { ctx } = context({}, reply);
    // The text is compared with the reply as it was received, so " 401 " must come back with its
    // spaces.
    expect(await api.login(ctx, "9876543210", "pw")).toEqual({ kind, text: reply.text });
  });
});

describe("payment pages", () => {
  // No HTTP port is given: building an address reads just the prefix and the stored uid, and sends
  // nothing.
  const pages = { config, store: memory_store(SIGNED_IN) };

  it("opens the card page with the plan and the stored uid as the query", () => {
    expect(api.card_payment_address(pages, "7")).toBe(
      "https://pay.test/web/rechargepayment_mobile.php?radio=7&client_id=u%2042%26",
    );
  });

  it("opens the pay-by-mobile page with the same query", () => {
    expect(api.mobile_payment_address(pages, 7)).toBe(
      "https://pay.test/web/rechargepayment_mobile_taptobill.php?radio=7&client_id=u%2042%26",
    );
  });

  it("adds lang=hi last to every page the app opens while Hindi is chosen, and nothing in English", async () => {
    // A function rather than a list, because the addresses read the language at the moment they
    // are built. The same four are built once in English and once in Hindi.
    const opened = () => [
      api.card_payment_address(pages, "7"),
      api.mobile_payment_address(pages, 7),
      api.web_page_address(config, "register"),
      api.web_page_address(config, "list_business"),
    ];
    const english = opened();
    await use_language("hi");
    // Declared outside the try so that the comparisons run after English is back, and a failed one
    // cannot leave Hindi chosen for later tests.
    let hindi: string[];
    try {
      hindi = opened();
    } finally {
      await use_language("en");
    }
    expect(english).toEqual([
      "https://pay.test/web/rechargepayment_mobile.php?radio=7&client_id=u%2042%26",
      "https://pay.test/web/rechargepayment_mobile_taptobill.php?radio=7&client_id=u%2042%26",
      "https://pay.test/web/register",
      "https://pay.test/web/list_business",
    ]);
    // lang=hi is added as one more field, so it follows & on the payment pages, which already have
    // a query, and ? on register and list_business, which have no fields.
    expect(hindi).toEqual([
      "https://pay.test/web/rechargepayment_mobile.php?radio=7&client_id=u%2042%26&lang=hi",
      "https://pay.test/web/rechargepayment_mobile_taptobill.php?radio=7&client_id=u%2042%26&lang=hi",
      "https://pay.test/web/register?lang=hi",
      "https://pay.test/web/list_business?lang=hi",
    ]);
    // The result pages the window watches for stay as they are in either language.
    expect(api.payment_success_address(config)).toBe("https://pay.test/web/pay_success_mobile.html");
  });

  // The name is appended to web_base with nothing in between, so the prefix has to end in "/".
  it("watches web_base followed by the success and failure page names", () => {
    expect(api.payment_success_address(config)).toBe("https://pay.test/web/pay_success_mobile.html");
    expect(api.payment_failure_address(config)).toBe("https://pay.test/web/pay_fail_mobile.html");
  });
});
