/*
 * Opens the history list on generated entries and checks its rows, their order and what a tap on
 * each part does. The slot number is built into most values of an entry, so an expected text shows
 * which slot it came from. Slots grow with age reversed: the highest is the newest and comes first
 * on the page. Taps are judged by the screen then showing, the stored index and the numbers
 * dialled.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TestApp } from "../../test/harness";
import { open_screen, SIGNED_IN } from "./test-kit";

let app: TestApp;
afterEach(() => app?.dispose());

/** `count` stored entries, slot k named "Provider k". */
function entries(count: number): Record<string, string> {
  // The key holds the last used slot, not the number of entries: twelve entries store 11, and an
  // empty history is -1.
  const store: Record<string, string> = { history_count: String(count - 1) };
  for (let slot = 0; slot < count; slot++) {
    Object.assign(store, {
      [`history_name_${slot}`]: `Provider ${slot}`,
      [`history_type_${slot}`]: "health",
      [`history_phone_${slot}`]: `98100${slot} 0120${slot} 8800${slot}`,
      [`history_address_${slot}`]: `A-${slot}, city, state 201306`,
      [`history_email_${slot}`]: "Desk@Clinic.in",
      [`history_business_${slot}`]: "0900-1700",
      [`history_latitude_${slot}`]: String(28.5 + slot / 100),
      [`history_longitude_${slot}`]: "77.3",
    });
  }
  return store;
}

/**
 * The test's own keys come last, so a case can take away the saved location that the signed-in
 * store brings.
 */
const list = (store: Record<string, string>) => open_screen("search-history", { ...SIGNED_IN, ...store });
const names = () => app.$$(".history-name").map((name) => name.textContent?.trim());

describe("the search history list", () => {
  it("says whether each place is open now, and shares a row without opening it", async () => {
    // Slot 0 has hours that run past midnight, and slot 1 has text that is no time range and is
    // shown as it stands.
    const store = { ...entries(2), history_business_0: "1800-0200", history_business_1: "By appointment" };
    app = await list(store);
    app.clock.time = new Date(2026, 11, 23, 23, 30).getTime();
    // The rows read the clock once, while they are built, so the new time shows only after a
    // reload. 23:30 falls between 18:00 and 02:00, hence open.
    app.host.reload();
    await app.flush();
    expect(app.$$(".history-open").map((line) => line.textContent)).toEqual([
      "Hours: By appointment",
      "Open now · closes at 2:00 am",
    ]);
    await app.tap('.history-row[data-slot="0"] .history-share');
    // Only the first four lines are compared, which leaves out the map link that follows them.
    expect(app.share.shared.map((card) => card.text.split("\n").slice(0, 4))).toEqual([
      [
        "Provider 0",
        "Phone: 981000, 01200, 88000",
        "Address: A-0, city, state 201306",
        "Hours: 6:00 pm to 2:00 am",
      ],
    ]);
    expect(app.screen()).toBe("search-history");
  });

  it("shows the ten newest of twelve entries, newest first", async () => {
    app = await list(entries(12));
    expect(app.$("h1")?.textContent).toBe("Search History");
    // Slots 11 down to 2 make ten rows; the two oldest, 1 and 0, drop out.
    expect(names()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((slot) => `Provider ${slot}`));
    const first = app.$(".history-row");
    expect(first?.querySelector("img")?.getAttribute("src")).toBe("img/default-history.png");
    expect(first?.querySelector(".history-type")?.textContent?.trim()).toBe("health");
    expect(first?.querySelector(".history-address")?.textContent?.trim()).toBe("A-11, city, state 201306");
    expect(first?.querySelector(".history-phones")?.textContent?.trim()).toBe("9810011 012011 880011");
  });

  it("shows every entry of a short history", async () => {
    app = await list(entries(3));
    expect(names()).toEqual(["Provider 2", "Provider 1", "Provider 0"]);
  });

  it("shows no rows and no message while the history is empty", async () => {
    app = await list({ history_count: "-1" });
    expect(app.$$(".history-row")).toEqual([]);
    expect(app.$("#history-list")?.textContent?.trim()).toBe("");
    expect(app.$("#alert")).toBeNull();
  });

  // These four parts share one handler. Slot 3 of six sits in the third row, so storing a row
  // position in place of the slot would fail here.
  it.each(["icon", "name", "type", "address"])(
    "a tap on the %s opens the entry on the history map",
    async (part) => {
      app = await list(entries(6));
      await app.tap(`.history-row[data-slot="3"] .history-${part}`);
      expect(app.get("show_history_index")).toBe("3");
      expect(app.screen()).toBe("search-history-map");
    },
  );

  it("sends the user to choose a location first when none is saved", async () => {
    app = await list({ ...entries(2), location_count: "-1" });
    await app.tap('.history-row[data-slot="1"] .history-name');
    expect(app.screen()).toBe("location");
    // The saved location is checked before the index is written, so the detour leaves no chosen
    // entry behind.
    expect(app.get("show_history_index")).toBeNull();
  });

  it("dials a tapped phone number and opens nothing else", async () => {
    app = await list(entries(2));
    // The first row is the newest entry, slot 1, which is why the numbers end in 1.
    const links = app.$$<HTMLAnchorElement>(".history-row:first-child .history-phone");
    expect(links.map((link) => link.getAttribute("href"))).toEqual(["tel:981001", "tel:01201", "tel:88001"]);
    // Built by hand so that the event can be inspected afterwards. It must be cancelable, or
    // preventDefault would have no effect and defaultPrevented would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    links[2]?.dispatchEvent(click);
    await app.flush();
    expect(click.defaultPrevented).toBe(true);
    expect(app.device.dialled).toEqual(["tel:88001"]);
    expect(app.screen()).toBe("search-history");
    expect(app.get("show_history_index")).toBeNull();
  });

  it("shows stored markup as text", async () => {
    app = await list({
      ...entries(1),
      history_name_0: "<img src=x onerror=alert(1)>",
      history_address_0: "<b>A-1</b>",
      history_phone_0: '<a href="javascript:x">1</a> 98100',
    });
    const row = app.$(".history-row") as HTMLElement;
    // The one image is the row's own icon; a second would mean that the stored name had been
    // parsed as markup.
    expect(row.querySelectorAll("img")).toHaveLength(1);
    expect(row.querySelector("b")).toBeNull();
    expect(row.querySelector(".history-name")?.textContent?.trim()).toBe("<img src=x onerror=alert(1)>");
    expect(row.querySelector(".history-address")?.textContent?.trim()).toBe("<b>A-1</b>");
    // Of the stored phone text only 98100 becomes a link; neither the stored anchor nor its
    // address survives.
    expect([...row.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual(["tel:98100"]);
  });

  it("goes back with its back control", async () => {
    app = await list(entries(1));
    await app.tap("#title-back");
    expect(app.screen()).toBe("profile");
  });
});
