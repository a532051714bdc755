/*
 * Drives the listing page through the app's HTTP routes and checks both the replies and what the
 * provider store then holds. The first suite runs once per entry of BACKENDS and covers submits
 * and refusals; the second sets an app with built page scripts beside one without; the third gives
 * the app a config.json that names map tiles. A suite opens its apps in beforeAll and its cases
 * share them. In the first suite the opening case stores the one listing that a later case counts,
 * so those cases depend on running in order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Script } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build_page_scripts } from "../../../scripts/page-scripts";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { GOOD_LISTING, LISTING_URL, send_listing } from "../../test/listing-form";
import { open_form, submit } from "../../test/pages";
import { providers_in_state } from "../domain/providers";

const URL = LISTING_URL;
const good = GOOD_LISTING;

describe.each(BACKENDS)("the listing page on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    // The first case reads the first waiting row as its own and expects no listed provider at all,
    // so it needs a directory that starts without any.
    t = await test_app(backend, { seed: false });
  });
  afterAll(() => t.close());

  // Reads `t.app` only when called, because `t` has no value until beforeAll has run.
  const send = (fields: Record<string, string>) => send_listing(t.app, fields);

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
    // The subject is plain mail text, so the name keeps its bare `&`, while the page above must
    // show it as `&amp;`.
    expect(notice).toMatchObject({
      channel: "email",
      recipient: t.services.settings.listings_inbox,
      subject: "Listing waiting for approval: Glow Salon & Spa",
    });
    expect(notice?.body).toContain(`npm run directory -- approve ${waiting?.id}`);
  });

  // The third column names the field whose `-error` paragraph must appear; null asks only for an
  // error status and an unchanged store. `specialities` and `businesshr` are not inputs: the
  // page's code builds them from the checkboxes and the two time fields, so "25:00" in `opens` is
  // reported under `businesshr`.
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
    // Drops blanked fields instead of sending them empty, as a browser leaves out an unticked
    // checkbox. Object.entries has already made its array, so deleting inside the loop skips
    // nothing.
    for (const [key, value] of Object.entries(fields)) if (value === "") delete fields[key];
    // The two further phone fields go out blank after the clean-up above, so each refusal also
    // covers a form that leaves them empty.
    const reply = await send({ ...fields, pphone: "", ophone: "" });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain("<img src=x");
    if (field) expect(reply.text).toContain(`id="${field}-error"`);
    // Compared with the count taken at the start of the same row, so the row holds however many
    // listings earlier cases stored.
    expect((await providers_in_state(t.services.db, "waiting")).length).toBe(before);
  });

  it("keeps what was typed when it asks for a correction, escaped", async () => {
    const reply = await send({ ...good, org_name: "A <b>bold</b> name" });
    expect(reply.status).toBe(422);
    // The typed name comes back inside a quoted attribute, so its angle brackets must be entities
    // there.
    expect(reply.text).toContain('value="A &lt;b&gt;bold&lt;/b&gt; name"');
    expect(reply.text).toContain('value="9810012345"');
  });

  it("refuses a submit without the page's token", async () => {
    // Sends no cookie and a made-up token; the route's CSRF check runs before its handler, hence
    // 403 and not a form with corrections.
    const reply = await submit(t.app, URL, "", { ...good, _csrf: "forged" });
    expect(reply.status).toBe(403);
    // The one row is the listing stored by this suite's first case.
    expect(await providers_in_state(t.services.db, "waiting")).toHaveLength(1);
  });

  it("refuses invalid UTF-8 and repeated fields", async () => {
    const form = await open_form(t.app, URL);
    // Written by hand because a record of fields cannot hold `type` twice. In `%C3%28` the first
    // byte opens a two-byte UTF-8 sequence and the second, "(", cannot continue it. The token and
    // cookie are genuine, so the 400 comes from the body and not from the CSRF check.
    const raw = await t.app.inject({
      method: "POST",
      url: URL,
      payload: `_csrf=${encodeURIComponent(form.hidden._csrf ?? "")}&org_name=%C3%28&type=beauty&type=legal`,
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: form.cookie },
    });
    expect(raw.statusCode).toBe(400);
    // An error reply must not carry a stack trace line with a source file and line number.
    expect(raw.body).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe("the listing page's script and map", () => {
  const app_dir = mkdtempSync(join(tmpdir(), "quorvane-pages-"));
  let built: TestApp;
  let unbuilt: TestApp;
  beforeAll(async () => {
    // Builds into `web` under `app_dir`, the folder where the script and style routes look for
    // their files.
    await build_page_scripts(join(app_dir, "web"));
    built = await test_app("sqlite", { seed: false, settings: { app_dir } });
    unbuilt = await test_app("sqlite", { seed: false });
  });
  afterAll(async () => {
    await built.close();
    await unbuilt.close();
    rmSync(app_dir, { recursive: true, force: true });
  });

  it("sends the built script as a classic script, with the map and the gazetteer in it", async () => {
    const reply = await built.app.inject({ method: "GET", url: `${URL}.js` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(reply.body).toBe(readFileSync(join(app_dir, "web/list_business.js"), "utf8"));
    // The page loads it with a plain deferred script tag: it must parse as a script, not a module.
    expect(() => new Script(reply.body)).not.toThrow();
    expect(reply.body).toContain("Connaught Place");
    // 62 KB of script goes compressed to a browser that takes it.
    const zipped = await built.app.inject({
      method: "GET",
      url: `${URL}.js`,
      headers: { "accept-encoding": "gzip" },
    });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Uses rawPayload, the bytes as sent, to compare compressed size with plain size.
    expect(zipped.rawPayload.length).toBeLessThan(reply.rawPayload.length / 2);
    const sheet = await built.app.inject({ method: "GET", url: `${URL}.css` });
    expect(sheet.statusCode).toBe(200);
    expect(sheet.headers["content-type"]).toBe("text/css; charset=utf-8");
    expect(sheet.body).toContain(".sketch-map");
  });

  it("names the script from its own origin, which the page's policy allows, and no inline script", async () => {
    const page = await built.app.inject({ method: "GET", url: URL });
    expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    const scripts = [...page.body.matchAll(/<script\b([^>]*)>([^<]*)<\/script>/g)];
    // One tag with an empty body is the whole list: an inline script would show up as a second
    // entry or as text in the body, and `script-src 'self'` alone does not let a browser run it.
    expect(scripts.map(([, attributes, body]) => [attributes?.trim(), body])).toEqual([
      ['src="list_business.js" defer', ""],
    ]);
  });

  it("keeps the page whole without a build: the position is typed, the script is missing", async () => {
    const script = await unbuilt.app.inject({ method: "GET", url: `${URL}.js` });
    expect(script.statusCode).toBe(404);
    const page = await open_form(unbuilt.app, URL);
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="latitude"');
    expect(page.text).toContain('id="pick-map"');
    expect(page.text).not.toContain("data-tiles");
  });

  it("shows a typed position on the page's own map when it asks for a correction", async () => {
    const form = await open_form(unbuilt.app, URL);
    // Only the name is blanked, so the form is refused while its position stays good enough to
    // draw.
    const reply = await submit(unbuilt.app, URL, form.cookie, {
      _csrf: form.hidden._csrf ?? "",
      ...good,
      org_name: "",
    });
    expect(reply.status).toBe(422);
    // The pattern takes digits and dots only. The parked dot at -20 would not match, and the
    // comparisons below would then fail on NaN.
    const dot = /<circle id="map-dot" cx="([\d.]+)" cy="([\d.]+)"/.exec(reply.text);
    // Noida, east of the middle of India's box and in its upper third.
    expect(Number(dot?.[1])).toBeGreaterThan(90);
    // Latitude 28.5355 lands at about y 88 on a map 312 units high; 100 would be about 27.4
    // degrees north. The x limit of 90 stands for longitude 76.85.
    expect(Number(dot?.[2])).toBeLessThan(100);
    expect(reply.text).toContain('value="28.5355"');
  });
});

describe("the listing page under the open map platform's tiles", () => {
  const app_dir = mkdtempSync(join(tmpdir(), "quorvane-tiles-"));
  let t: TestApp;
  beforeAll(async () => {
    // Written before the app starts, because the page's routes read config.json once, when they
    // are registered.
    writeFileSync(
      join(app_dir, "config.json"),
      JSON.stringify({
        maps_platform: "open",
        tiles_url: "https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png",
        tiles_max_zoom: 18,
        tiles_attribution: '© "Tiles" & co',
      }),
    );
    t = await test_app("sqlite", { seed: false, settings: { app_dir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(app_dir, { recursive: true, force: true });
  });

  it("names the tiles to its map, escaped, and lets only this page fetch them", async () => {
    const page = await t.app.inject({ method: "GET", url: URL });
    expect(page.body).toContain('data-tiles="https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png"');
    expect(page.body).toContain('data-tiles-max-zoom="18"');
    expect(page.body).toContain('data-tiles-attribution="© &quot;Tiles&quot; &amp; co"');
    const policy = String(page.headers["content-security-policy"]);
    // The `{s}` in the tile host becomes `*` in the policy. The closing semicolon proves that
    // nothing else follows in the directive.
    expect(policy).toContain("connect-src 'self' https://*.tiles.example.org;");
    // Image sources gain no tile host: only `connect-src` widens, so tiles have to be fetched
    // rather than named in an img tag.
    expect(policy).toContain("img-src 'self' data: blob:;");
    expect(policy).toContain("script-src 'self';");
    // A refused listing shows the same map, under the same policy.
    const form = await open_form(t.app, URL);
    const refused = await submit(t.app, URL, form.cookie, {
      _csrf: form.hidden._csrf ?? "",
      ...good,
      email: "",
    });
    expect(refused.status).toBe(422);
    expect(refused.text).toContain("data-tiles=");
    const other = await t.app.inject({ method: "GET", url: "/web/register" });
    // The semicolon straight after `'self'` shows that a page without the map did not get the tile
    // origin.
    expect(String(other.headers["content-security-policy"])).toContain("connect-src 'self';");
  });
});
