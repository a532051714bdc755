/*
 * Runs the search screen end to end in a test app: it opens the screen on a prepared store, acts
 * as the user would, then reads the store, the page, the map and the device calls. Expected
 * markers are worked out separately from the stored catalogue, by text match and distance from the
 * user's position, so they follow wherever the providers were placed at opening. The module-level
 * app is shared by the helpers, which therefore work only after a test has assigned it, and it is
 * disposed after each test. Tests that need known distances rewrite the stored catalogue after
 * opening and then tap a radius point, which makes the screen draw from the new records.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { VendorRecord } from "../../../common/catalogue";
import { distance } from "../../../common/matching";
import type { TestApp } from "../../test/harness";
import { read_vendors } from "../catalogue/catalogue-store";
import type { DirectionsReply } from "../platform/maps/port";
import { read_history_entry } from "./history";
import { card_of_record, share_card } from "./share-card";
import { info_lines, marker, NOIDA, open_screen, provider_tags, SIGNED_IN } from "./test-kit";

/**
 * Assigned inside each test, not here: the helpers below read it when called, so calling one
 * before the screen is open would fail on undefined.
 */
let app: TestApp;
// The optional call covers a first test whose opening throws before anything was assigned; without
// it the cleanup error would hide the real one.
afterEach(() => app?.dispose());

/**
 * Within this module the name hides TypeScript's built-in utility type of the same name. A pick
 * judges the text of a record only; distance is added by expected().
 */
type Pick = (record: VendorRecord) => boolean;

/** The record indexes a person would expect on the map: matching and within the radius. */
function expected(picks: Pick, radius_km: number): string[] {
  // The index is attached before filtering because a marker's tag is the record's position in the
  // whole stored catalogue, not among the matches: hits at positions 3 and 7 give ["3", "7"]. The
  // order stays that of the catalogue, and a provider exactly on the radius counts as inside. The
  // store is read at each call, so the result fits the positions in force at that moment.
  return read_vendors(app.store)
    .map((record, index) => ({ record, index }))
    .filter(
      ({ record }) =>
        picks(record) && distance(NOIDA.lat, NOIDA.lng, record.latitude, record.longitude, "M") <= radius_km,
    )
    .map(({ index }) => String(index));
}

/**
 * Mirrors a search by subcategory: case-sensitive, and only the specialities field counts.
 */
const specialities_has =
  (text: string): Pick =>
  (record) =>
    record.specialities.includes(text);
/**
 * Mirrors a search by typed text: case is ignored on both sides and a hit in one of the three
 * fields is enough, so "salon" finds a provider that has the word only in its name.
 */
const text_has =
  (text: string): Pick =>
  (record) =>
    [record.org_name, record.specialities, record.type].some((field) =>
      field.toLowerCase().includes(text.toLowerCase()),
    );

/** The radius points drawn as marked, "true" or "false" each. */
const marking = () =>
  app.$$(".radius-point[data-step]").map((point) => String(point.classList.contains("marked")));
/** The radius point checked in the radio group, by its step; one only. */
const checked = () => app.$$('.radius-point[aria-checked="true"]').map((point) => point.dataset.step);
/**
 * The fake map keeps removed circles in its list with a flag set. Filtering them out means that an
 * expectation of exactly one radius also proves the previous circle was taken away.
 */
const circles = () => app.maps.view().circles.filter((circle) => !circle.removed);

/**
 * Lays the given keys over the signed-in state, the given ones winning. Keys whose value is
 * undefined are dropped, as table rows of different shapes can carry them, while empty strings are
 * kept: the tutorial and no-location tests rely on them to blank a stored value.
 */
function search(store: Partial<Record<string, string>>) {
  const given = Object.entries(store).filter((pair): pair is [string, string] => pair[1] !== undefined);
  return open_screen("search", { ...SIGNED_IN, ...Object.fromEntries(given) });
}

describe("the search screen at load", () => {
  it.each([
    {
      mode: "active",
      store: { search_category_pick: "active", selected_subcategory: "salon" },
      picks: specialities_has("salon"),
      field: "",
    },
    {
      mode: "vendor",
      store: { search_category_pick: "vendor", search_vendor: "Salon" },
      picks: text_has("salon"),
      field: "Salon",
    },
  ])("in mode $mode draws the 15 km circle and the matching providers within it", async (row) => {
    // Nothing is tapped here, so the values checked are the defaults: step 2, which is (2 + 1) * 5
    // = 15 km, a circle of 15000 m, and the points 0 to 2 marked.
    app = await search(row.store);
    const view = app.maps.view();
    expect(view.center()).toEqual(NOIDA);
    expect(view.zoom()).toBe(10);
    expect(circles().map((circle) => circle.radius_m)).toEqual([15000]);
    expect(circles()[0]?.center).toEqual(NOIDA);
    const shown = provider_tags(app);
    expect(shown).toEqual(expected(row.picks, 15));
    // Guards the comparison above, which would also pass if the screen and the helper both came up
    // with nothing.
    expect(shown.length).toBeGreaterThan(0);
    // Only a typed text is put back into the field; a chosen subcategory leaves it empty.
    expect(app.$<HTMLInputElement>("#top-search")?.value).toBe(row.field);
    expect(marking()).toEqual(["true", "true", "true", "false", "false"]);
    expect(checked()).toEqual(["2"]);
    expect(app.$("#directions")?.hidden).toBe(true);
    expect(app.$("#load-overlay")?.classList.contains("open")).toBe(false);
  });

  // A missing mode has to behave as the inactive one: no circle, and no marker besides the user's
  // own.
  it.each([
    { mode: "inactive", store: { search_category_pick: "inactive" } },
    { mode: "absent", store: {} },
  ])("in mode $mode shows only the user's marker", async ({ store }) => {
    app = await search(store);
    expect(circles()).toEqual([]);
    expect(
      app.maps
        .view()
        .shown()
        .map((m) => m.options.tag),
    ).toEqual(["user"]);
  });

  // Going to another screen and back builds the search screen again, and that is what places the
  // providers anew. The count of 48 on both sides shows that the catalogue is replaced, not
  // appended to.
  it("places the providers afresh around the location at every opening", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "salon" });
    const first = read_vendors(app.store);
    expect(first).toHaveLength(48);
    app.host.open("filter");
    await app.flush();
    await app.back();
    const second = read_vendors(app.store);
    expect(second).toHaveLength(48);
    expect(second[0]?.latitude).not.toBe(first[0]?.latitude);
    for (const record of second) {
      // A tenth of a degree of latitude is about 11 km, so this keeps the new places near the user
      // and not merely different from the old ones.
      expect(Math.abs(record.latitude - NOIDA.lat)).toBeLessThan(0.1);
      expect(Math.abs(record.longitude - NOIDA.lng)).toBeLessThan(0.1);
    }
  });

  // The marker list is in order of creation and keeps removed markers, so index 0 is the first one
  // drawn. Tapping it gives a plain alert instead of provider details, and the screen stays where
  // it is.
  it("draws the user's marker first, as the green dot that says where the user is", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "gym" });
    const user = app.maps.view().markers[0];
    expect(user?.options).toMatchObject({
      position: NOIDA,
      icon: "img/map/green-dot.png",
      title: "Current Position",
      tag: "user",
    });
    user?.tap();
    expect(app.alert()).toBe("Your Position");
    await app.ok();
    expect(app.screen()).toBe("search");
  });
});

describe("the search field and the radius control", () => {
  // Step 4 stands for (4 + 1) * 5 = 25 km. It taps the open screen, so the table below passes it
  // as a function to be run after the screen has opened.
  const at_25_km = async () => {
    await app.tap('.radius-point[data-step="4"]');
  };

  it.each([
    {
      mode: "inactive",
      store: { search_category_pick: "inactive" },
      before: async () => {},
      circle: 15000,
      radius: 15,
    },
    {
      mode: "active at 25 km",
      store: { search_category_pick: "active", selected_subcategory: "gym" },
      before: at_25_km,
      circle: 25000,
      radius: 25,
    },
    {
      mode: "vendor",
      store: { search_category_pick: "vendor", search_vendor: "gym" },
      before: async () => {},
      circle: 15000,
      radius: 15,
    },
  ])("Enter in mode $mode searches the text at the current radius", async (row) => {
    app = await search(row.store);
    await row.before();
    // Centre, zoom and marks are noted before the search because a text search must leave them
    // alone, unlike a radius tap, which recentres and may zoom. The old marker objects are kept
    // for their removed flag, since the new pass may reuse the same tags.
    const view = app.maps.view();
    const centre = view.center();
    const zoom = view.zoom();
    const before = marking();
    const old = view.shown().filter((m) => m.options.tag !== "user");
    await app.type("#top-search", "YOGA");
    await app.key("#top-search", "Enter");
    expect(app.get("search_category_pick")).toBe("vendor");
    // The stored text is lower-cased while the field, checked further down, keeps "YOGA" as the
    // user typed it.
    expect(app.get("search_vendor")).toBe("yoga");
    expect(circles().map((circle) => circle.radius_m)).toEqual([row.circle]);
    expect(old.every((m) => m.removed)).toBe(true);
    expect(provider_tags(app)).toEqual(expected(text_has("yoga"), row.radius));
    expect(view.center()).toEqual(centre);
    expect(view.zoom()).toBe(zoom);
    expect(marking()).toEqual(before);
    expect(app.$<HTMLInputElement>("#top-search")?.value).toBe("YOGA");
    expect(app.focused()).not.toBe("top-search");
  });

  // Four characters are the least that Enter searches for: "spa" changes neither mode nor map,
  // while "yoga" in the test above does.
  it("does nothing on Enter with three characters or fewer", async () => {
    app = await search({ search_category_pick: "inactive" });
    await app.type("#top-search", "spa");
    await app.key("#top-search", "Enter");
    expect(app.get("search_category_pick")).toBe("inactive");
    expect(circles()).toEqual([]);
  });

  // The Tab stop moves with the choice: tabIndex is 0 on the chosen point and -1 on the others,
  // and focus follows the arrow key. The ends do not wrap, so ArrowRight on step 4 stays at 4 and
  // ArrowLeft on step 0 stays at 0.
  it("is one radio group: arrow keys, Home and End choose, the chosen point the only Tab stop", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "doctors" });
    expect(app.$(".radius")?.getAttribute("role")).toBe("radiogroup");
    const stops = () => app.$$(".radius-point").map((point) => point.tabIndex);
    expect(stops()).toEqual([-1, -1, 0, -1, -1]);
    await app.key('.radius-point[data-step="2"]', "ArrowRight");
    expect(checked()).toEqual(["3"]);
    expect(circles().map((circle) => circle.radius_m)).toEqual([20000]);
    expect(document.activeElement?.getAttribute("data-step")).toBe("3");
    await app.key('.radius-point[data-step="3"]', "End");
    await app.key('.radius-point[data-step="4"]', "ArrowRight");
    expect(checked()).toEqual(["4"]);
    await app.key('.radius-point[data-step="4"]', "Home");
    await app.key('.radius-point[data-step="0"]', "ArrowLeft");
    expect(checked()).toEqual(["0"]);
    expect(stops()).toEqual([0, -1, -1, -1, -1]);
    expect(marking()).toEqual(["true", "false", "false", "false", "false"]);
  });

  // Step 2 is left out as it is the default, covered by the tests at load. The zoom goes from 12
  // to 11 and then stays at 10 for the wider circles.
  it.each([
    { step: 0, marked: ["true", "false", "false", "false", "false"], zoom: 12 },
    { step: 1, marked: ["true", "true", "false", "false", "false"], zoom: 11 },
    { step: 3, marked: ["true", "true", "true", "true", "false"], zoom: 10 },
    { step: 4, marked: ["true", "true", "true", "true", "true"], zoom: 10 },
  ])(
    "step $step marks its points, zooms to $zoom and redraws the markers",
    async ({ step, marked, zoom }) => {
      app = await search({ search_category_pick: "active", selected_subcategory: "doctors" });
      const view = app.maps.view();
      // Moves the map away first; otherwise the centre would already be the user's position and
      // the later check could not show that the tap recentres.
      view.set_center({ lat: 0, lng: 0 });
      const old = view.shown().filter((m) => m.options.tag !== "user");
      await app.tap(`.radius-point[data-step="${step}"]`);
      expect(marking()).toEqual(marked);
      expect(checked()).toEqual([String(step)]);
      expect(view.center()).toEqual(NOIDA);
      expect(view.zoom()).toBe(zoom);
      // Steps count from 0 and are 5 km apart: step 3 gives 20 km, hence a circle of 20000 m.
      const radius = (step + 1) * 5;
      expect(circles().map((circle) => circle.radius_m)).toEqual([radius * 1000]);
      expect(old.every((m) => m.removed)).toBe(true);
      expect(provider_tags(app)).toEqual(expected(specialities_has("doctors"), radius));
      // The user's marker was created first and has to survive the redraw; only provider markers
      // are replaced.
      expect(view.markers[0]?.removed).toBe(false);
    },
  );

  // The text is stored with a capital letter here, so the test also shows that matching ignores
  // case on the stored side. Both taps search the same stored text again, first at 5 km and then
  // at 25 km.
  it("in text mode applies the step to the stored text", async () => {
    app = await search({ search_category_pick: "vendor", search_vendor: "Repair" });
    await app.tap('.radius-point[data-step="0"]');
    expect(provider_tags(app)).toEqual(expected(text_has("repair"), 5));
    await app.tap('.radius-point[data-step="4"]');
    expect(provider_tags(app)).toEqual(expected(text_has("repair"), 25));
    // Every demo provider lies within 25 km, so every match shows.
    expect(provider_tags(app)).toEqual(expected(text_has("repair"), 1000));
  });

  // Without a search the tap must not even move the marks: they stay at the default three, the
  // zoom stays at 10 and the one marker shown is the user's.
  it("ignores radius taps while there is no search", async () => {
    app = await search({ search_category_pick: "inactive" });
    const view = app.maps.view();
    await app.tap('.radius-point[data-step="0"]');
    expect(marking()).toEqual(["true", "true", "true", "false", "false"]);
    expect(view.zoom()).toBe(10);
    expect(circles()).toEqual([]);
    expect(view.shown()).toHaveLength(1);
  });

  // The radius lives only as long as the built screen. Choosing 25 km, leaving and coming back
  // gives the default 15 km again, while the stored search is kept and drawn.
  it("opens the filter screen from the Filter row, and comes back rebuilt at 15 km", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "salon" });
    await app.tap('.radius-point[data-step="4"]');
    await app.tap("#filter");
    expect(app.screen()).toBe("filter");
    await app.back();
    expect(app.screen()).toBe("search");
    expect(marking()).toEqual(["true", "true", "true", "false", "false"]);
    expect(circles().map((circle) => circle.radius_m)).toEqual([15000]);
  });
});

describe("a provider's details", () => {
  // Opens the details of the first matching provider. The clock is set before the tap because the
  // details say whether the place is open: 9:30 falls inside the demo hours 0900-1700. Month 11 is
  // December, as JavaScript counts months from 0. The tag doubles as the index into the stored
  // catalogue, which is how the record is found.
  const open_first = async (store: Record<string, string> = {}) => {
    app = await search({ search_category_pick: "active", selected_subcategory: "salon", ...store });
    app.clock.time = new Date(2026, 11, 23, 9, 30).getTime();
    const tag = provider_tags(app)[0] as string;
    marker(app, tag).tap();
    await app.flush();
    return { tag, record: read_vendors(app.store)[Number(tag)] as VendorRecord };
  };

  it("shows the record's details in order at the tapped marker and records it in the history", async () => {
    const { tag, record } = await open_first();
    const info = app.maps.view().info;
    expect(info?.at).toBe(marker(app, tag));
    // The demo record carries the same number in its three phone fields, so one value stands for
    // all three in the expected line.
    const phone = record.mphone;
    // Lines are the text of whole blocks, so neighbouring elements run together: the last entry is
    // two buttons, "Get Direction" and "Share", with no space between them.
    expect(info_lines(app)).toEqual([
      record.org_name,
      `Phone : ${phone}, ${phone}, ${phone}`,
      "Email : contact@quorvanedemo.in",
      "Address : A-16, city, state, country",
      "Pincode : 201306",
      "Hours: 0900-1700",
      "Open now · closes at 5:00 pm",
      "Get DirectionShare",
    ]);
    expect(info?.content.querySelector("strong")?.textContent).toBe(record.org_name);
    // The pincode line follows the address line with no gap: both sit in one block.
    const pincode = [...(info?.content.querySelectorAll("p") ?? [])][4];
    expect(pincode?.parentElement?.textContent).toBe("Address : A-16, city, state, countryPincode : 201306");
    // The stored count is the slot of the newest entry and not the number of entries: "-1" means
    // an empty history, "0" one entry and "1" two.
    expect(app.get("history_count")).toBe("0");
    expect(read_history_entry(app.store, 0)).toMatchObject({ name: record.org_name, type: "beauty" });
  });

  // The first provider is recorded by open_first() in slot 0 and the other one in slot 1. Tapping
  // the first again must not create slot 2; the entry moves to the newest place, so the count
  // stays "1" and slot 1 holds the first provider.
  it("records a provider tapped twice once, as the newest entry", async () => {
    const { tag, record } = await open_first();
    const other = provider_tags(app)[1] as string;
    marker(app, other).tap();
    marker(app, tag).tap();
    await app.flush();
    expect(app.get("history_count")).toBe("1");
    expect(read_history_entry(app.store, 1).name).toBe(record.org_name);
    expect(app.maps.view().info?.at).toBe(marker(app, tag));
  });

  it("dials a phone link through the phone's dialer and goes nowhere", async () => {
    const { record } = await open_first();
    const links = [...(app.maps.view().info?.content.querySelectorAll("a") ?? [])];
    expect(links.map((a) => a.getAttribute("href"))).toEqual(Array(3).fill(`tel:${record.mphone}`));
    // The event is built by hand so that defaultPrevented can be read afterwards. It has to be
    // cancelable, or preventDefault() would have no effect and the check would fail even for a
    // correct handler.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    links[1]?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(app.device.dialled).toEqual([`tel:${record.pphone}`]);
    expect(app.screen()).toBe("search");
  });

  // Only a copy and a failure need words: after sharing or cancelling, the notice stays empty. The
  // card is handed to the share port in each of the four cases, so the outcome decides the notice
  // alone.
  it.each([
    { outcome: "shared", notice: "" },
    { outcome: "copied", notice: "Details copied. Paste them into a chat or an SMS." },
    { outcome: "cancelled", notice: "" },
    { outcome: "failed", notice: "These details could not be shared. Please try again." },
  ] as const)("shares the provider from its details: $outcome", async ({ outcome, notice }) => {
    const { record } = await open_first();
    app.share.outcome = outcome;
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-share")?.click();
    await app.flush();
    expect(app.share.shared).toEqual([share_card(card_of_record(record))]);
    expect(app.share.shared[0]?.text).toContain(`Phone: ${record.mphone}`);
    expect(app.$("#share-notice")?.textContent).toBe(notice);
    expect(app.$("#share-notice")?.getAttribute("role")).toBe("status");
    // The notice clears itself, and 4 seconds later it must be gone. Sharing adds no history entry
    // either: the count is still the "0" left by opening the details.
    await app.advance(4000);
    expect(app.$("#share-notice")?.textContent).toBe("");
    expect(app.get("history_count")).toBe("0");
  });

  it("shows markup in a record as text", async () => {
    app = await search({ search_category_pick: "vendor", search_vendor: "trap" });
    // The record must pass the search to get a marker at all: its name contains "trap", and 0.01
    // degrees of latitude puts it about 1.1 km north of the user. Name, email, city and phone each
    // carry markup.
    const evil: VendorRecord = {
      ...(read_vendors(app.store)[0] as VendorRecord),
      latitude: NOIDA.lat + 0.01,
      longitude: NOIDA.lng,
      org_name: "Trap <img src=x onerror=alert(1)>",
      email: "<b>Bold@x.in</b>",
      ocity: "<script>x()</script>",
      mphone: "98<i>1</i>0",
    };
    // Written after opening, since opening places a fresh catalogue. The radius tap then redraws
    // from the store, and as the only record it gets tag "0".
    app.store.set("vendors", JSON.stringify([evil]));
    await app.tap('.radius-point[data-step="2"]');
    marker(app, "0").tap();
    await app.flush();
    const content = app.maps.view().info?.content as HTMLElement;
    expect(content.querySelector("img, script, b, i")).toBeNull();
    expect(info_lines(app)[0]).toBe("Trap <img src=x onerror=alert(1)>");
    // The email is shown in lower case, so the B of "Bold" changes while the tags around it stay
    // visible as characters. In the phone link below, only the digits 9810 are left.
    expect(info_lines(app)[2]).toBe("Email : <b>bold@x.in</b>");
    expect(info_lines(app)[3]).toContain("<script>x()</script>");
    expect(content.querySelector("a")?.getAttribute("href")).toBe("tel:9810");
  });
});

describe("directions", () => {
  // Opens the first provider's details and returns its record, whose position is the destination
  // expected in the directions calls.
  const open_details = async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "salon" });
    const tag = provider_tags(app)[0] as string;
    marker(app, tag).tap();
    await app.flush();
    return read_vendors(app.store)[Number(tag)] as VendorRecord;
  };
  // The canned answer of the fake map service. Its totals agree with its steps: 1200 + 3000 = 4200
  // m and 120 + 480 = 600 s.
  const route = {
    path: [NOIDA, NOIDA],
    distance_m: 4200,
    duration_s: 600,
    steps: [
      { instruction: "Head north on Sector 18 Road", distance_m: 1200, duration_s: 120 },
      { instruction: "Turn right to the salon", distance_m: 3000, duration_s: 480 },
    ],
  };

  it("asks for one route from the user to the provider and shows it with its steps", async () => {
    const record = await open_details();
    app.maps.route = { status: "OK", route };
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    // Filtering by operation ignores other map calls, and comparing the whole list proves that a
    // single request was made, with the user's position first and the provider's second.
    const asked = app.maps.calls.filter((call) => call.op === "directions");
    expect(asked).toEqual([
      { op: "directions", args: [NOIDA, { lat: record.latitude, lng: record.longitude }] },
    ]);
    expect(app.maps.view().route?.panel).toBe(app.$("#directions-panel"));
    // Showing a route closes the details. Tests that ask for directions twice therefore hold on to
    // the button element from before the first click.
    expect(app.maps.view().info).toBeNull();
    expect(app.$("#directions")?.hidden).toBe(false);
    expect(app.$("#directions-panel")?.textContent).toContain("Turn right to the salon");
  });

  it("hands the provider's position and name to the phone's navigation app", async () => {
    const record = await open_details();
    app.maps.route = { status: "OK", route };
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    expect(app.$("#open-in-maps")?.textContent?.trim()).toBe("Open in Maps");
    await app.tap("#open-in-maps");
    expect(app.device.navigations).toEqual([
      { position: { lat: record.latitude, lng: record.longitude }, label: record.org_name },
    ]);
    expect(app.screen()).toBe("search");
    // Closing the directions also forgets the destination: another tap on the button must not
    // start a second navigation, so the list stays at one.
    await app.tap('[aria-label="Close directions"]');
    await app.tap("#open-in-maps");
    expect(app.device.navigations).toHaveLength(1);
  });

  // A missing route is reported by an alert and changes nothing on the screen: the block stays
  // hidden and no route is drawn.
  it("says so when no route is found and leaves the block hidden", async () => {
    await open_details();
    app.maps.route = { status: "ZERO_RESULTS" };
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    expect(app.alert()).toBe("Direction not found");
    expect(app.$("#directions")?.hidden).toBe(true);
    expect(app.maps.view().route).toBeNull();
  });

  it("closes with the cross: the route leaves the map and the block hides", async () => {
    await open_details();
    app.maps.route = { status: "OK", route };
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    const close = app.$('[aria-label="Close directions"]');
    expect(close?.textContent?.trim()).toBe("\u2715");
    await app.tap('[aria-label="Close directions"]');
    expect(app.$("#directions")?.hidden).toBe(true);
    expect(app.maps.view().route).toBeNull();
    expect(app.$("#directions-panel")?.textContent).toBe("");
  });

  // A reply may come when the user is no longer waiting for it. A late route must not reopen the
  // block, and a late failure must not raise an alert about directions already closed.
  it.each<[string, DirectionsReply]>([
    ["a route", { status: "OK", route }],
    ["no route", { status: "ZERO_RESULTS" }],
  ])("drops %s that arrives after the user closed the directions", async (_what, reply) => {
    await open_details();
    app.maps.route = { status: "OK", route };
    const link = app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction");
    link?.click();
    await app.flush();
    // Starts as a no-op only so that the variable has a value. The replaced directions() stores
    // the promise's resolve function here, which lets the test decide when the reply arrives:
    // click, close, and only then answer.
    let answer: (late: DirectionsReply) => void = () => {};
    app.maps.directions = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    link?.click();
    await app.tap('[aria-label="Close directions"]');
    answer(reply);
    await app.flush();
    expect(app.$("#directions")?.hidden).toBe(true);
    expect(app.maps.view().route).toBeNull();
    expect(app.alert()).toBeNull();
  });

  // The button is clicked again through the kept element, this time with a failing reply. The
  // alert appears, but the route from the first request stays open. "NOT_FOUND" gives the same
  // message as "ZERO_RESULTS".
  it("keeps a shown route when a later request finds none", async () => {
    await open_details();
    app.maps.route = { status: "OK", route };
    const link = app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction");
    link?.click();
    await app.flush();
    app.maps.route = { status: "NOT_FOUND" };
    link?.click();
    await app.flush();
    expect(app.alert()).toBe("Direction not found");
    expect(app.$("#directions")?.hidden).toBe(false);
  });
});

describe("the tutorial", () => {
  it("steps through its four steps and is then done", async () => {
    // An empty value means the tutorial has not been finished. It overrides whatever the signed-in
    // state holds.
    app = await search({ search_tutorial: "", search_category_pick: "inactive" });
    const visible = () =>
      app
        .$$(".tutorial-step")
        .filter((step) => !step.hidden)
        .map((step) => step.textContent?.replace(/\s+/g, " ").trim());
    expect(app.$("#tutorial")?.hidden).toBe(false);
    expect(visible()).toEqual(["Search category here"]);
    const seen: (string | undefined)[] = [];
    // Three taps on OK lead through steps 2 to 4. The store still says unfinished after them, and
    // only the fourth tap, on the last step, writes "done"; leaving halfway would keep the
    // tutorial pending.
    for (let i = 0; i < 3; i++) {
      await app.tap("#tutorial-ok");
      seen.push(...visible());
    }
    expect(seen).toEqual(["Add filter to your search", "Set your radius", "Click on to get details"]);
    expect(app.$(".tutorial-step[data-tutorial-step='4'] .quorv-map-marker")).not.toBeNull();
    expect(app.get("search_tutorial")).toBe("");
    await app.tap("#tutorial-ok");
    expect(app.$("#tutorial")?.hidden).toBe(true);
    expect(app.get("search_tutorial")).toBe("done");
  });
});

describe("with no saved location", () => {
  // As in the history, the count is the slot of the last entry, so "-1" means none and "0" one
  // location in slot 0. The slot's own keys are blanked as well, because the signed-in state would
  // otherwise show through.
  const no_location = {
    location_count: "-1",
    location0: "",
    location_latitude0: "",
    location_longitude0: "",
  };

  // A location whose latitude cannot be read as a number counts as no location, so no map is
  // created around an invalid centre.
  it.each([
    { case: "no location", store: no_location },
    {
      case: "a position that is not a number",
      store: { location_latitude0: "north", location_longitude0: "" },
    },
  ])("with $case it offers to choose a location instead of a map", async ({ store }) => {
    app = await search({ search_category_pick: "vendor", search_vendor: "yoga", ...store });
    expect(app.maps.views).toEqual([]);
    // The catalogue is emptied too, as providers can only be placed around a known position. The
    // stored text still appears in the field.
    expect(app.get("vendors")).toBe("[]");
    expect(app.$("#load-overlay")?.classList.contains("open")).toBe(false);
    expect(app.$("#no-location h2")?.textContent).toBe("Choose your location to see providers near you");
    expect(app.$<HTMLInputElement>("#top-search")?.value).toBe("yoga");
    expect(app.alert()).toBeNull();
  });

  it("leads to the location screen and then loads the stored search", async () => {
    app = await search({ search_category_pick: "vendor", search_vendor: "yoga", ...no_location });
    await app.tap("#choose-location");
    expect(app.screen()).toBe("location");
    // Writes the location straight into the store instead of operating the location screen. Back
    // then builds the search screen again, which reads the new position and runs the search that
    // was stored all along.
    app.store.set("location_count", "0");
    app.store.set("location_latitude0", String(NOIDA.lat));
    app.store.set("location_longitude0", String(NOIDA.lng));
    await app.back();
    expect(app.screen()).toBe("search");
    expect(app.$("#no-location")).toBeNull();
    expect(provider_tags(app)).toEqual(expected(text_has("yoga"), 15));
    expect(provider_tags(app).length).toBeGreaterThan(0);
  });

  // Ten seconds pass without any action to catch a redirect on a timer. Back must then reach the
  // profile screen and not be sent to the location screen.
  it("never redirects on its own: Back leaves the screen", async () => {
    app = await search(no_location);
    await app.advance(10_000);
    expect(app.screen()).toBe("search");
    await app.back();
    expect(app.screen()).toBe("profile");
  });

  // Enter stores the mode and the text even though there is no map to draw on, so the search can
  // run once a location exists. The radius points are disabled meanwhile.
  it("keeps a text typed meanwhile for when a location is chosen", async () => {
    app = await search({ search_category_pick: "inactive", ...no_location });
    await app.type("#top-search", "Lawyer");
    await app.key("#top-search", "Enter");
    expect(app.get("search_category_pick")).toBe("vendor");
    expect(app.get("search_vendor")).toBe("lawyer");
    expect(app.$$(".radius-point[data-step]").every((point) => (point as HTMLButtonElement).disabled)).toBe(
      true,
    );
  });
});

// An empty text is contained in any string, so a plain containment test would let the whole
// catalogue through. The tap to 25 km, which reaches all demo providers, makes sure that the empty
// result does not come from distance.
describe("a mode stored without its text", () => {
  it.each([{ search_category_pick: "active" }, { search_category_pick: "vendor" }])(
    "draws the circle but no provider for %o, rather than every provider",
    async (store) => {
      app = await search(store);
      await app.tap('.radius-point[data-step="4"]');
      expect(circles()).toHaveLength(1);
      expect(provider_tags(app)).toEqual([]);
    },
  );
});

describe("the result sheet", () => {
  // The indexes of the listed providers from top to bottom, comparable with marker tags because
  // both are positions in the stored catalogue.
  const rows = () => app.$$(".result-main").map((row) => row.dataset.index ?? "");
  const summary = () => app.$("#results-summary")?.textContent ?? "";
  // Sorts a copy, as sort() would reorder the caller's list. Equal distances keep their given
  // order, since JavaScript's sort is stable.
  const nearest = (tags: string[]) => {
    const records = read_vendors(app.store);
    const km = (tag: string) => {
      const record = records[Number(tag)] as VendorRecord;
      return distance(NOIDA.lat, NOIDA.lng, record.latitude, record.longitude, "M");
    };
    return [...tags].sort((a, b) => km(a) - km(b));
  };
  // The handle is a toggle, so an unconditional tap would close a sheet that is already open.
  const open_sheet = async () => {
    if (app.$("#results-handle")?.getAttribute("aria-expanded") !== "true") await app.tap("#results-handle");
  };
  /** Puts the providers at known places north of the user: each name at its distance in km. */
  const place = (at: Record<string, number>) => {
    // Degrees of latitude for one kilometre, found by measuring one degree with the same distance
    // function the checks use. A provider placed at 0.5 is thus measured as 0.5 km from the user.
    const per_km = 1 / distance(0, 0, 1, 0, "M");
    // Providers that are not named go to 40 km, beyond the widest radius of 25 km, so only the
    // named ones can be listed. The longitude equals the user's, which leaves the latitude as the
    // only source of distance.
    const records = read_vendors(app.store).map((record) =>
      record.org_name in at
        ? { ...record, latitude: NOIDA.lat + (at[record.org_name] as number) * per_km, longitude: NOIDA.lng }
        : { ...record, latitude: NOIDA.lat + 40 * per_km, longitude: NOIDA.lng },
    );
    // Changes the store only. A test has to tap a radius point afterwards for the map and the
    // sheet to show the new places.
    app.store.set("vendors", JSON.stringify(records));
  };

  it("lists the latest pass nearest first, and follows every radius change and search", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "doctors" });
    expect(app.$("#results-body")?.hidden).toBe(true);
    expect(summary()).toBe(`${provider_tags(app).length} providers within 15 km`);
    await open_sheet();
    expect(app.$("#results-body")?.hidden).toBe(false);
    expect(rows()).toEqual(nearest(provider_tags(app)));
    // With fewer than two rows, the comparison of order above would prove nothing.
    expect(rows().length).toBeGreaterThan(1);
    await app.tap('.radius-point[data-step="4"]');
    expect(rows()).toEqual(nearest(expected(specialities_has("doctors"), 25)));
    expect(summary()).toBe("7 providers within 25 km");
    await app.tap('.radius-point[data-step="0"]');
    expect(rows()).toEqual(nearest(provider_tags(app)));
    await app.type("#top-search", "Yoga");
    await app.key("#top-search", "Enter");
    // The typed search keeps the 5 km chosen just before; it does not fall back to the default.
    expect(rows()).toEqual(nearest(expected(text_has("yoga"), 5)));
    expect(app.$("#search-map")?.getAttribute("aria-label")).toMatch(/^Map of the (same|search area)/);
  });

  it("shows each row's distance, subcategories and whether it is open now", async () => {
    app = await search({ search_category_pick: "vendor", search_vendor: "salon" });
    place({ "Kesh Kala Unisex Salon": 2.44, "Roop Nikhar Salon and Spa": 0.5 });
    // At 16:40 a place with the demo hours 0900-1700 has 20 minutes left, which gives the text
    // expected below. Distances under a kilometre are shown in metres and longer ones with one
    // decimal: 0.5 becomes "500 m" and 2.44 becomes "2.4 km".
    app.clock.time = new Date(2026, 11, 23, 16, 40).getTime();
    await app.tap('.radius-point[data-step="1"]');
    await open_sheet();
    const text = (selector: string) => app.$$(selector).map((node) => node.textContent);
    expect(text(".result-name")).toEqual(["Roop Nikhar Salon and Spa", "Kesh Kala Unisex Salon"]);
    expect(text(".result-km")).toEqual(["500 m", "2.4 km"]);
    expect(text(".result-kind")).toEqual(["salon, spa", "salon"]);
    expect(text(".result-open")).toEqual(["Closes in 20 min", "Closes in 20 min"]);
    expect(summary()).toBe("2 providers within 10 km");
  });

  // A row and its marker lead to the same details and the same history. The first tap fills slot
  // 0, the same row again leaves the count at "0", and the marker of another provider raises it to
  // "1". Opening details closes the sheet, hence the repeated open_sheet().
  it("opens a row's details as its marker does, and records it in the history", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "salon" });
    await open_sheet();
    const second = rows()[1] as string;
    const record = read_vendors(app.store)[Number(second)] as VendorRecord;
    await app.tap(`.result-main[data-index="${second}"]`);
    expect(app.maps.view().info?.at).toBe(marker(app, second));
    expect(info_lines(app)[0]).toBe(record.org_name);
    expect(app.get("history_count")).toBe("0");
    expect(read_history_entry(app.store, 0).name).toBe(record.org_name);
    expect(app.$("#results-body")?.hidden).toBe(true);
    await open_sheet();
    await app.tap(`.result-main[data-index="${second}"]`);
    expect(app.get("history_count")).toBe("0");
    await open_sheet();
    marker(app, rows()[0] as string).tap();
    await app.flush();
    expect(app.$("#results-body")?.hidden).toBe(true);
    expect(app.get("history_count")).toBe("1");
  });

  // The map lies under the open sheet and becomes inert, while the handle and the radius points
  // remain usable. Opening a marker's details closes the sheet, so the map must be active again
  // before the provider's name can hold the focus.
  it("takes what the open sheet covers out of the focus order, and a marker's details take the focus", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "salon" });
    expect(app.inert("#search-map")).toBe(false);
    await open_sheet();
    expect(app.inert("#search-map")).toBe(true);
    expect(app.inert("#results-handle")).toBe(false);
    expect(app.inert(".radius-point")).toBe(false);
    const first = rows()[0] as string;
    marker(app, first).tap();
    await app.flush();
    expect(app.inert("#search-map")).toBe(false);
    expect(document.activeElement?.classList.contains("info-name")).toBe(true);
    expect(document.activeElement?.textContent).toBe(read_vendors(app.store)[Number(first)]?.org_name);
  });

  // The spoken count has to be the same sentence as the visible summary, and the empty result has
  // wording of its own. The text search keeps the 25 km chosen before it.
  it("says the new count in the status region after a radius change and a text search", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "doctors" });
    const said = () => document.getElementById("app-status")?.textContent;
    await app.tap('.radius-point[data-step="4"]');
    expect(said()).toBe("7 providers within 25 km");
    expect(said()).toBe(summary());
    await app.type("#top-search", "Xyzzy");
    await app.key("#top-search", "Enter");
    expect(said()).toBe("No providers within 25 km");
  });

  it("calls, asks for directions and shares from a row", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "gym" });
    await open_sheet();
    const first = rows()[0] as string;
    const record = read_vendors(app.store)[Number(first)] as VendorRecord;
    const row = `.result-row[data-index="${first}"]`;
    expect(app.$(`${row} .result-call`)?.getAttribute("aria-label")).toBe(
      `Call ${record.org_name}, ${record.mphone}`,
    );
    await app.tap(`${row} .result-call`);
    expect(app.device.dialled).toEqual([`tel:${record.mphone}`]);
    await app.tap(`${row} .result-share`);
    expect(app.share.shared).toEqual([share_card(card_of_record(record))]);
    await app.tap(`${row} .result-directions`);
    expect(app.maps.calls.filter((call) => call.op === "directions").map((call) => call.args[1])).toEqual([
      { lat: record.latitude, lng: record.longitude },
    ]);
    // Directions need the map, so the sheet closes. The history is still empty ("-1"), because
    // calling, sharing and asking for directions from a row do not count as opening a provider.
    expect(app.$("#results-body")?.hidden).toBe(true);
    expect(app.get("history_count")).toBe("-1");
  });

  // An empty result does not force the sheet open, but its handle leads to the suggestions.
  // Tapping the first one stores its word, writes it into the field and lists its providers. The
  // suggestion has given way to rows by then, so the focus is expected on the handle.
  it("stays closed when a text finds nobody, its help shows when opened, and a suggestion runs its search", async () => {
    app = await search({ search_category_pick: "vendor", search_vendor: "Vakeel ji" });
    expect(provider_tags(app)).toEqual([]);
    expect(summary()).toBe("No providers within 15 km");
    // The map shows the user's marker and the circle only; the sheet opens when the user opens it.
    expect(app.$("#results-body")?.hidden).toBe(true);
    await open_sheet();
    expect(app.$("#results-body")?.hidden).toBe(false);
    expect(app.$(".results-empty-intro")?.textContent).toBe(
      "Nobody is listed as “Vakeel ji”. These find providers near you:",
    );
    const offers = app.$$(".suggestion-text").map((node) => node.textContent);
    expect(offers).toEqual(["Search for advocates", "Search for lawyers"]);
    await app.tap('.suggestion[data-suggestion="word"]');
    expect(app.get("search_vendor")).toBe("advocates");
    expect(app.$<HTMLInputElement>("#top-search")?.value).toBe("advocates");
    expect(provider_tags(app)).toEqual(expected(text_has("advocates"), 15));
    expect(rows()).toEqual(nearest(provider_tags(app)));
    expect(app.focused()).toBe("results-handle");
  });

  // The stored word finds providers by its subcategories, whatever its script, letter case or
  // surrounding spaces. Where a word stands for two subcategories, a provider of either one is a
  // match.
  it.each([
    ["वकील", ["advocates", "lawyers"]],
    ["Vakil", ["advocates", "lawyers"]],
    [" vakeel ", ["advocates", "lawyers"]],
    ["डॉक्टर", ["doctors"]],
    ["सैलून", ["salon"]],
    ["JYOTISHI", ["horoscope"]],
  ])("an everyday word finds the providers of its subcategories: %j", async (word, terms) => {
    app = await search({ search_category_pick: "vendor", search_vendor: word });
    await app.tap('.radius-point[data-step="4"]');
    const found = expected(
      (record) => terms.some((term) => record.specialities.toLowerCase().includes(term)),
      25,
    );
    expect(found.length).toBeGreaterThan(0);
    expect(provider_tags(app)).toEqual(found);
  });

  // The counterpart of the test above: with an extra word or an unusual spelling the text finds
  // nobody, and its subcategories are only offered. Each gets a suggestion, and tapping runs the
  // first, which is why only terms[0] is used for the expected result.
  it.each([
    ["Vakeel sahab", ["advocates", "lawyers"]],
    ["vakiil", ["advocates", "lawyers"]],
    ["jyotishi ji", ["horoscope"]],
  ])("offers the subcategories of an everyday word in a text that finds nobody: %s", async (word, terms) => {
    app = await search({ search_category_pick: "vendor", search_vendor: word });
    await app.tap('.radius-point[data-step="4"]');
    await open_sheet();
    expect(
      app.$$('.suggestion[data-suggestion="word"] .suggestion-text').map((node) => node.textContent),
    ).toEqual(terms.map((term) => `Search for ${term}`));
    await app.tap('.suggestion[data-suggestion="word"]');
    const found = expected((record) => record.specialities.toLowerCase().includes(terms[0] as string), 25);
    expect(found.length).toBeGreaterThan(0);
    expect(provider_tags(app)).toEqual(found);
  });

  // The message quotes the text as typed, with its capital letter, while the suggestion and the
  // search it starts use the listed word in lower case.
  it("offers a near spelling", async () => {
    app = await search({ search_category_pick: "inactive" });
    await app.type("#top-search", "Yogaa");
    await app.key("#top-search", "Enter");
    await open_sheet();
    expect(app.$(".results-empty-intro")?.textContent).toBe("Nobody matches “Yogaa”.");
    expect(app.$(".suggestion-text")?.textContent).toBe("Did you mean yoga?");
    await app.tap(".suggestion");
    expect(app.get("search_vendor")).toBe("yoga");
  });

  it("offers the nearest radius that has someone, and takes it as the radius control would", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "clinics" });
    // With clinics at 14 and 19 km, the radii of 5 and 10 km find nobody and 15 km finds one, so
    // 15 is offered and 20 is not.
    place({ "Nirmal Polyclinic": 14, "Seva Sadan Charitable Clinic": 19 });
    await app.tap('.radius-point[data-step="0"]');
    expect(app.$("#results-body")?.hidden).toBe(true);
    await open_sheet();
    expect(app.$(".results-empty-intro")?.textContent).toBe("No clinics within 5 km.");
    expect(app.$$(".suggestion").map((node) => node.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "Search within 15 km instead of 5 km 1 within 15 km",
    ]);
    await app.tap(".suggestion");
    // Accepting the offer must leave the same state as tapping step 2: three marks, one circle of
    // 15000 m and one row. The summary uses the singular for a single provider.
    expect(marking()).toEqual(["true", "true", "true", "false", "false"]);
    expect(circles().map((circle) => circle.radius_m)).toEqual([15000]);
    expect(rows()).toHaveLength(1);
    expect(summary()).toBe("1 provider within 15 km");
  });

  // The named clinic stands at 31 km and the rest at 40 km, so no radius can be offered and the
  // hint names the nearest one instead. A tile was chosen here and nothing was typed, which is why
  // advice on spelling would make no sense.
  it("after a tile with nobody within 25 km, says how far the nearest listing is, never to check a spelling", async () => {
    app = await search({ search_category_pick: "active", selected_subcategory: "clinics" });
    place({ "Nirmal Polyclinic": 31 });
    await app.tap('.radius-point[data-step="4"]');
    await open_sheet();
    expect(app.$(".results-empty-intro")?.textContent).toBe("No clinics within 25 km.");
    expect(app.$(".results-empty-hint")?.textContent).toBe(
      "The nearest listed is Nirmal Polyclinic, 31.0 km away, beyond the widest search of 25 km.",
    );
    // With none listed anywhere, it says so.
    const others = read_vendors(app.store).filter((record) => !record.specialities.includes("clinics"));
    // Removes the clinics from the catalogue altogether, so there is no nearest one to name. The
    // radius tap that follows makes the sheet work out its hint again.
    app.store.set("vendors", JSON.stringify(others));
    await app.tap('.radius-point[data-step="3"]');
    expect(app.$(".results-empty-hint")?.textContent).toBe(
      "Nobody is listed under clinics yet. Try another service near you.",
    );
  });

  // There is no list to unfold yet, so the handle carries no aria-expanded at all. It acts as a
  // shortcut to the search field, and the body of the sheet stays hidden.
  it("with no search asks for one, and leads to the search field", async () => {
    app = await search({ search_category_pick: "inactive" });
    expect(summary()).toBe("Search above to list providers");
    expect(app.$("#results-handle")?.hasAttribute("aria-expanded")).toBe(false);
    await app.tap("#results-handle");
    expect(app.focused()).toBe("top-search");
    expect(app.$("#results-body")?.hidden).toBe(true);
  });
});
