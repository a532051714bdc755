/*
 * Drives the sign-up screen in the test harness by tapping and typing, then reads back the alert,
 * the focus, the marks on the fields and the stored keys. The tests share the variable `app`,
 * which each one fills with a freshly booted app and which is disposed afterwards. A refused form
 * must store neither a name nor an account. An accepted one is followed over the harness clock
 * through two writes: the form fields at the tap, the account after the wait.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";

let app: TestApp;
// The optional call covers a first boot that fails, when `app` is still unset.
afterEach(() => app?.dispose());

const open_signup = (store: Record<string, string> = {}) =>
  boot({ store, start: "signup", under: ["index"] });

async function fill(form: {
  gender?: "male" | "female";
  f_name?: string;
  l_name?: string;
  phone?: string;
  email?: string;
}) {
  if (form.gender) await app.tap(`#${form.gender}`);
  for (const id of ["f_name", "l_name", "phone", "email"] as const) {
    const value = form[id];
    // Compares with `undefined`, not for truth, so an empty text is still typed while an omitted
    // field is left untouched.
    if (value !== undefined) await app.type(`#${id}`, value);
  }
}

/**
 * Passes all five tests, so a case that overrides one field is refused for that field alone.
 */
const good = {
  gender: "male" as const,
  f_name: "Ravi",
  l_name: "Kumar",
  phone: "9810012345",
  email: "ravi@example.in",
};

describe("sign-up", () => {
  it("marks one gender tile at a time and keeps a re-tapped tile marked", async () => {
    app = await open_signup();
    await app.tap("#male");
    await app.tap("#female");
    // The second tap shows that a tile selects rather than toggles: it stays pressed.
    await app.tap("#female");
    expect([
      app.$("#male")?.getAttribute("aria-pressed"),
      app.$("#female")?.getAttribute("aria-pressed"),
    ]).toEqual(["false", "true"]);
  });

  // The first failing test in screen order picks the message. With first name "1" and e-mail "x"
  // both wrong, only the name is reported. The gender row has no field to focus, hence the empty
  // `focus`.
  it.each([
    { name: "no gender, everything empty", form: {}, message: "Please select Gender", focus: "" },
    {
      name: "a first name with a digit",
      form: { ...good, f_name: "R4vi" },
      message: "Please enter valid First Name",
      focus: "f_name",
    },
    {
      name: "an empty first name",
      form: { ...good, f_name: "" },
      message: "Please enter valid First Name",
      focus: "f_name",
    },
    {
      name: "a last name with a leading space",
      form: { ...good, l_name: " Kumar" },
      message: "Please enter valid Last Name",
      focus: "l_name",
    },
    {
      name: "nine digits",
      form: { ...good, phone: "981001234" },
      message: "Please enter valid Contact Number",
      focus: "phone",
    },
    {
      name: "a phone with a space",
      form: { ...good, phone: "98100 2345" },
      message: "Please enter valid Contact Number",
      focus: "phone",
    },
    {
      name: "an e-mail without a dot",
      form: { ...good, email: "ravi@example" },
      message: "Please enter valid Email",
      focus: "email",
    },
    {
      name: "a bad name and a bad e-mail: the name first",
      form: { ...good, f_name: "1", email: "x" },
      message: "Please enter valid First Name",
      focus: "f_name",
    },
  ])("refuses $name", async ({ form, message, focus }) => {
    app = await open_signup();
    await fill(form);
    await app.tap("#signup-button");
    expect(app.alert()).toBe(message);
    // Drops the focus left by typing, so what is focused after OK can only have been put there by
    // closing the alert.
    (document.activeElement as HTMLElement | null)?.blur();
    await app.ok();
    expect(app.focused()).toBe(focus);
    expect(app.get("uid")).toBeNull();
    expect(app.get("f_name")).toBeNull();
  });

  it.each([
    {
      field: "phone",
      bad: { phone: "981001234" },
      hint: "10 digits",
      message: "Please enter valid Contact Number",
    },
    {
      field: "email",
      bad: { email: "ravi@example" },
      hint: "Format: name@example.in",
      message: "Please enter valid Email",
    },
    { field: "f_name", bad: { f_name: "R4vi" }, hint: null, message: "Please enter valid First Name" },
  ])(
    "marks a refused $field invalid with its format, the alert unchanged, until it is typed in",
    async ({ field, bad, hint, message }) => {
      app = await open_signup();
      // `bad` is spread last, so it replaces the one good value it names.
      await fill({ ...good, gender: "male", ...bad });
      await app.tap("#signup-button");
      expect(app.alert()).toBe(message);
      const input = app.$(`#${field}`) as HTMLInputElement;
      expect(input.getAttribute("aria-invalid")).toBe("true");
      const described = input.getAttribute("aria-describedby");
      // A refused name is marked invalid but has no format hint, so nothing may describe it.
      if (hint === null) expect(described).toBeNull();
      else {
        expect(document.getElementById(described ?? "")?.textContent).toBe(hint);
        // The hint describes the field; its name stays the label's.
        expect(input.closest("label")?.textContent).not.toContain(hint);
      }
      await app.ok();
      // One "x" makes neither the phone nor the e-mail valid, yet the marks go: typing clears them
      // without testing the value again.
      await app.type(`#${field}`, "x");
      expect(input.hasAttribute("aria-invalid")).toBe(false);
      expect(input.hasAttribute("aria-describedby")).toBe(false);
      expect(app.$(`#${field}-hint`)).toBeNull();
    },
  );

  it("stores the form, waits 2000 ms under the loading popup, writes the account and opens the home screen", async () => {
    app = await open_signup({ profile_pic: "https://pics.example/me.png" });
    // The clock starts at 15.678 s. After the 2000 ms wait it reads 17.678 s, which is cut to
    // whole seconds, so the expected `cid` below ends in the time for second 17.
    app.clock.time = Date.UTC(2026, 11, 23, 9, 30, 15, 678);
    await fill({ ...good, gender: "female" });
    await app.tap("#signup-button");
    expect(app.loading()).toBe(true);
    expect(app.$("#loading-message")?.textContent).toBe("Creating Account... Please Wait...");
    expect(app.get("f_name")).toBe("Ravi");
    expect(app.get("uid")).toBeNull();
    // Stopping 1 ms short and then adding it pins the wait to exactly 2000 ms.
    await app.advance(1999);
    expect(app.screen()).toBe("signup");
    await app.advance(1);
    expect(app.screen()).toBe("profile");
    // A picture stored earlier must survive, because the account record does not include
    // `profile_pic`.
    expect(app.kv.snapshot()).toMatchObject({
      profile_pic: "https://pics.example/me.png",
      uid: "1",
      cid: `QV000${Date.UTC(2026, 11, 23, 9, 30, 17)}`,
      f_name: "Ravi",
      l_name: "Kumar",
      phone: "9810012345",
      email: "ravi@example.in",
      address1: "",
      address2: "",
      city: "",
      state: "",
      country: "",
      pincode: "",
      date_of_birth: "",
      gender: "female",
      talk_time: "0",
      servicepackid: "General",
    });
  });

  it("leaving during the wait ends the timer: the fields are stored but nobody is signed in", async () => {
    app = await open_signup();
    await fill(good);
    await app.tap("#signup-button");
    app.host.back();
    // Goes past the 2000 ms wait, so a timer that outlived the screen would have written `uid` by
    // now.
    await app.advance(3000);
    expect(app.get("phone")).toBe("9810012345");
    expect(app.get("uid")).toBeNull();
  });

  it("takes over an unregistered social e-mail once", async () => {
    app = await open_signup({ failed_login: "asha@example.in" });
    expect(app.$<HTMLInputElement>("#email")?.value).toBe("asha@example.in");
    expect(app.$("#social_signup")?.hidden).toBe(true);
    // Unlike a provider prefill, this takeover hides the social block without showing the verify
    // heading.
    expect(app.$("#information_verify")?.hidden).toBe(true);
    expect(app.get("failed_login")).toBe("");
    // Builds the screen again from the same store, where the address has been emptied, so the
    // plain form comes back.
    app.host.reload();
    await app.flush();
    expect(app.$<HTMLInputElement>("#email")?.value).toBe("");
    expect(app.$("#social_signup")?.hidden).toBe(false);
  });

  it("offers a way to sign in for people who have an account", async () => {
    app = await open_signup();
    await app.tap("#to-login");
    expect(app.screen()).toBe("login");
  });
});
