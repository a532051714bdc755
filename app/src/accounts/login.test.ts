/*
 * Runs the sign-in screen inside the test harness, with a recorded request list standing for the
 * service and a key-value store that can be read back. A test boots the app on the screen, types
 * and taps as a person would, then answers the pending request by hand and looks at the alert, the
 * open screen and the stored keys. The app sits in one shared variable, so the helper that fills
 * in the form works only after a test has booted it. The later tests cover the ways off the
 * screen: other screens, the web sign-up window and the two social providers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, form_fields as fields, type TestApp } from "../../test/harness";
import { TOO_MANY_TRIES } from "../core/request";

let app: TestApp;
// The optional call covers a first boot that failed, when nothing was assigned yet.
afterEach(() => app?.dispose());

const open_login = (store: Record<string, string> = {}) =>
  boot({ store, start: "login", under: ["index", "signup"] });

/**
 * Numbers and a null are mixed in on purpose, since the store holds only text: the 42 must come
 * back as "42" and the null as "null".
 */
const REPLY = {
  tlid: 42,
  clientid: "QVC0042",
  name: "Asha",
  lastname: "Verma",
  phone: "9810012345",
  email: "asha@example.in",
  address1: null,
  address2: "Sector 18",
  city: "Noida",
  state: "Uttar Pradesh",
  country: "India",
  pincode: "201301",
  date_of_birth: "1990-04-01",
  gender: "female",
  talk_time: 120,
  servicepackid: "Gold",
};

/**
 * Stops after the tap and leaves any request unanswered, so a test can look at the loading state
 * or choose the reply itself.
 */
async function sign_in(email_phone: string, password: string) {
  await app.type("#email_phone", email_phone);
  await app.type("#password", password);
  await app.tap("#login-button");
}

describe("sign-in", () => {
  // The identifier must match as a whole: a space inside or at either end, a country prefix or
  // nine digits fail it. The "asha" row breaks both rules and expects the identifier's message,
  // which fixes the order of the tests.
  it.each([
    {
      id: "98100 12345",
      password: "x",
      message: "Please enter valid email or mobile number",
      focus: "email_phone",
    },
    {
      id: "+919810012345",
      password: "x",
      message: "Please enter valid email or mobile number",
      focus: "email_phone",
    },
    {
      id: "981001234",
      password: "x",
      message: "Please enter valid email or mobile number",
      focus: "email_phone",
    },
    {
      id: " asha@example.in",
      password: "x",
      message: "Please enter valid email or mobile number",
      focus: "email_phone",
    },
    {
      id: "asha@example.in ",
      password: "x",
      message: "Please enter valid email or mobile number",
      focus: "email_phone",
    },
    { id: "asha", password: "", message: "Please enter valid email or mobile number", focus: "email_phone" },
    { id: "9810012345", password: "", message: "Please enter valid password", focus: "password" },
    { id: "asha@example.in", password: "", message: "Please enter valid password", focus: "password" },
  ])("refuses $id / '$password' with $message", async ({ id, password, message, focus }) => {
    app = await open_login();
    await sign_in(id, password);
    expect(app.alert()).toBe(message);
    // A failed test returns before the request is made, so nothing may reach the service.
    expect(app.http.requests).toHaveLength(0);
    // The focus moves when the alert is closed, not when it opens, so it can only be checked after
    // this.
    await app.ok();
    expect(app.focused()).toBe(focus);
    expect(app.$<HTMLInputElement>("#email_phone")?.value).toBe(id);
  });

  it("sends the pair as typed under its loading text, stores the sixteen keys as text and opens the home screen", async () => {
    // The reply has neither of these two keys; they are preset to show that storing the record
    // leaves them alone.
    app = await open_login({ profile_pic: "https://pics.example/a.png", history_count: "0" });
    await sign_in("9810012345", "a&b=c+d%e f");
    expect(app.loading()).toBe(true);
    expect(app.$("#loading-message")?.textContent).toBe("Logging... Please Wait...");
    const [request] = app.http.requests;
    expect(request?.url).toBe(`${app.config.api_base}login.php`);
    expect(request?.headers["Content-type"]).toBe("application/x-www-form-urlencoded");
    // The password holds the characters that form encoding treats specially, so it comes back
    // unchanged only if each was escaped. The pairs are compared in order too.
    expect(fields(request?.body)).toEqual([
      ["email_phone", "9810012345"],
      ["password", "a&b=c+d%e f"],
      ["device_id", ""],
      ["device_type", "1"],
    ]);
    app.http.answer({ status: 200, text: JSON.stringify(REPLY) });
    await app.flush();
    expect(app.screen()).toBe("profile");
    expect(app.kv.snapshot()).toMatchObject({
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
      date_of_birth: "1990-04-01",
      gender: "female",
      talk_time: "120",
      servicepackid: "Gold",
      profile_pic: "https://pics.example/a.png",
      history_count: "0",
    });
  });

  // A code counts with white space around it, and 429 means the same as text or as status. The
  // last row is valid JSON but names no account, so it must fail like the HTML page.
  it.each([
    { reply: { status: 200, text: " 401\n" }, message: "Database Error. Please Try Again !!!" },
    { reply: { status: 200, text: "402" }, message: "Login failed. Enter valid USER ID & PASSWORD !!!" },
    { reply: { status: 200, text: "429\n" }, message: TOO_MANY_TRIES },
    { reply: { status: 429, text: "" }, message: TOO_MANY_TRIES },
    { reply: { status: 404, text: "" }, message: "Network Error! Check Network Settings" },
    { reply: { status: 0, text: "" }, message: "Network Error! Check Network Settings" },
    {
      reply: { status: 200, text: "<html>oops</html>" },
      message: "The service could not handle the request. Please try again later.",
    },
    {
      reply: { status: 200, text: '{"name":"Asha"}' },
      message: "The service could not handle the request. Please try again later.",
    },
  ])(
    "on $reply.status '$reply.text' says $message, keeps the fields and stores nothing",
    async ({ reply, message }) => {
      app = await open_login();
      await sign_in("asha@example.in", "secret1");
      app.http.answer(reply);
      await app.flush();
      expect(app.alert()).toBe(message);
      expect(app.loading()).toBe(false);
      expect(app.screen()).toBe("login");
      expect(app.$<HTMLInputElement>("#email_phone")?.value).toBe("asha@example.in");
      expect(app.$<HTMLInputElement>("#password")?.value).toBe("secret1");
      // The record is written only once a reply is accepted, so a refused sign-in leaves no user
      // behind.
      expect(app.get("uid")).toBeNull();
    },
  );

  it("sends the stored device identifier, and none when it is the text null", async () => {
    app = await open_login({ device_id: "null" });
    await sign_in("9810012345", "p");
    expect(fields(app.http.requests[0]?.body)[2]).toEqual(["device_id", ""]);
    // The clean-up after the test sees only the app assigned last, so the first is disposed here.
    app.dispose();
    app = await open_login({ device_id: "dev-7" });
    await sign_in("9810012345", "p");
    expect(fields(app.http.requests[0]?.body)[2]).toEqual(["device_id", "dev-7"]);
  });

  it("gives e-mail fields the e-mail keyboard on a text field, so nothing is trimmed before the rules", async () => {
    app = await open_login();
    const field = app.$<HTMLInputElement>("#email_phone");
    // A browser strips outer spaces from the value of an e-mail typed field, and the rows above
    // with such spaces would then pass.
    expect([field?.type, field?.inputMode]).toEqual(["text", "email"]);
    expect(app.$<HTMLInputElement>("#password")?.type).toBe("password");
  });
});

describe("the ways on from sign-in", () => {
  it.each([
    ["#to-signup", "signup"],
    ["#to-forgot", "forgot-password"],
  ])("%s opens %s", async (control, screen) => {
    app = await open_login();
    await app.tap(control);
    expect(app.screen()).toBe(screen);
  });

  it("opens the service's web sign-up page in the in-app browser and closes it with the screen", async () => {
    app = await open_login();
    await app.tap("#web-signup");
    const [page] = app.browser.windows;
    expect(page?.url).toBe(`${app.config.web_base}register`);
    // Leaving the screen disposes its scope, which closes the window.
    app.host.back();
    await app.flush();
    expect(page?.closed).toBe(true);
  });

  it.each([
    ["#facebook-login", "facebook", "Facebook"],
    ["#google-login", "google", "Google"],
  ] as const)("%s signs in with its provider, or says it is not set up", async (tile, provider, name) => {
    // The tiles fetch the social chunk on first use; have it loaded, as a second tap would.
    await import("./social");
    app = await open_login();
    app.social.enabled.delete(provider);
    await app.tap(tile);
    expect(app.alert()).toBe(`Sign in with ${name} is not set up for this app.`);
    await app.ok();

    app.social.enabled.add(provider);
    const profile = { email: "asha@example.in", name: "Asha Rao", gender: "", picture: "" };
    // The outcome is queued before the tap that uses it.
    app.social.next.set(provider, { kind: "profile", profile, credential: "proof", nonce: "nonce-7" });
    await app.tap(tile);
    await app.advance(3000);
    // Reading the first request also shows that the refused tap sent none.
    const body = new URLSearchParams(app.http.requests[0]?.body ?? "");
    expect([body.get("email"), body.get("provider"), body.get("credential")]).toEqual([
      "asha@example.in",
      provider,
      "proof",
    ]);
  });
});
