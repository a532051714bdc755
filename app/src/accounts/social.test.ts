import { html, render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import type { ScreenModule, ScreenName } from "../core/host";
import { TOO_MANY_TRIES } from "../core/request";
import type { HttpReply, SocialProfile } from "../platform/ports";
import { registry } from "../screens";
import { facebook_login, gender_tile, google_plus_login, large_google_picture, split_name } from "./social";

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * A complete profile whose parts a test can replace. Its picture is empty, so a Google flow that
 * does not override it stores an empty `profile_pic`.
 */
const profile = (over: Partial<SocialProfile> = {}): SocialProfile => ({
  email: "asha.rao@example.in",
  name: "Asha Rao",
  gender: "female",
  picture: "",
  ...over,
});

/**
 * An account record as the service sends it. The null `address2` and the numeric `talk_time` are
 * there to show how values that are not text are stored.
 */
const RECORD = {
  tlid: "41",
  clientid: "QV41",
  name: "Asha",
  lastname: "Rao",
  phone: "9810012345",
  email: "asha.rao@example.in",
  address1: "12 MG Road",
  address2: null,
  city: "Noida",
  state: "Uttar Pradesh",
  country: "India",
  pincode: "201301",
  date_of_birth: "1990-04-01",
  gender: "female",
  talk_time: 120,
  servicepackid: "Gold",
};

describe("the rules of the prefill", () => {
  // The name is split at single spaces and only the first and last parts are used. "Asha  Rao"
  // gives "Asha", "" and "Rao", so the empty middle part is dropped just as "Devi" is. A null
  // `l_name` means the last name is left alone, and a null result leaves both names alone.
  it.each([
    ["Asha Devi Rao", { f_name: "Asha", l_name: "Rao" }],
    ["Asha Rao", { f_name: "Asha", l_name: "Rao" }],
    ["Asha", { f_name: "Asha", l_name: null }],
    ["Asha  Rao", { f_name: "Asha", l_name: "Rao" }],
    ["", null],
    ["   ", null],
  ])("splits the display name %j", (name, expected) => {
    expect(split_name(name)).toEqual(expected);
  });

  // Case is ignored but spaces are not: "Male " becomes "male ", which equals neither tile.
  it.each([
    ["male", "male"],
    ["Female", "female"],
    ["MALE", "male"],
    ["Male ", null],
    ["other", null],
    ["", null],
  ])("marks the gender tile for %j", (gender, tile) => {
    expect(gender_tile(gender)).toBe(tile);
  });

  // Replacing by a text pattern changes the first match only, so the second "sz=50" stays. An
  // address without that text comes back as it was.
  it.each([
    ["https://lh3.example/photo.jpg?sz=50", "https://lh3.example/photo.jpg?sz=200"],
    ["https://lh3.example/photo.jpg?sz=50&x=sz=50", "https://lh3.example/photo.jpg?sz=200&x=sz=50"],
    ["https://lh3.example/photo=s96-c", "https://lh3.example/photo=s96-c"],
    ["", ""],
  ])("makes Google's picture %j large", (url, large) => {
    expect(large_google_picture(url)).toBe(large);
  });
});

describe("sign-up from a provider's profile", () => {
  const open_signup = () => boot({ start: "signup", under: ["index"] });
  // Looks the input up at each call, so it also reads the right one after the screen has been
  // built again.
  const value = (id: string) => app.$<HTMLInputElement>(`#${id}`)?.value;

  it("fills the form from Google, marks the gender, shows the verify block and stores the large picture", async () => {
    app = await open_signup();
    // The outcome has to be queued before the tap, because the tap starts the sign-in that
    // receives it.
    app.social.next.set("google", {
      kind: "profile",
      credential: "id-token",
      nonce: "nonce-7",
      profile: profile({ name: "Asha Devi Rao", gender: "Female", picture: "https://lh3.example/p?sz=50" }),
    });
    await app.tap(".social-tile.google");

    expect([value("f_name"), value("l_name"), value("email")]).toEqual([
      "Asha",
      "Rao",
      "asha.rao@example.in",
    ]);
    expect(app.$("#female")?.getAttribute("aria-pressed")).toBe("true");
    expect(app.$("#social_signup")?.hidden).toBe(true);
    expect(app.$("#information_verify")?.hidden).toBe(false);
    expect(app.get("profile_pic")).toBe("https://lh3.example/p?sz=200");
    // The prefill works from the profile alone; the service is not asked at sign-up.
    expect(app.http.requests).toEqual([]);
  });

  it("keeps what the form holds where the profile gives nothing, and empties the e-mail it lacks", async () => {
    app = await open_signup();
    await app.type("#f_name", "Ravi");
    await app.type("#l_name", "Kumar");
    await app.type("#email", "typed@example.in");
    await app.tap("#male");
    app.social.next.set("google", {
      kind: "profile",
      credential: "t",
      nonce: "nonce-7",
      profile: profile({ name: "   ", email: "", gender: "other" }),
    });
    await app.tap(".social-tile.google");

    // A blank name and an unknown gender are skipped, but the e-mail is written whatever it holds,
    // so the typed address is replaced by an empty one.
    expect([value("f_name"), value("l_name"), value("email")]).toEqual(["Ravi", "Kumar", ""]);
    expect(app.$("#male")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("puts a one-part Facebook name in the first name only, and stores the picture when it comes", async () => {
    app = await open_signup();
    await app.type("#l_name", "Kumar");
    app.social.next.set("facebook", {
      kind: "profile",
      credential: "EAA1",
      nonce: "nonce-7",
      profile: profile({ name: "Asha" }),
    });
    await app.tap(".social-tile.facebook");
    expect([value("f_name"), value("l_name")]).toEqual(["Asha", "Kumar"]);
    // The picture is a second request that carries the token from the first. The form is already
    // filled while that request is still open.
    expect(app.social.calls).toEqual(["sign_in facebook", "picture facebook EAA1"]);

    app.social.answer_picture("https://fb.example/large.jpg");
    await app.flush();
    expect(app.get("profile_pic")).toBe("https://fb.example/large.jpg");
  });

  it("goes back to the plain form on Back after a prefill", async () => {
    app = await open_signup();
    app.social.next.set("google", { kind: "profile", credential: "t", nonce: "nonce-7", profile: profile() });
    await app.tap(".social-tile.google");
    // The prefill set `back_override`, so this Back clears the form instead of leaving the app.
    await app.back();
    expect(app.screen()).toBe("signup");
    expect(app.$("#social_signup")?.hidden).toBe(false);
    expect(app.$("#information_verify")?.hidden).toBe(true);
    expect(value("f_name")).toBe("");
    expect(app.device.exits).toBe(0);
  });

  it("opens one provider window for two quick taps", async () => {
    app = await open_signup();
    await app.tap(".social-tile.google");
    await app.tap(".social-tile.facebook");
    // The flag `iab_status` is held per screen, not per provider, so an open Google window also
    // blocks the Facebook tile.
    expect(app.social.calls).toEqual(["sign_in google"]);
  });

  it("treats Back while the provider's window is up as closing it, not leaving the app", async () => {
    app = await open_signup();
    await app.tap(".social-tile.google");
    // No outcome was queued, so the provider's window still counts as open when Back is pressed.
    await app.back();
    expect(app.device.exits).toBe(0);
    expect(app.screen()).toBe("signup");
  });

  it.each([
    ["a cancel", { kind: "cancelled" as const }, null],
    ["a provider error", { kind: "error" as const, message: "popup_closed_by_user" }, "popup_closed_by_user"],
  ])("changes nothing on %s", async (_name, outcome, message) => {
    app = await open_signup();
    app.social.next.set("google", outcome);
    await app.tap(".social-tile.google");
    expect(app.alert()).toBe(message);
    expect(app.$("#social_signup")?.hidden).toBe(false);
    // Only a profile reaches the code that stores a picture, so the key is still missing, not
    // merely empty.
    expect(app.get("profile_pic")).toBeNull();
    // The window is gone, so the next Back is the screen's own again: it leaves the app.
    if (message !== null) await app.ok();
    await app.back();
    // `iab_status` is cleared as soon as any outcome arrives, before its kind is looked at. If a
    // cancel or an error left it set, Back would still be spent on a window that is gone.
    expect(app.device.exits).toBe(1);
  });

  it("says a provider is not set up and asks nothing of it", async () => {
    app = await open_signup();
    // An unconfigured provider is refused before the flag is set and before `sign_in` is called,
    // hence the empty call list.
    app.social.enabled.delete("facebook");
    await app.tap(".social-tile.facebook");
    expect(app.alert()).toBe("Sign in with Facebook is not set up for this app.");
    expect(app.social.calls).toEqual([]);
  });
});

/** A bare screen with the two sign-in tiles, so the flows are tried apart from the sign-in form. */
const tiles: ScreenModule = {
  pieces: { alert: true, loading: "Logging... Please Wait..." },
  build(ctx) {
    render(
      html`<button id="g" @click=${() => google_plus_login(ctx)}>Google</button>
        <button id="f" @click=${() => facebook_login(ctx)}>Facebook</button>`,
      ctx.body,
    );
  },
};
/**
 * Replaces `login` alone. Every other name gets its loader from the registry, so the flows end on
 * the real home and sign-up screens.
 */
const with_tiles = (name: ScreenName) => (name === "login" ? () => tiles : registry(name));
/**
 * The stored `device_id` is what the request is expected to carry. A test that passes its own
 * store has to include it again if it needs it.
 */
const open_login = (store: Record<string, string> = { device_id: "dev-7" }) =>
  boot({ start: "login", under: ["index"], screens: with_tiles, store });
/**
 * Turns a form-encoded body into a plain object for comparison; a missing body gives an empty one.
 */
const form = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ""));

describe("sign-in with a provider", () => {
  it("signs in a registered Google address with its proof and stores the sixteen keys", async () => {
    app = await open_login();
    app.social.next.set("google", {
      kind: "profile",
      credential: "eyJ.id.token",
      nonce: "nonce-7",
      profile: profile({ picture: "https://lh3.example/p?sz=50" }),
    });
    await app.tap("#g");

    expect(app.loading()).toBe(true);
    const [request] = app.http.requests;
    expect(request?.url).toBe(`${app.config.api_base}login_social.php`);
    // Compared as a whole, so an extra or missing field fails the test.
    expect(form(request?.body)).toEqual({
      email: "asha.rao@example.in",
      device_id: "dev-7",
      device_type: "1",
      provider: "google",
      credential: "eyJ.id.token",
      nonce: "nonce-7",
    });
    app.http.answer({ status: 200, text: JSON.stringify(RECORD) });
    await app.flush();

    expect(app.screen()).toBe("profile");
    // Values are stored as text: null becomes "null" and the number 120 becomes "120".
    expect([app.get("uid"), app.get("address2"), app.get("talk_time"), app.get("servicepackid")]).toEqual([
      "41",
      "null",
      "120",
      "Gold",
    ]);
    expect(app.get("profile_pic")).toBe("https://lh3.example/p?sz=200");
  });

  it("stores Google's picture and then says the e-mail is not accessible", async () => {
    app = await open_login();
    app.social.next.set("google", {
      kind: "profile",
      credential: "t",
      nonce: "nonce-7",
      profile: profile({ email: "", picture: "https://lh3.example/p?sz=50" }),
    });
    await app.tap("#g");
    expect(app.alert()).toBe("Your Email is not accessible in Profile");
    // Google's picture comes with the profile and is stored before the e-mail is tested, so it is
    // kept although the sign-in stops there.
    expect(app.get("profile_pic")).toBe("https://lh3.example/p?sz=200");
    expect(app.http.requests).toEqual([]);
    expect(app.loading()).toBe(false);
  });

  it("sends an unregistered address to sign-up with the address filled in", async () => {
    app = await open_login();
    app.social.next.set("google", { kind: "profile", credential: "t", nonce: "nonce-7", profile: profile() });
    await app.tap("#g");
    app.http.answer({ status: 200, text: "402" });
    await app.flush();
    expect(app.alert()).toBe("Email not registered! Please Signup!!!");
    // The address is handed to sign-up, and that screen opened, only when the alert is closed.
    // Before OK the app is still on sign-in.
    await app.ok();
    expect(app.screen()).toBe("signup");
    expect(app.$<HTMLInputElement>("#email")?.value).toBe("asha.rao@example.in");
    expect(app.get("uid")).toBeNull();
  });

  // The bare codes "401" and "429" arrive as the text of a reply with status 200, so the text
  // decides the message, not the status. The generated rows are replies that do not read as an
  // account. The last one holds a record inside an array and is refused all the same, because only
  // an object with a non-empty `tlid` counts.
  it.each<[string, HttpReply, string]>([
    ["a database error", { status: 200, text: "401" }, "Database Error. Please Try Again !!!"],
    ["the service's limit", { status: 200, text: "429" }, TOO_MANY_TRIES],
    ["no network", { status: 0, text: "" }, "Network Error! Check Network Settings"],
    ...["<html>", "null", "{}", "[]", '"ok"', '{"tlid":""}', '[{"tlid":"41"}]'].map(
      (text) =>
        [
          `the reply ${text}, which is no account record`,
          { status: 200, text },
          "The service could not handle the request. Please try again later.",
        ] as [string, HttpReply, string],
    ),
  ])("stays on sign-in with no key written on %s", async (_name, reply, message) => {
    app = await open_login();
    app.social.next.set("google", { kind: "profile", credential: "t", nonce: "nonce-7", profile: profile() });
    await app.tap("#g");
    // Taken after the tap, because the Google flow has by then already written `profile_pic`. The
    // comparison below therefore covers only what the reply changes.
    const before = app.kv.snapshot();
    app.http.answer(reply);
    await app.flush();
    expect(app.alert()).toBe(message);
    expect(app.screen()).toBe("login");
    expect(app.kv.snapshot()).toEqual(before);
    expect(app.loading()).toBe(false);
  });

  it("waits 3000 ms for Facebook's picture before it signs in, and keeps a picture that came in time", async () => {
    app = await open_login();
    app.social.next.set("facebook", {
      kind: "profile",
      credential: "EAA1",
      nonce: "nonce-7",
      profile: profile(),
    });
    await app.tap("#f");
    expect(app.loading()).toBe(true);
    // Answered inside the pause, while the sign-in screen is still open, so the picture is stored.
    app.social.answer_picture("https://fb.example/large.jpg");
    // Stops 1 ms short of the 3000 ms pause. An early picture does not shorten the wait, so no
    // request has gone out yet.
    await app.advance(2999);
    expect(app.http.requests).toHaveLength(0);
    await app.advance(1);
    expect(form(app.http.requests[0]?.body)).toMatchObject({
      provider: "facebook",
      credential: "EAA1",
      nonce: "nonce-7",
    });
    app.http.answer({ status: 200, text: JSON.stringify(RECORD) });
    await app.flush();
    expect(app.screen()).toBe("profile");
    expect(app.get("profile_pic")).toBe("https://fb.example/large.jpg");
  });

  it("loses a Facebook picture that arrives after the home screen opened", async () => {
    app = await open_login({ device_id: "dev-7", profile_pic: "old.jpg" });
    app.social.next.set("facebook", {
      kind: "profile",
      credential: "EAA1",
      nonce: "nonce-7",
      profile: profile(),
    });
    await app.tap("#f");
    // The pause ends without a picture and the sign-in goes ahead; the wait has a fixed length and
    // does not depend on the picture coming.
    await app.advance(3000);
    app.http.answer({ status: 200, text: JSON.stringify(RECORD) });
    await app.flush();
    expect(app.screen()).toBe("profile");
    // The picture request is guarded by the scope of the sign-in screen, which ended when the home
    // screen opened. The late answer is dropped and the old picture stays.
    app.social.answer_picture("https://fb.example/late.jpg");
    await app.flush();
    expect(app.get("profile_pic")).toBe("old.jpg");
  });

  it("asks nothing of the service for a Facebook profile without an e-mail", async () => {
    app = await open_login();
    app.social.next.set("facebook", {
      kind: "profile",
      credential: "EAA1",
      nonce: "nonce-7",
      profile: profile({ email: "" }),
    });
    await app.tap("#f");
    // Runs well past the 3000 ms pause to show that no sign-in timer was started.
    await app.advance(5000);
    expect(app.alert()).toBe("Your Email is not accessible in Profile");
    expect(app.http.requests).toEqual([]);
    // For Facebook the e-mail is tested before the picture is asked for, the reverse of the Google
    // flow, so no picture request is left open.
    expect(app.social.pictures_waiting).toBe(0);
  });
});
