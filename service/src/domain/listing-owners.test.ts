/*
 * Exercises the owner's link flow through the web pages and checks the result in the database, the
 * directory search and the captured outbox messages. Each backend gets one app whose listings,
 * clock and sent messages are shared by its tests, so they depend on running in order: approval
 * renames one salon, the expiry test moves the clock on, and the last test removes the spa that
 * earlier ones still expect to find. Tokens are stored only as hashes, so the tests read them from
 * the e-mail, as an owner would.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { open_form, submit } from "../../test/pages";
import { directory_search } from "./directory-search";
import { decide_change, LINK_VALIDITY_MS, waiting_changes } from "./listing-owners";
import { add_provider, check_listing, type ListingInput } from "./providers";

const AT = { latitude: 28.5355, longitude: 77.391 };

/**
 * Builds a listing through the same check a submitted form gets, so a test states only the fields
 * that matter to it.
 */
const listing = (over: Partial<ListingInput>) => {
  const checked = check_listing({
    type: "beauty",
    specialities: "salon",
    latitude: String(AT.latitude),
    longitude: String(AT.longitude),
    org_name: "Glow Salon",
    mphone: "9810012345",
    email: "Hello@Glow.example.in",
    oadress: "C-12, Sector 18",
    ocity: "Noida",
    ostate: "Uttar Pradesh",
    opincode: "201301",
    businesshr: "1000-2000",
    ...over,
  });
  // A fixture that fails the check stops the run here with its problems listed, instead of
  // surfacing later as a missing listing.
  if (!checked.ok) throw new Error(JSON.stringify(checked.problems));
  return checked.record;
};

/** The form's fields as the change page fills them in, with some changed. */
const fields = (form: Record<string, string>, page: string, over: Record<string, string>) => {
  // Reads an input's value from the page's HTML. The pattern needs `name` before `value` in the
  // same tag, gives "" when there is no match, and undoes only the `&amp;` escape.
  const value = (name: string) =>
    new RegExp(`name="${name}"[^>]*value="([^"]*)"`).exec(page)?.[1]?.replace(/&amp;/g, "&") ?? "";
  // The page's hidden fields come first and `over` last, so a test can replace any field. The type
  // and `sub_5` are set here, not read from the page.
  return {
    ...form,
    type: "beauty",
    sub_5: "on",
    org_name: value("org_name"),
    mphone: value("mphone"),
    pphone: value("pphone"),
    ophone: value("ophone"),
    email: value("email"),
    oadress: value("oadress"),
    ocity: value("ocity"),
    ostate: value("ostate"),
    opincode: value("opincode"),
    opens: value("opens"),
    closes: value("closes"),
    latitude: value("latitude"),
    longitude: value("longitude"),
    ...over,
  };
};

describe.each(BACKENDS)("owners' links on %s", (backend) => {
  let t: TestApp;
  let glow: number;
  let other: number;
  beforeAll(async () => {
    t = await test_app(backend, { seed: false });
    glow = await add_provider(t.services.db, listing({}), "listed", t.clock.now());
    other = await add_provider(
      t.services.db,
      listing({
        org_name: "Other Spa",
        specialities: "spa",
        mphone: "9810099999",
        email: "spa@other.example.in",
      }),
      "listed",
      t.clock.now(),
    );
    // This row is in state "waiting", so `send_owner_links`, which selects only "listed" rows,
    // must pass it over.
    await add_provider(
      t.services.db,
      listing({ org_name: "Waiting Salon", mphone: "9810077777", email: "wait@example.in" }),
      "waiting",
      t.clock.now(),
    );
  });
  afterAll(() => t.close());

  /** Asks for a link on the listing page; gives the tokens of the links the outbox sent. */
  const ask_link = async (contact: string) => {
    // The sender keeps messages from earlier tests, so only those added after this count belong to
    // this request.
    const before = t.sender.sent.length;
    const form = await open_form(t.app, "/web/list_business");
    const reply = await submit(t.app, "/web/list_business/link", form.cookie, {
      _csrf: form.hidden._csrf ?? "",
      contact,
    });
    // These checks run for every contact, known or not: the page must answer alike so that it
    // doesn't reveal who is listed.
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("Check your e-mail and phone");
    const sent = t.sender.sent.slice(before);
    // A listing's e-mail and SMS carry the same token, so reading the e-mails alone gives one
    // token per listing. The pattern runs to the next whitespace, which suits the English link; a
    // Hindi one ends in `&lang=hi`, which would be captured too.
    return {
      sent,
      tokens: sent
        .filter((m) => m.channel === "email")
        .map((m) => decodeURIComponent(/token=([^\s]+)/.exec(m.body)?.[1] ?? "")),
    };
  };
  // Searches around the position the fixtures share, so a listing's absence comes from its state
  // and not from distance.
  const names = async () =>
    (
      await directory_search(t.services.db, t.services.dialect, AT.latitude, AT.longitude, 5, {
        by: "text",
        text: "s",
      })
    ).providers.map((p) => p.org_name);
  const open_change = (token: string) =>
    open_form(t.app, `/web/listing_change?token=${encodeURIComponent(token)}`);

  it("sends the link to the listing's own e-mail and phone, and nothing for an unknown or waiting one", async () => {
    // The contact differs from the stored e-mail in case only; both sides are lowercased to match,
    // while the message goes to the address as stored.
    const { sent, tokens } = await ask_link("hello@glow.EXAMPLE.in");
    expect(sent.map((m) => [m.channel, m.recipient])).toEqual([
      ["email", "Hello@Glow.example.in"],
      ["sms", "9810012345"],
    ]);
    expect(tokens).toHaveLength(1);
    expect((await ask_link("stranger@example.in")).sent).toEqual([]);
    expect((await ask_link("9810077777")).sent).toEqual([]);
  });

  it("sends a change for approval while the listing stays, and the link works once", async () => {
    // This time the link is asked for by mobile number, which is compared exactly.
    const [token = ""] = (await ask_link("9810012345")).tokens;
    const page = await open_change(token);
    expect(page.status).toBe(200);
    expect(page.text).toContain('value="Glow Salon"');
    const changed = fields(page.hidden, page.text, { org_name: "Glow Salon and Spa", sub_6: "on" });
    const reply = await submit(t.app, "/web/listing_change", page.cookie, changed);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("sent for approval");
    expect(await names()).toContain("Glow Salon");
    expect(await names()).not.toContain("Glow Salon and Spa");

    // The first submission set `used_at`, so the repeat claims no row, and opening the link again
    // finds no unused one.
    expect((await submit(t.app, "/web/listing_change", page.cookie, changed)).status).toBe(410);
    expect((await open_change(token)).status).toBe(410);

    const [waiting] = await waiting_changes(t.services.db);
    expect(waiting?.listing_id).toBe(glow);
    expect(waiting?.listed.org_name).toBe("Glow Salon");
    expect(waiting?.change).toMatchObject({ org_name: "Glow Salon and Spa", specialities: "salon, spa" });
    // Approval moves the change out of "waiting", so the same decision made again finds nothing
    // and gives "no_change".
    expect(await decide_change(t.services.db, waiting?.change.id ?? 0, true, t.clock.now())).toBe("approved");
    expect(await decide_change(t.services.db, waiting?.change.id ?? 0, true, t.clock.now())).toBe(
      "no_change",
    );
    expect(await names()).toContain("Glow Salon and Spa");
    expect(await names()).toContain("Other Spa");
    // The change was the link's listing's alone.
    const spa = await t.services.db
      .selectFrom("providers")
      .selectAll()
      .where("id", "=", other)
      .executeTakeFirst();
    expect(spa?.org_name).toBe("Other Spa");
  });

  it("refuses a link after 30 minutes, and one that was never sent", async () => {
    const [token = ""] = (await ask_link("spa@other.example.in")).tokens;
    // One extra character gives a different hash, which matches no stored link.
    expect((await open_change(`${token}x`)).status).toBe(410);
    // A link lives while `expires_at` is greater than now: at 1,799,999 ms it still opens, and at
    // 1,800,000 ms the two are equal and it is refused.
    t.clock.advance(LINK_VALIDITY_MS - 1);
    const page = await open_change(token);
    expect(page.status).toBe(200);
    t.clock.advance(1);
    expect((await open_change(token)).status).toBe(410);
    // The form was opened while the link was live, but expiry is checked again on use, so an open
    // page doesn't prolong it.
    const late = await submit(t.app, "/web/listing_change/remove", page.cookie, {
      _csrf: page.hidden._csrf ?? "",
      token,
    });
    expect(late.status).toBe(410);
    expect(await names()).toContain("Other Spa");
  });

  it("removes the listing at once with a live link, and a rejected change leaves the listing as it was", async () => {
    const [first = ""] = (await ask_link("spa@other.example.in")).tokens;
    const page = await open_change(first);
    await submit(
      t.app,
      "/web/listing_change",
      page.cookie,
      fields(page.hidden, page.text, { org_name: "Renamed Spa" }),
    );
    // The earlier test's change is already approved, so the first one waiting is the rename just
    // sent.
    const [change] = await waiting_changes(t.services.db);
    expect(await decide_change(t.services.db, change?.change.id ?? 0, false, t.clock.now())).toBe("rejected");
    expect(await names()).toContain("Other Spa");

    // Sending the change used up the first link even though it was rejected, so removal needs a
    // new one.
    const [second = ""] = (await ask_link("spa@other.example.in")).tokens;
    const again = await open_change(second);
    const removed = await submit(t.app, "/web/listing_change/remove", again.cookie, {
      _csrf: again.hidden._csrf ?? "",
      token: second,
    });
    expect(removed.status).toBe(200);
    expect(await names()).not.toContain("Other Spa");
    // A removed listing is no longer "listed", so its own e-mail address gets no more links.
    expect((await ask_link("spa@other.example.in")).sent).toEqual([]);
  });
});
