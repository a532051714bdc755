import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { open_form, submit } from "../../test/pages";
import { providers_in_state } from "../domain/providers";

const URL = "/web/list_business";

/** A listing of a Noida salon as a person fills the page in: salon ticked (sub_5), spa (sub_6). */
const good: Record<string, string> = {
  type: "beauty",
  sub_5: "on",
  sub_6: "on",
  org_name: "Glow Salon & Spa",
  mphone: "9810012345",
  pphone: "",
  ophone: "",
  email: "hello@glow.example.in",
  oadress: "C-12, Sector 18",
  ocity: "Noida",
  ostate: "Uttar Pradesh",
  opincode: "201301",
  opens: "10:00",
  closes: "20:00",
  latitude: "28.5355",
  longitude: "77.3910",
};

describe.each(BACKENDS)("the listing page on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await test_app(backend, { seed: false });
  });
  afterAll(() => t.close());

  const send = async (fields: Record<string, string>) => {
    const form = await open_form(t.app, URL);
    return submit(t.app, URL, form.cookie, { _csrf: form.hidden._csrf ?? "", ...fields });
  };

  it("shows every field with a label, and stores a good listing as waiting", async () => {
    const form = await open_form(t.app, URL);
    expect(form.status).toBe(200);
    for (const id of [
      "type",
      "org_name",
      "mphone",
      "email",
      "oadress",
      "opincode",
      "latitude",
      "longitude",
    ]) {
      expect(form.text).toContain(`for="${id}"`);
    }
    const reply = await send(good);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("Glow Salon &amp; Spa is sent for approval");
    const [waiting] = await providers_in_state(t.services.db, "waiting");
    expect(waiting).toMatchObject({
      specialities: "salon, spa",
      businesshr: "1000-2000",
      pphone: "9810012345",
      latitude: 28.5355,
      state: "waiting",
    });
    expect(await providers_in_state(t.services.db, "listed")).toEqual([]);
    // The operator hears of it, with the command that shows it.
    const notice = t.sender.sent.at(-1);
    expect(notice).toMatchObject({
      channel: "email",
      recipient: t.services.settings.listings_inbox,
      subject: "Listing waiting for approval: Glow Salon & Spa",
    });
    expect(notice?.body).toContain(`npm run directory -- approve ${waiting?.id}`);
  });

  it.each([
    ["markup in the name", { org_name: '<img src=x onerror="alert(1)">' }, "org_name"],
    ["a phone with letters", { mphone: "98100ABCDE" }, "mphone"],
    ["a position in the sea", { latitude: "15.0", longitude: "70.0" }, "latitude"],
    ["a position outside India", { latitude: "40.7", longitude: "-74.0" }, "latitude"],
    ["no subcategory", { sub_5: "", sub_6: "" }, "specialities"],
    ["a 100-character PIN code", { opincode: "1".repeat(10) }, null],
    ["a 100,000-character street", { oadress: "x".repeat(100_000) }, null],
    ["invalid hours", { opens: "25:00" }, "businesshr"],
  ])("refuses %s with a message and stores nothing", async (_name, change, field) => {
    const before = (await providers_in_state(t.services.db, "waiting")).length;
    const fields: Record<string, string> = { ...good, ...change };
    for (const [key, value] of Object.entries(fields)) if (value === "") delete fields[key];
    const reply = await send({ ...fields, pphone: "", ophone: "" });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain("<img src=x");
    if (field) expect(reply.text).toContain(`id="${field}-error"`);
    expect((await providers_in_state(t.services.db, "waiting")).length).toBe(before);
  });

  it("keeps what was typed when it asks for a correction, escaped", async () => {
    const reply = await send({ ...good, org_name: "A <b>bold</b> name" });
    expect(reply.status).toBe(422);
    expect(reply.text).toContain('value="A &lt;b&gt;bold&lt;/b&gt; name"');
    expect(reply.text).toContain('value="9810012345"');
  });

  it("refuses a submit without the page's token", async () => {
    const reply = await submit(t.app, URL, "", { ...good, _csrf: "forged" });
    expect(reply.status).toBe(403);
    expect(await providers_in_state(t.services.db, "waiting")).toHaveLength(1);
  });

  it("refuses invalid UTF-8 and repeated fields", async () => {
    const form = await open_form(t.app, URL);
    const raw = await t.app.inject({
      method: "POST",
      url: URL,
      payload: `_csrf=${encodeURIComponent(form.hidden._csrf ?? "")}&org_name=%C3%28&type=beauty&type=legal`,
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: form.cookie },
    });
    expect(raw.statusCode).toBe(400);
    expect(raw.body).not.toMatch(/at .*\.ts:\d+/);
  });
});
