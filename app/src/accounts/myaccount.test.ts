/*
 * Boots the account screen over a seeded store and drives it as a user would, checking the rows,
 * the editors with their delayed save, the place offers and the ways to other screens. Each test
 * assigns its own app to the shared variable, which the small readers below look up when called,
 * so they work only after the boot. Expectations are read from the rendered page and from the
 * store, which differ between "done" and the save 1000 ms later.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { NEEDS_ONLINE_ACCOUNT } from "./local-account";

let app: TestApp;
// The optional call covers a first boot that fails before anything is assigned, so that the boot's
// own error is the one reported.
afterEach(() => app?.dispose());

/**
 * A complete record: each address part is filled and passes its rule, and the uid is not the "1"
 * of an account made on the phone. A test can therefore spoil one key and know that the result
 * comes from that key.
 */
const USER = {
  uid: "42",
  cid: "QVC0042",
  f_name: "Asha",
  l_name: "Verma",
  phone: "9810012345",
  email: "asha@example.in",
  address1: "12 Park Street",
  address2: "Sector 18",
  city: "Noida",
  state: "Uttar Pradesh",
  country: "India",
  pincode: "201301",
  gender: "female",
  talk_time: "120",
  servicepackid: "Gold",
};

/**
 * The overrides are spread last, so a key given as undefined replaces the USER value instead of
 * falling back to it. The screens in `under` lie beneath this one, the last of them being where
 * Back leads.
 */
const open_account = (store: Record<string, string | undefined> = {}) =>
  boot({ store: { ...USER, ...store }, start: "myaccount", under: ["index", "profile"] });

/**
 * Gives undefined when there is no such element, so an expectation of "" cannot pass on a row that
 * was never drawn.
 */
const text = (id: string) => app.$(`#${id}`)?.textContent;
/**
 * Reads the live property, not the attribute, and so sees what was typed.
 */
const value = (id: string) => app.$<HTMLInputElement>(`#${id}`)?.value;
/**
 * Looks through the whole page, so an empty array means that no field has offers showing.
 */
const offered = () => app.$$("[role=option]").map((option) => option.textContent);

describe("the rows", () => {
  it("shows every value as plain text, absent and null ones as empty", async () => {
    // Three ways to have no usable value or an odd one: the text "null", an absent key, and a "0"
    // that must not be taken for empty.
    app = await open_account({ f_name: "<b>Asha</b>", address1: "null", state: undefined, talk_time: "0" });
    expect(text("name_show")).toBe("<b>Asha</b> Verma");
    expect(app.$("#name_show b")).toBeNull();
    expect(text("phone_show")).toBe("9810012345");
    expect(text("email_show")).toBe("asha@example.in");
    // The six parts are joined by single spaces without dropping empty ones: the empty street
    // leaves the leading space, and the empty state leaves two spaces between Noida and India.
    expect(text("address_show")).toBe(" Sector 18 Noida  India 201301");
    expect(text("customerid_show")).toBe("QVC0042");
    expect(text("talktime_show")).toBe("0");
    expect(text("package_show")).toBe("Gold");
  });

  // The male picture needs exactly "male"; "Male" and an absent gender both give the female one.
  // An empty profile_pic counts as no picture.
  it.each([
    { store: { profile_pic: "https://pics.example/a.png" }, src: "https://pics.example/a.png" },
    { store: { profile_pic: "", gender: "male" }, src: "img/profile_male.png" },
    { store: { gender: "Male" }, src: "img/profile_female.png" },
    { store: { gender: undefined }, src: "img/profile_female.png" },
  ])("shows the picture $src", async ({ store, src }) => {
    app = await open_account(store);
    expect(app.$<HTMLImageElement>("#profile_pic")?.getAttribute("src")).toBe(src);
  });

  it("shows the gender default when the stored picture fails to load", async () => {
    app = await open_account({ profile_pic: "https://pics.example/gone.png", gender: "male" });
    // The event is dispatched by hand, so the test does not depend on a real load failing.
    app.$("#profile_pic")?.dispatchEvent(new Event("error"));
    // The src property is resolved to a full address, unlike the attribute read above, so just its
    // end is compared.
    expect(app.$<HTMLImageElement>("#profile_pic")?.src).toMatch(/img\/profile_male\.png$/);
  });
});

describe("the editors", () => {
  it("open independently, pre-filled with the stored values, null as empty", async () => {
    app = await open_account({ address1: "null" });
    await app.tap("#name_edit");
    await app.tap("#address_edit");
    expect(app.$("#name_show")?.hidden).toBe(true);
    expect(app.$("#name_edit")?.hidden).toBe(true);
    expect(app.$("#name_done")?.hidden).toBe(false);
    expect(app.$("#email_done")?.hidden).toBe(true);
    expect([value("f_name"), value("l_name")]).toEqual(["Asha", "Verma"]);
    expect(["address1", "address2", "city", "state", "country", "pincode"].map(value)).toEqual([
      "",
      "Sector 18",
      "Noida",
      "Uttar Pradesh",
      "India",
      "201301",
    ]);
    // A closed editor is not merely hidden: its form is not rendered, so the input does not exist
    // until "edit" is tapped.
    const email = app.$<HTMLInputElement>("#email");
    expect(email).toBeNull();
    await app.tap("#email_edit");
    // The type stays "text" because a browser trims the value of an input of type "email", and the
    // rule is meant to see the value as typed; inputmode alone brings up the e-mail keyboard.
    expect([app.$<HTMLInputElement>("#email")?.type, app.$<HTMLInputElement>("#email")?.inputMode]).toEqual([
      "text",
      "email",
    ]);
  });

  // Each case spoils one field and leaves the others valid, so the message can come from that
  // field alone. " Verma" shows that input is not trimmed before the test, "20130" is one digit
  // short, and "2013O1" holds a letter O.
  it.each([
    { row: "name", field: "f_name", typed: "Asha1", message: "Please enter valid First Name" },
    { row: "name", field: "l_name", typed: " Verma", message: "Please enter valid Last Name" },
    { row: "email", field: "email", typed: "asha@example", message: "Please enter valid Email" },
    { row: "address", field: "address1", typed: "", message: "Please enter House No./Street" },
    { row: "address", field: "address2", typed: "", message: "Please enter Locality/District" },
    { row: "address", field: "city", typed: "Kalyan & Dombivali", message: "Please enter valid City Name" },
    { row: "address", field: "state", typed: "U.P.", message: "Please enter valid State Name" },
    { row: "address", field: "country", typed: "Cote d'Ivoire", message: "Please enter valid Country Name" },
    { row: "address", field: "pincode", typed: "20130", message: "Please enter valid PIN/ZIP Code" },
    { row: "address", field: "pincode", typed: "2013O1", message: "Please enter valid PIN/ZIP Code" },
  ])("$row: '$typed' in $field is refused with $message", async ({ row, field, typed, message }) => {
    app = await open_account();
    await app.tap(`#${row}_edit`);
    await app.type(`#${field}`, typed);
    await app.tap(`#${row}_done`);
    expect(app.alert()).toBe(message);
    await app.ok();
    expect(app.focused()).toBe(field);
    expect(value(field)).toBe(typed);
    // A refusal returns before the row is closed, so "done" stays visible and the typed text stays
    // in its field.
    expect(app.$(`#${row}_done`)?.hidden).toBe(false);
    // Goes well past the 1000 ms save delay, so a write scheduled in spite of the refusal would
    // show up in the store.
    await app.advance(2000);
    expect(app.kv.snapshot()).toMatchObject(USER);
  });

  // Three fields are spoiled, in the reverse of screen order. The alert names the street because
  // the first failing test in the list wins, whatever was typed last.
  it("tests the address in screen order: the street before a bad PIN code", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    await app.type("#pincode", "1");
    await app.type("#city", "N0ida");
    await app.type("#address1", "");
    await app.tap("#address_done");
    expect(app.alert()).toBe("Please enter House No./Street");
  });

  it("saves after 1000 ms under the loading popup, showing the old value until the reload", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    await app.type("#address1", "7 Mall Road");
    await app.type("#city", "Shimla");
    await app.type("#state", "Himachal Pradesh");
    await app.type("#pincode", "171001");
    await app.tap("#address_done");
    expect(app.alert()).toBeNull();
    expect(app.loading()).toBe(true);
    expect(app.$("#address_show")?.hidden).toBe(false);
    // The row is redrawn from the store, which has not been written yet, so the old address shows
    // while the popup is up.
    expect(text("address_show")).toBe("12 Park Street Sector 18 Noida Uttar Pradesh India 201301");
    expect(app.get("city")).toBe("Noida");
    // 999 ms and then 1 ms pin the delay from both sides: nothing is written before 1000 ms, and
    // everything is there at 1000 ms.
    await app.advance(999);
    expect(app.get("city")).toBe("Noida");
    await app.advance(1);
    // The untouched address2 and country are written too, because the save takes every field of
    // the editor. The values are collected before the editor closes, since closing removes the
    // inputs.
    expect(app.kv.snapshot()).toMatchObject({
      address1: "7 Mall Road",
      address2: "Sector 18",
      city: "Shimla",
      state: "Himachal Pradesh",
      country: "India",
      pincode: "171001",
    });
    expect(app.loading()).toBe(false);
    expect(text("address_show")).toBe("7 Mall Road Sector 18 Shimla Himachal Pradesh India 171001");
  });

  it("saving the name reloads the screen, and an address typed meanwhile is lost", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    await app.type("#address1", "7 Mall Road");
    await app.tap("#name_edit");
    await app.type("#f_name", "Asha Rani");
    await app.tap("#name_done");
    // Closing the name editor redraws the page, yet the typed street survives: lit-html sets a
    // bound value again only when the bound value changes, and the stored street has not.
    expect(value("address1")).toBe("7 Mall Road");
    await app.advance(1000);
    expect(text("name_show")).toBe("Asha Rani Verma");
    // The reload builds the screen afresh with every editor closed. The typed street lived in its
    // input alone, so it goes with it, and the store keeps the old one.
    expect(app.$("#address1")).toBeNull();
    expect(app.get("address1")).toBe("12 Park Street");
  });

  it("saves the e-mail address as typed, with Enter as with done", async () => {
    app = await open_account();
    await app.tap("#email_edit");
    await app.type("#email", "Asha.V+home@Example.co.in");
    // requestSubmit fires the submit event, as Enter in a field does; submit() would bypass the
    // handler that saves.
    app.$<HTMLFormElement>("[data-row=email] form")?.requestSubmit();
    await app.advance(1000);
    expect(app.get("email")).toBe("Asha.V+home@Example.co.in");
    expect(text("email_show")).toBe("Asha.V+home@Example.co.in");
  });
});

describe("the place offers", () => {
  // The template sets autocomplete but no role, so "combobox" shows that the offers are attached.
  // Attaching them must leave the autofill purpose in place.
  it("keeps each place field's autofill purpose beside its own list", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    const purposes = ["city", "state", "country"].map((id) => [
      app.$(`#${id}`)?.getAttribute("autocomplete"),
      app.$(`#${id}`)?.getAttribute("role"),
    ]);
    expect(purposes).toEqual([
      ["address-level2", "combobox"],
      ["address-level1", "combobox"],
      ["country-name", "combobox"],
    ]);
  });

  it("offers the five Pradesh states in list order for p, r, a", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    // Typing replaces the field's content, so the three calls stand for the value growing letter
    // by letter. "pra" is found inside the names, not just at their start, and the offers keep the
    // list's order.
    await app.type("#state", "p");
    await app.type("#state", "pr");
    await app.type("#state", "pra");
    expect(offered()).toEqual([
      "Andhra Pradesh",
      "Arunachal Pradesh",
      "Himachal Pradesh",
      "Madhya Pradesh",
      "Uttar Pradesh",
    ]);
    expect(app.$("#state")?.getAttribute("aria-expanded")).toBe("true");
  });

  it("offers exactly the first ten countries holding an a in either case", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    await app.type("#country", "A");
    // The whole array is compared, so an eleventh offer would fail the test as surely as a wrong
    // one.
    expect(offered()).toEqual([
      "Afghanistan",
      "Albania",
      "Algeria",
      "American Samoa",
      "Andorra",
      "Angola",
      "Anguilla",
      "Antartica",
      "Antigua and Barbuda",
      "Argentina",
    ]);
  });

  it("puts a chosen city into the field, which the name rule then refuses when it holds an ampersand", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    // A lower-case entry finds the capitalised name. Choosing the offer copies it whole and closes
    // the list, but does not exempt it from the rule applied on "done".
    await app.type("#city", "kalyan");
    expect(offered()).toEqual(["Kalyan & Dombivali"]);
    await app.tap("[role=option]");
    expect(value("city")).toBe("Kalyan & Dombivali");
    expect(offered()).toEqual([]);
    await app.tap("#address_done");
    expect(app.alert()).toBe("Please enter valid City Name");
  });

  it("walks the offers with the arrow keys, takes one with Enter and closes with Escape", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    await app.type("#state", "pradesh");
    const state = app.$<HTMLInputElement>("#state");
    // Nothing is active before the first key. With five offers, numbered 0 to 4, the keys go to 0,
    // 1, 0 and then wrap round to 4, which is Uttar Pradesh.
    await app.key("#state", "ArrowDown");
    await app.key("#state", "ArrowDown");
    await app.key("#state", "ArrowUp");
    await app.key("#state", "ArrowUp");
    expect(state?.getAttribute("aria-activedescendant")).toBe("state-offers-4");
    await app.key("#state", "Enter");
    expect(state?.value).toBe("Uttar Pradesh");
    expect(state?.getAttribute("aria-expanded")).toBe("false");
    await app.type("#state", "ut");
    expect(offered()).toEqual(["Uttar Pradesh", "Uttarakhand"]);
    // Escape closes the list without taking an offer, so the typed "ut" stays.
    await app.key("#state", "Escape");
    expect(offered()).toEqual([]);
    expect(state?.value).toBe("ut");
  });

  // The lists only suggest: a city needs to pass the name rule, not to be listed.
  it("lets a value in no list be typed and saved", async () => {
    app = await open_account();
    await app.tap("#address_edit");
    await app.type("#city", "Zzyzx");
    expect(offered()).toEqual([]);
    await app.tap("#address_done");
    await app.advance(1000);
    expect(app.get("city")).toBe("Zzyzx");
  });
});

describe("the ways on from My Account", () => {
  // One address part is spoiled per run, which proves that the gate looks at all six and that the
  // focus goes to the spoiled part, not simply to the editor's first field. The editor must stay
  // closed until OK.
  it.each(["address1", "address2", "city", "state", "country", "pincode"])(
    "refuses to buy minutes while %s is null, and OK opens the address editor at that field",
    async (key) => {
      app = await open_account({ [key]: "null" });
      await app.tap("#buy-minutes");
      expect(app.alert()).toBe("Please fill address details for Buying Minutes");
      expect(app.$("#address_editor")).toBeNull();
      await app.ok();
      expect(app.screen()).toBe("myaccount");
      expect(app.$("#address_editor")).not.toBeNull();
      expect(app.focused()).toBe(key);
    },
  );

  it("an address editor already open keeps what was typed when the gate sends the user back to it", async () => {
    // The gate reads the store, not the inputs, so the typed but unsaved street still counts as
    // absent and address1 gets the focus again. As the editor is already open, OK skips the redraw
    // and just moves the focus.
    app = await open_account({ address1: "", address2: "" });
    await app.tap("#address_edit");
    await app.type("#address1", "12 Janpath");
    await app.tap("#buy-minutes");
    await app.ok();
    expect((app.$("#address1") as HTMLInputElement).value).toBe("12 Janpath");
    expect(app.focused()).toBe("address1");
  });

  it("tells an account made on the phone that buying needs an online account, before asking for any address", async () => {
    // The address is spoiled as well, so the order of the two checks shows: were the address
    // tested first, its alert would appear here.
    app = await open_account({ uid: "1", address1: "null", address2: "null" });
    // The answer has to be queued before the tap that asks the question. Declining leaves the user
    // on this screen; the second round accepts and goes to the login.
    app.dialogs.confirm_answers.push(false);
    await app.tap("#buy-minutes");
    expect(app.dialogs.asked).toEqual([NEEDS_ONLINE_ACCOUNT]);
    expect([app.alert(), app.$("#address_editor"), app.screen()]).toEqual([null, null, "myaccount"]);
    app.dialogs.confirm_answers.push(true);
    await app.tap("#buy-minutes");
    expect(app.screen()).toBe("login");
  });

  it("opens the plans with a complete address", async () => {
    app = await open_account();
    await app.tap("#buy-minutes");
    expect(app.screen()).toBe("plans");
  });

  it("the phone row's edit asks for a new number on the one-time-code screen", async () => {
    app = await open_account();
    await app.tap("#phone_edit");
    // The flag is stored before the other screen opens, and that screen is put on top of this one,
    // so Back returns here.
    expect(app.get("editnumber")).toBe("true");
    expect(app.screen()).toBe("otpscreen");
    await app.back();
    expect(app.screen()).toBe("myaccount");
  });

  // The hint is information, not a barrier: the entry opens its screen for both kinds of account.
  it.each([
    { uid: "42", hint: false },
    { uid: "1", hint: true },
  ])("Change Password opens its screen (uid $uid, hint $hint)", async ({ uid, hint }) => {
    app = await open_account({ uid });
    expect(app.$("#to-change-password small") !== null).toBe(hint);
    await app.tap("#to-change-password");
    expect(app.screen()).toBe("change-password");
  });

  // The steps are wrapped in functions because the table is built while the tests are being
  // collected, before any app exists.
  it.each([
    ["the header arrow", () => app.tap("#title-back")],
    ["the Back key", () => app.back()],
  ])("%s goes back", async (_, go) => {
    app = await open_account();
    await go();
    expect(app.screen()).toBe("profile");
  });
});
