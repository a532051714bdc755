import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { ACKNOWLEDGEMENT } from "./contact-us";

let app: TestApp;
afterEach(() => app?.dispose());

const USER = { uid: "1", f_name: "Asha", l_name: "Rao", email: "asha.rao@example.in", phone: "9810012345" };

async function form(store: Record<string, string> = USER) {
  app = await boot({ start: "contact-us", under: ["more"], store });
}

const value = (id: string) => app.$<HTMLInputElement>(`#${id}`)?.value;

async function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) await app.type(`#${id}`, text);
}

describe("the contact form's prefill", () => {
  it.each<{ what: string; store: Record<string, string>; name: string; email: string; phone: string }>([
    { what: "a signed-in user", store: USER, name: "Asha Rao", email: USER.email, phone: USER.phone },
    {
      what: "a null reply field",
      store: { f_name: "null", l_name: "Rao" },
      name: "null Rao",
      email: "",
      phone: "",
    },
    { what: "no last name", store: { f_name: "Asha", email: "" }, name: "Asha ", email: "", phone: "" },
    { what: "nobody", store: {}, name: " ", email: "", phone: "" },
  ])("takes the stored texts as they are for $what", async ({ store, name, email, phone }) => {
    await form(store);
    expect([value("name"), value("email"), value("phone")]).toEqual([name, email, phone]);
    expect([value("subject"), value("message")]).toEqual(["", ""]);
  });
});

describe("sending the contact form", () => {
  const good = { subject: "Question", message: "When do the chat rooms open?" };

  it.each<{ what: string; change: Record<string, string>; message: string; field: string }>([
    { what: "an emptied name", change: { name: "" }, message: "Please enter correct Name", field: "name" },
    {
      what: "a bad e-mail",
      change: { email: "asha@" },
      message: "Please enter correct Email",
      field: "email",
    },
    {
      what: "a phone with a trailing space",
      change: { phone: "9810012345 " },
      message: "Please enter correct Contact Number",
      field: "phone",
    },
    {
      what: "an empty subject",
      change: { subject: "" },
      message: "Subject cannot be empty",
      field: "subject",
    },
    {
      what: "an empty message",
      change: { message: "" },
      message: "Message cannot be empty",
      field: "message",
    },
    {
      what: "a spaces-only subject and no message",
      change: { subject: "   ", message: "" },
      message: "Message cannot be empty",
      field: "message",
    },
  ])("stops at $what and puts the focus there on OK", async ({ change, message, field }) => {
    await form();
    await fill({ ...good, ...change });
    await app.tap("#send-message");
    expect(app.alert()).toBe(message);
    expect(app.loading()).toBe(false);
    await app.ok();
    expect(app.focused()).toBe(field);
    await app.advance(2000);
    expect(app.alert()).toBeNull();
  });

  it("checks in screen order: the first failing field wins", async () => {
    await form({});
    await app.tap("#send-message");
    expect(app.alert()).toBe("Please enter correct Name");
    await app.ok();
    await fill({ name: "Asha Rao" });
    await app.tap("#send-message");
    expect(app.alert()).toBe("Please enter correct Email");
  });

  it("acknowledges 1000 ms after the tap under the loading popup, sends and stores nothing", async () => {
    await form();
    const before = app.kv.snapshot();
    await fill({ subject: "   ", message: " " });
    await app.tap("#send-message");
    expect(app.loading()).toBe(true);
    expect(app.alert()).toBeNull();
    await app.advance(999);
    expect(app.alert()).toBeNull();
    await app.advance(1);
    expect(app.alert()).toBe(ACKNOWLEDGEMENT);
    expect(app.loading()).toBe(false);
    await app.ok();
    expect(app.loading()).toBe(false);
    expect(value("subject")).toBe("   ");
    expect(app.kv.snapshot()).toEqual(before);
    expect(app.http.requests).toEqual([]);

    await app.tap("#send-message");
    await app.advance(1000);
    expect(app.alert()).toBe(ACKNOWLEDGEMENT);
  });
});
