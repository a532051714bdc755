/*
 * Checks the forgotten-password and change-password screens from the user's side: fill the fields,
 * tap the button, inspect the request, answer it, then close the alert and see where the focus or
 * the screen goes. Input refused on the spot must leave the request list empty. Replies arrive
 * with status 200 and are told apart by their text, where 401, 402 and 429 stand for failures and
 * the other texts tried here count as success. Each test boots its own app into the shared
 * variable, and the hook disposes of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, form_fields as fields, type TestApp } from "../../test/harness";
import { TOO_MANY_TRIES } from "../core/request";

let app: TestApp;
afterEach(() => app?.dispose());

describe("forgotten password", () => {
  // The order of `under` matters: `login` is the screen directly beneath, with nothing in the
  // store to start from.
  const open_forgot = () => boot({ start: "forgot-password", under: ["index", "signup", "login"] });

  // Each entry is close to valid: a trailing space, a leading space, a hyphen inside the number, a
  // domain without a dot. The two with spaces show that the text is judged as typed, not trimmed
  // first.
  it.each(["9810012345 ", " asha@example.in", "98100-12345", "asha@example"])(
    "refuses '%s' and puts the focus back into the field",
    async (id) => {
      app = await open_forgot();
      await app.type("#email_phone", id);
      await app.tap("#forgot-submit");
      expect(app.alert()).toBe("Please enter valid email or mobile number");
      expect(app.http.requests).toHaveLength(0);
      // The focus moves only once the alert is closed, so the order of these two steps matters.
      await app.ok();
      expect(app.focused()).toBe("email_phone");
    },
  );

  // Success does not depend on any wording from the service; even an empty reply counts.
  it.each(["sent", "", "anything at all"])(
    "takes the reply '%s' as sent and leads to sign-in",
    async (text) => {
      app = await open_forgot();
      await app.type("#email_phone", "asha@example.in");
      await app.tap("#forgot-submit");
      // Read before the reply is given, while the request is still open; the same flag must be
      // false once the reply is handled.
      expect(app.loading()).toBe(true);
      expect(app.$("#loading-message")?.textContent).toBe("Please Wait...");
      expect(app.http.requests[0]?.url).toBe(`${app.config.api_base}forgot_password.php`);
      // Comparing the whole list of pairs also proves that no other field is sent.
      expect(fields(app.http.requests[0]?.body)).toEqual([["email_phone", "asha@example.in"]]);
      app.http.answer({ status: 200, text });
      await app.flush();
      expect(app.alert()).toBe(
        "A link to set a new password has been sent to your registered email and phone number",
      );
      expect(app.loading()).toBe(false);
      // Sign-in opens on closing the alert, not when the reply arrives.
      await app.ok();
      expect(app.screen()).toBe("login");
    },
  );

  it("a limit says too many tries, not that the identifier is unknown, and keeps the screen", async () => {
    app = await open_forgot();
    await app.type("#email_phone", "asha@example.in");
    await app.tap("#forgot-submit");
    // The limit comes as body text under status 200, so the HTTP status alone would look like
    // success.
    app.http.answer({ status: 200, text: "429" });
    await app.flush();
    expect([app.alert(), app.loading()]).toEqual([TOO_MANY_TRIES, false]);
    await app.ok();
    expect(app.screen()).toBe("forgot-password");
  });

  it("an unknown identifier is refused with the focus in the field; a database error keeps the screen", async () => {
    app = await open_forgot();
    await app.type("#email_phone", "9810012345");
    await app.tap("#forgot-submit");
    app.http.answer({ status: 200, text: "402" });
    await app.flush();
    expect(app.alert()).toBe("Email/Number not registered! Please enter valid email/phone");
    await app.ok();
    expect(app.focused()).toBe("email_phone");
    // Sent again without retyping: the identifier must have survived the first refusal. The second
    // answer then shows that a database error differs from an unknown identifier and also leaves
    // the field as it was.
    await app.tap("#forgot-submit");
    app.http.answer({ status: 200, text: "401" });
    await app.flush();
    expect(app.alert()).toBe("Database Error. Please Try Again !!!");
    await app.ok();
    expect(app.screen()).toBe("forgot-password");
    expect(app.$<HTMLInputElement>("#email_phone")?.value).toBe("9810012345");
  });

  it("its back control opens sign-in", async () => {
    app = await open_forgot();
    await app.tap("#forgot-back");
    expect(app.screen()).toBe("login");
  });
});

describe("change password", () => {
  // A `uid` of "42" stands for an account that has a password; the last cases of this group use
  // "1" or no `uid` and get no form.
  const online = { uid: "42", f_name: "Asha" };
  const open_change = (store: Record<string, string | undefined> = online) =>
    boot({ store, start: "change-password", under: ["index", "profile", "myaccount"] });

  // Stops right after the tap, so a refusal leaves its alert open and an accepted form leaves its
  // request waiting; the caller deals with either.
  async function fill(current: string, next: string, confirmation: string) {
    await app.type("#currentpassword", current);
    await app.type("#newpassword", next);
    await app.type("#confirmpassword", confirmation);
    await app.tap("#change-password-confirm");
  }

  // Some rows break several rules at once to fix the order of the checks. The first has an empty
  // current password, a short new one and a mismatch, and only the current password is reported.
  // In the third, "five5" is both too short and unequal to "other", and length wins. "Secret" has
  // exactly six characters, so it passes the length check and fails on letter case alone.
  it.each([
    {
      current: "",
      next: "",
      confirmation: "x",
      message: "Please fill current password",
      focus: "currentpassword",
    },
    {
      current: "old",
      next: "five5",
      confirmation: "five5",
      message: "New Password should consists minimum 6 characters",
      focus: "newpassword",
    },
    {
      current: "old",
      next: "five5",
      confirmation: "other",
      message: "New Password should consists minimum 6 characters",
      focus: "newpassword",
    },
    {
      current: "old",
      next: "Secret",
      confirmation: "secret",
      message: "Confirm password not matching",
      focus: "confirmpassword",
    },
  ])(
    "refuses current '$current', new '$next', confirmation '$confirmation'",
    async ({ current, next, confirmation, message, focus }) => {
      app = await open_change();
      await fill(current, next, confirmation);
      expect(app.alert()).toBe(message);
      expect(app.http.requests).toHaveLength(0);
      await app.ok();
      expect(app.focused()).toBe(focus);
      // A refusal must not clear what was typed, so the user can correct one field without filling
      // in the others again.
      expect(app.$<HTMLInputElement>("#newpassword")?.value).toBe(next);
    },
  );

  // These characters have a meaning in a form-encoded body: unescaped, `&` would start a new field
  // and `+` would be read as a space. The new password "a&=+%b" is also exactly six characters
  // long, the shortest length accepted.
  it("sends six characters holding & = + % intact, for the stored account, and goes back when changed", async () => {
    app = await open_change();
    await fill("old&=+%", "a&=+%b", "a&=+%b");
    expect(app.loading()).toBe(true);
    expect(app.http.requests[0]?.url).toBe(`${app.config.api_base}change_password.php`);
    // The account comes from the stored `uid`, and the confirmation is compared on the screen but
    // not sent.
    expect(fields(app.http.requests[0]?.body)).toEqual([
      ["uid", "42"],
      ["cp", "old&=+%"],
      ["np", "a&=+%b"],
    ]);
    // An empty text is enough for success, as on the forgotten-password screen.
    app.http.answer({ status: 200, text: "" });
    await app.flush();
    expect(app.alert()).toBe("Password Changed");
    expect(app.loading()).toBe(false);
    await app.ok();
    expect(app.screen()).toBe("myaccount");
  });

  // The current password may well be right here, so the alert must not blame it, and the form
  // stays open for a later try.
  it("a limit says too many tries, not that the current password is wrong", async () => {
    app = await open_change();
    await fill("secret1", "newpass", "newpass");
    app.http.answer({ status: 200, text: "429" });
    await app.flush();
    expect([app.alert(), app.loading()]).toEqual([TOO_MANY_TRIES, false]);
    await app.ok();
    expect(app.screen()).toBe("change-password");
  });

  it("a wrong current password is refused with the focus in it, every field kept", async () => {
    app = await open_change();
    await fill("wrong", "newpass", "newpass");
    // The same 402 that means an unknown identifier on the other screen means a wrong current
    // password here; each screen gives it its own message and focus.
    app.http.answer({ status: 200, text: "402" });
    await app.flush();
    expect(app.alert()).toBe("Please enter correct Current Password");
    await app.ok();
    expect(app.focused()).toBe("currentpassword");
    expect(app.$<HTMLInputElement>("#currentpassword")?.value).toBe("wrong");
    expect(app.screen()).toBe("change-password");
  });

  // Both stores lead to the same view. Having a name is not enough: the first account has one and
  // is still offered sign-in.
  it.each([
    { name: "an account made on the phone", store: { uid: "1", f_name: "Asha" } },
    { name: "nobody signed in", store: {} },
  ])("for $name says there is no password and offers sign-in instead of a request", async ({ store }) => {
    app = await open_change(store);
    // The form must be absent, not merely disabled, so that no password can be typed or sent.
    expect(app.$("#currentpassword")).toBeNull();
    expect(app.$("#no-password")).not.toBeNull();
    await app.tap("#no-password-login");
    expect(app.screen()).toBe("login");
    expect(app.http.requests).toHaveLength(0);
  });
});
