/*
 * Opens the history map on a store holding two entries and drives it through the fake map, clock,
 * share and device of the test app. Most cases tap the entry's marker, which opens the info
 * window, and then click a link or button inside that window's content. The outcome is read from
 * what the fakes recorded, from the page and from the stored keys. A route answer has to be set on
 * the fake map before the directions button is clicked.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TestApp } from "../../test/harness";
import { info_lines, marker, NOIDA, open_screen, SIGNED_IN } from "./test-kit";

let app: TestApp;
// The optional call covers a first test that fails before it has assigned the app.
afterEach(() => app?.dispose());

const ENTRY = { lat: 28.61234, lng: 77.40215 };

/** Two stored entries; the map shows slot 1. */
const HISTORY: Record<string, string> = {
  history_count: "1",
  history_name_0: "Vidhi Law Partners",
  history_latitude_0: "28.5",
  history_longitude_0: "77.3",
  history_name_1: "Kesh Kala Unisex Salon",
  history_type_1: "beauty",
  history_phone_1: "8130472956 8130472957 01204396718",
  history_address_1: "A-16, city, state 201306",
  history_email_1: "Contact@QuorvaneDemo.in",
  history_business_1: "0900-1700",
  history_latitude_1: String(ENTRY.lat),
  history_longitude_1: String(ENTRY.lng),
  show_history_index: "1",
};

/**
 * Later spreads win, so a test replaces a single stored key, such as one latitude, and keeps the
 * rest of the fixture.
 */
const history_map = (store: Record<string, string> = {}) =>
  open_screen("search-history-map", { ...SIGNED_IN, ...HISTORY, ...store });

/** Every history key and its value, to see that nothing changed. */
const history_keys = () =>
  Object.entries(app.kv.snapshot()).filter(
    ([key]) => key.startsWith("history_") || key === "show_history_index",
  );

describe("the history map", () => {
  it("shares the stored entry, and hands its position to the navigation app", async () => {
    app = await history_map();
    marker(app, "history").tap();
    await app.flush();
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-share")?.click();
    await app.flush();
    // The card words the stored values anew: the space-separated phones get commas, 0900-1700
    // becomes clock times, and the comma between the coordinates is encoded as %2C. The email is
    // left out.
    expect(app.share.shared.map((card) => card.text.split("\n"))).toEqual([
      [
        "Kesh Kala Unisex Salon",
        "Phone: 8130472956, 8130472957, 01204396718",
        "Address: A-16, city, state 201306",
        "Hours: 9:00 am to 5:00 pm",
        `Map: https://www.google.com/maps/search/?api=1&query=${ENTRY.lat}%2C${ENTRY.lng}`,
      ],
    ]);
    app.maps.route = {
      status: "OK",
      route: { path: [NOIDA, ENTRY], distance_m: 9000, duration_s: 900, steps: [] },
    };
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    await app.tap("#open-in-maps");
    // Position and label are the entry's own coordinates and name, which the directions button
    // passed to getdirections.
    expect(app.device.navigations).toEqual([{ position: ENTRY, label: "Kesh Kala Unisex Salon" }]);
  });

  it("opens at zoom 10 centred on the entry, with the user's marker and the entry's marker", async () => {
    app = await history_map();
    const view = app.maps.view();
    // The view is created around the user and moves to the entry only after the entry's marker is
    // added, so the creation call still carries the user's position.
    expect(app.maps.calls.find((call) => call.op === "create_map")?.args).toEqual([
      { center: NOIDA, zoom: 10 },
    ]);
    expect(view.center()).toEqual(ENTRY);
    expect(view.zoom()).toBe(10);
    expect(view.markers.map((m) => m.options)).toMatchObject([
      { position: NOIDA, icon: "img/map/green-dot.png", title: "Current Position", tag: "user" },
      { position: ENTRY, title: "Kesh Kala Unisex Salon" },
    ]);
    // toMatchObject ignores extra properties, so the absence of an icon on the entry's marker
    // needs its own check.
    expect(view.markers[1]?.options.icon).toBeUndefined();
    expect(view.circles).toEqual([]);
    expect(app.$("h1")?.textContent).toBe("Search History");
    expect(app.$("#directions")?.hidden).toBe(true);
  });

  it("shows the stored details at the entry's marker and records nothing", async () => {
    app = await history_map();
    // Taken before the tap and compared at the end, because opening the details here must leave
    // the stored history as it was.
    const before = history_keys();
    // Set after the screen has opened but before the tap: the minute is read when the marker is
    // tapped. At 16:40, closing time 17:00 is 20 minutes away.
    app.clock.time = new Date(2026, 11, 23, 16, 40).getTime();
    marker(app, "history").tap();
    await app.flush();
    expect(app.maps.view().info?.at).toBe(marker(app, "history"));
    // The window shows phones and hours as stored, unlike the shared card. The last line is the
    // text of two adjacent buttons.
    expect(info_lines(app)).toEqual([
      "Kesh Kala Unisex Salon",
      "Phone : 8130472956 8130472957 01204396718",
      "Email : Contact@QuorvaneDemo.in",
      "Address : A-16, city, state 201306",
      "Hours: 0900-1700",
      "Closes in 20 min",
      "Get DirectionShare",
    ]);
    const links = [...(app.maps.view().info?.content.querySelectorAll("a") ?? [])];
    // The one stored phone string is split at its spaces, and each number gets its own link.
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "tel:8130472956",
      "tel:8130472957",
      "tel:01204396718",
    ]);
    links[0]?.click();
    expect(app.device.dialled).toEqual(["tel:8130472956"]);
    expect(history_keys()).toEqual(before);
  });

  it("says where the user is on a tap of the user's marker", async () => {
    app = await history_map();
    marker(app, "user").tap();
    expect(app.alert()).toBe("Your Position");
  });

  it("routes from the user to the entry and closes the route again", async () => {
    app = await history_map();
    app.maps.route = {
      status: "OK",
      route: {
        path: [NOIDA, ENTRY],
        distance_m: 9000,
        duration_s: 900,
        steps: [{ instruction: "Drive east", distance_m: 9000, duration_s: 900 }],
      },
    };
    marker(app, "history").tap();
    // No flush is needed after the tap, since the marker's handler opens the window synchronously.
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    // The route starts at the origin that initialize_history put into the shared route state and
    // ends at the entry.
    expect(app.maps.calls.filter((call) => call.op === "directions").map((call) => call.args)).toEqual([
      [NOIDA, ENTRY],
    ]);
    expect(app.$("#directions")?.hidden).toBe(false);
    expect(app.$("#directions-panel")?.textContent).toBe("Drive east");
    await app.tap('[aria-label="Close directions"]');
    expect(app.$("#directions")?.hidden).toBe(true);
    // Closing must also take the drawn route off the map, not just hide the panel.
    expect(app.maps.view().route).toBeNull();
  });

  // No route answer is set here, so the lookup ends in the alert and the directions block stays
  // hidden.
  it("says when no route is found", async () => {
    app = await history_map();
    marker(app, "history").tap();
    app.maps.view().info?.content.querySelector<HTMLButtonElement>(".info-direction")?.click();
    await app.flush();
    expect(app.alert()).toBe("Direction not found");
    expect(app.$("#directions")?.hidden).toBe(true);
  });

  it("draws no marker for an entry whose position is not a number", async () => {
    // A latitude that does not read as a number ends initialize_history before it adds the marker
    // and recentres, so the map keeps the user's position as its centre.
    app = await history_map({ history_latitude_1: "" });
    expect(app.maps.view().markers.map((m) => m.options.tag)).toEqual(["user"]);
    expect(app.maps.view().center()).toEqual(NOIDA);
  });

  it("shows markup in a stored entry as text", async () => {
    app = await history_map({ history_name_1: "<img src=x onerror=alert(1)>", history_email_1: "<i>x</i>" });
    marker(app, "history").tap();
    const content = app.maps.view().info?.content as HTMLElement;
    // Finding no such elements shows that the stored strings ended up as text and were not parsed
    // as markup.
    expect(content.querySelector("img, i")).toBeNull();
    expect(info_lines(app)[0]).toBe("<img src=x onerror=alert(1)>");
    expect(info_lines(app)[2]).toBe("Email : <i>x</i>");
  });

  it("offers to choose a location when none is saved", async () => {
    app = await history_map({ location_count: "-1" });
    // Without a user position the screen draws the card in place of the map container and returns
    // before waiting for maps, so no view is created.
    expect(app.maps.views).toEqual([]);
    expect(app.$("#no-location")).not.toBeNull();
    await app.tap("#choose-location");
    expect(app.screen()).toBe("location");
  });
});
