/*
 * Runs the location screen inside a booted test app whose maps and geolocation answers are
 * scripted, then compares what the screen shows, what the store holds and what the maps platform
 * was asked. Each test opens the screen through `open_location`, acts on it by typing, tapping or
 * advancing the clock, and reads the outcome back as plain arrays through the small helpers. The
 * tests share the variable `app`, which each one replaces and which is disposed after it, so no
 * state is meant to pass from one to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import * as K from "../core/keys";
import type { GeocodeReply, PlaceDetailsReply, PredictionsReply } from "../platform/maps/port";
import { MAPS_WAIT_MS } from "./location";

let app: TestApp;
// The optional call covers a first boot that throws before `app` was ever assigned; the boot error
// then stays the one reported.
afterEach(() => app?.dispose());

/** The screen below, whose store is already settled so it asks for nothing of its own. */
const BELOW: Record<string, string> = {
  [K.UID]: "1",
  [K.DEFAULT_LOCATION]: "",
  [K.SELECTED_CATEGORY]: "health",
  [K.SUBMENU_TUTORIAL]: "done",
  [K.LOCATION_COUNT]: "-1",
};

/** Three saved places, A oldest and C newest, each with a label as the app writes them. */
const ABC: Record<string, string> = {
  [K.LOCATION_COUNT]: "2",
  [K.location_key(0)]: " A Sector 18 Noida ",
  [K.location_latitude_key(0)]: "28.57",
  [K.location_longitude_key(0)]: "77.32",
  [K.location_key(1)]: "B Connaught Place New Delhi ",
  [K.location_latitude_key(1)]: "28.6315",
  [K.location_longitude_key(1)]: "77.2167",
  [K.location_key(2)]: " C Bandra West Mumbai ",
  [K.location_latitude_key(2)]: "19.0596",
  [K.location_longitude_key(2)]: "72.8295",
};

/**
 * The app starts on the submenu so that going back has a screen to return to. `usable` must be set
 * before the location screen opens, because building that screen runs the first availability test
 * straight away. Entries in `store` win over those of `BELOW`.
 */
async function open_location(store: Record<string, string> = {}, usable = true): Promise<TestApp> {
  const opened = await boot({ store: { ...BELOW, ...store }, start: "submenu" });
  opened.maps.usable = usable;
  opened.host.open("location");
  await opened.flush();
  return opened;
}

const availability_tests = () => app.maps.calls.filter((call) => call.op === "available").length;
/**
 * Gives the first argument of each recorded call of one kind, in call order. An empty array
 * therefore proves that no such request was sent.
 */
const asked = (op: string) => app.maps.calls.filter((call) => call.op === op).map((call) => call.args[0]);
/**
 * Descriptions are trimmed because the row's template puts white space around them. `saved` below
 * does not trim, since leading and trailing spaces belong to a saved label and are part of what is
 * tested.
 */
const predictions = () =>
  app.$$("#loc-predictions [data-place-id]").map((row) => [row.dataset.placeId, row.textContent?.trim()]);
const saved = () =>
  app
    .$$("#loc-saved [data-slot]")
    .map((row) => [row.dataset.slot, row.querySelector(".loc-label")?.textContent]);
/**
 * Reads the store rather than the screen, oldest slot first. With a count of "2", slot 2 is the
 * newest, so the last element is the current location.
 */
const slots = () => [0, 1, 2].map((slot) => app.get(K.location_key(slot)));

const NOIDA_PREDICTIONS: PredictionsReply = {
  status: "OK",
  predictions: [
    { description: "Noida, Uttar Pradesh, India", place_id: "noida" },
    { description: "Noida Sector 62, Noida, Uttar Pradesh", place_id: "noida-62" },
    { description: "Nohar, Rajasthan, India", place_id: "nohar" },
  ],
};

/**
 * The label made from these parts is " Noida Uttar Pradesh ": the locality and the state are used,
 * while the district and the country are left out.
 */
const NOIDA_DETAILS: PlaceDetailsReply = {
  status: "OK",
  place: {
    location: { lat: 28.5355, lng: 77.391 },
    address_components: [
      { long_name: "Noida", types: ["locality", "political"] },
      { long_name: "Gautam Buddh Nagar", types: ["administrative_area_level_2", "political"] },
      { long_name: "Uttar Pradesh", types: ["administrative_area_level_1", "political"] },
      { long_name: "India", types: ["country", "political"] },
    ],
  },
};

describe("the wait for the maps platform", () => {
  // The counter goes 0, 1, 2 at the failed tests of 0, 2 and 4 s; the timer at 6 s finds it at 2
  // and reloads instead of testing. `first` is the element of the first load, and its leaving the
  // document is what proves the reload.
  it("tests at 0, 2 and 4 s under the loading popup, reloads at 6 s and says nothing", async () => {
    app = await open_location({}, false);
    const first = app.$("[data-screen]");
    expect(app.loading()).toBe(true);
    expect(availability_tests()).toBe(1);
    await app.advance(MAPS_WAIT_MS - 1);
    expect(availability_tests()).toBe(1);
    await app.advance(1);
    expect(availability_tests()).toBe(2);
    await app.advance(MAPS_WAIT_MS);
    expect(availability_tests()).toBe(3);
    expect(first?.isConnected).toBe(true);
    await app.advance(MAPS_WAIT_MS);
    // The reload builds a fresh screen, whose own wait starts with a test at once.
    expect(first?.isConnected).toBe(false);
    expect(app.screen()).toBe("location");
    // A reload replaces the screen in place: a second "location" entry here would make Back return
    // to the same screen.
    expect(app.host.history()).toEqual(["submenu", "location"]);
    expect(availability_tests()).toBe(4);
    expect(app.loading()).toBe(true);
    expect(app.alert()).toBeNull();
    // Three more waits add three tests: two by the current load, at its 2 and 4 s, and one by the
    // screen that its own reload builds, so 4 becomes 7.
    await app.advance(3 * MAPS_WAIT_MS);
    expect(availability_tests()).toBe(7);
  });

  // Tests at 0 and 2 s fail and the one at 4 s succeeds, which makes three. The ten further waits
  // show that `check` sets no new timer once the platform is found.
  it("hides the popup as soon as a test finds the platform", async () => {
    app = await open_location({}, false);
    await app.advance(MAPS_WAIT_MS);
    app.maps.usable = true;
    await app.advance(MAPS_WAIT_MS);
    expect(app.loading()).toBe(false);
    await app.advance(10 * MAPS_WAIT_MS);
    expect(availability_tests()).toBe(3);
  });

  it("keeps the field out of reach while waiting, and looks up text already in it once the platform is there", async () => {
    app = await open_location({}, false);
    app.maps.predict = NOIDA_PREDICTIONS;
    expect(app.inert("#loc-search")).toBe(true);
    // Text the browser put back into the field (a restored page) is looked up as typed text would be.
    (app.$("#loc-search") as HTMLInputElement).value = "no";
    // Setting the value directly fires no key release, so `enter_loc` has not run. The later
    // request can only come from `initialize`, which looks up a text of 2 or more characters.
    expect(asked("predictions")).toEqual([]);
    app.maps.usable = true;
    await app.advance(MAPS_WAIT_MS);
    expect(asked("predictions")).toEqual(["no"]);
    expect(predictions()).toHaveLength(3);
  });

  it("lets the Back key leave while it waits", async () => {
    app = await open_location({}, false);
    await app.back();
    expect(app.screen()).toBe("submenu");
  });
});

describe("the place search", () => {
  it("asks from 2 characters for the whole text, lists the replies in order and clears below 2", async () => {
    app = await open_location();
    app.maps.predict = NOIDA_PREDICTIONS;
    expect(app.$<HTMLInputElement>("#loc-search")?.placeholder).toBe("Change My Location");
    await app.type("#loc-search", "n");
    expect(asked("predictions")).toEqual([]);
    await app.type("#loc-search", "no");
    // The same text is typed twice on purpose: each key release sends its own request, with no
    // comparison against the previous text.
    await app.type("#loc-search", "no");
    expect(asked("predictions")).toEqual(["no", "no"]);
    expect(predictions()).toEqual([
      ["noida", "Noida, Uttar Pradesh, India"],
      ["noida-62", "Noida Sector 62, Noida, Uttar Pradesh"],
      ["nohar", "Nohar, Rajasthan, India"],
    ]);
    await app.type("#loc-search", "n");
    expect(predictions()).toEqual([]);
    // Still the two requests from before: the single character clears the list without asking
    // anything.
    expect(asked("predictions")).toHaveLength(2);
  });

  it("keeps the list when a reply is not OK, and replaces it with the next OK one", async () => {
    app = await open_location();
    app.maps.predict = NOIDA_PREDICTIONS;
    await app.type("#loc-search", "no");
    app.maps.predict = { status: "OVER_QUERY_LIMIT", predictions: [] };
    await app.type("#loc-search", "noi");
    expect(predictions()).toHaveLength(3);
    // The description carries markup to show that it is drawn as text. The tags must come back
    // literally in the row's text content.
    app.maps.predict = (text) => ({
      status: "OK",
      predictions: [{ description: `${text} <b>bold</b>`, place_id: "x" }],
    });
    await app.type("#loc-search", "noid");
    expect(predictions()).toEqual([["x", "noid <b>bold</b>"]]);
  });

  it("says in the status region how many places each OK reply found", async () => {
    app = await open_location();
    const said = () => document.getElementById("app-status")?.textContent;
    app.maps.predict = NOIDA_PREDICTIONS;
    await app.type("#loc-search", "no");
    expect(said()).toBe("3 places found");
    // A refused reply returns from `callback` before anything is said, so the previous
    // announcement stands, just as the list does.
    app.maps.predict = { status: "OVER_QUERY_LIMIT", predictions: [] };
    await app.type("#loc-search", "noi");
    expect(said()).toBe("3 places found");
    app.maps.predict = { status: "OK", predictions: [] };
    await app.type("#loc-search", "noix");
    expect(said()).toBe("No places found");
  });

  it("drops a reply for a text the field no longer holds, so deleting back to one character keeps the list empty", async () => {
    app = await open_location();
    // Holds the resolver of each request by its text, so the test decides when and in which order
    // replies arrive. Typing "noi" a second time overwrites the first resolver, which has been
    // used by then.
    const answers = new Map<string, (reply: PredictionsReply) => void>();
    app.maps.predictions = (text) =>
      new Promise((resolve) => {
        answers.set(text, resolve);
      });
    await app.type("#loc-search", "no");
    await app.type("#loc-search", "noi");
    await app.type("#loc-search", "n");
    // The field holds "n" now, so neither "no" nor "noi" equals it and both replies are dropped,
    // although their status is OK.
    answers.get("no")?.(NOIDA_PREDICTIONS);
    answers.get("noi")?.(NOIDA_PREDICTIONS);
    await app.flush();
    expect(predictions()).toEqual([]);
    // Typing on past a reply: only the reply for the text now in the field fills the list.
    await app.type("#loc-search", "noi");
    await app.type("#loc-search", "noid");
    answers.get("noid")?.({ status: "OK", predictions: [{ description: "Noida", place_id: "noida" }] });
    await app.flush();
    // The older request answers last. Without the comparison with the field, its three places
    // would replace the one found for "noid".
    answers.get("noi")?.(NOIDA_PREDICTIONS);
    await app.flush();
    expect(predictions()).toEqual([["noida", "Noida"]]);
  });

  it("saves a picked place with a leading-space label, matched by position, and goes back", async () => {
    app = await open_location({ [K.DEFAULT_LOCATION]: "" });
    app.maps.predict = NOIDA_PREDICTIONS;
    // Only the id "noida" gets details, so the save below succeeds only if the tapped row's own id
    // was sent.
    app.maps.details = (id) => (id === "noida" ? NOIDA_DETAILS : { status: "NOT_FOUND" });
    await app.type("#loc-search", "noi");
    await app.tap('[data-place-id="noida"]');
    expect(asked("place_details")).toEqual(["noida"]);
    // The count is the index of the newest slot, not the number of places: "-1" means none, and
    // the first save makes it "0".
    expect(app.get(K.LOCATION_COUNT)).toBe("0");
    expect(app.get(K.location_key(0))).toBe(" Noida Uttar Pradesh ");
    expect(app.get(K.location_latitude_key(0))).toBe("28.5355");
    expect(app.get(K.location_longitude_key(0))).toBe("77.391");
    expect(app.get(K.DEFAULT_LOCATION)).toBe("");
    expect(app.screen()).toBe("submenu");
  });

  // Place A is given exactly the position of the picked one, so no fourth entry appears. A changes
  // places with the newest, C, and keeps " A Sector 18 Noida " instead of taking the new name.
  it("promotes a saved place at the same position and keeps its label", async () => {
    app = await open_location({
      ...ABC,
      [K.location_latitude_key(0)]: "28.5355",
      [K.location_longitude_key(0)]: "77.391",
    });
    app.maps.predict = NOIDA_PREDICTIONS;
    app.maps.details = NOIDA_DETAILS;
    await app.type("#loc-search", "noi");
    await app.tap('[data-place-id="noida"]');
    expect(slots()).toEqual([
      " C Bandra West Mumbai ",
      "B Connaught Place New Delhi ",
      " A Sector 18 Noida ",
    ]);
    expect(app.get(K.LOCATION_COUNT)).toBe("2");
  });

  it("does nothing and stays when the details are not OK", async () => {
    app = await open_location();
    app.maps.predict = NOIDA_PREDICTIONS;
    app.maps.details = { status: "NOT_FOUND" };
    await app.type("#loc-search", "noi");
    await app.tap('[data-place-id="noida-62"]');
    expect(app.screen()).toBe("location");
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
    expect(app.alert()).toBeNull();
    expect(predictions()).toHaveLength(3);
  });

  // The request outlives the screen here. `ctx.scope.guard` keeps the late reply from being
  // handled; otherwise it would save a place the user had walked away from and go back once more,
  // from the submenu.
  it("drops details that arrive after the screen was closed", async () => {
    app = await open_location();
    app.maps.predict = NOIDA_PREDICTIONS;
    let answer: (reply: PlaceDetailsReply) => void = () => {};
    app.maps.place_details = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await app.type("#loc-search", "noi");
    await app.tap('[data-place-id="noida"]');
    await app.tap("#loc-close");
    expect(app.screen()).toBe("submenu");
    answer(NOIDA_DETAILS);
    await app.flush();
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
    expect(app.host.history()).toEqual(["submenu"]);
  });
});

describe("the saved list", () => {
  // Rows run from the newest slot down, but `data-slot` keeps the real slot number, which a tap
  // passes to `promote_location`. The marker follows the row's position, not its number.
  it("lists the newest first with the marker icon, then the older slots down to 0, labels unchanged", async () => {
    app = await open_location(ABC);
    expect(saved()).toEqual([
      ["2", " C Bandra West Mumbai "],
      ["1", "B Connaught Place New Delhi "],
      ["0", " A Sector 18 Noida "],
    ]);
    const rows = app.$$("#loc-saved [data-slot]");
    expect(rows[0]?.querySelector(".quorv-map-marker")).not.toBeNull();
    expect(rows[1]?.querySelector(".quorv-map-marker")).toBeNull();
  });

  // `load_location` draws the saved list before it calls `check`, so the rows do not depend on the
  // maps platform.
  it("is built before the maps wait ends", async () => {
    app = await open_location(ABC, false);
    expect(app.loading()).toBe(true);
    expect(saved()).toHaveLength(3);
  });

  // Each row gives the place, its slot and the expected slots from 0 to 2. Promotion swaps the
  // tapped entry with the newest and does not shift the others: tapping A in A, B, C gives C, B,
  // A. Tapping C, already the newest, changes nothing.
  it.each([
    ["B", "1", [" A Sector 18 Noida ", " C Bandra West Mumbai ", "B Connaught Place New Delhi "]],
    ["C", "2", [" A Sector 18 Noida ", "B Connaught Place New Delhi ", " C Bandra West Mumbai "]],
    ["A", "0", [" C Bandra West Mumbai ", "B Connaught Place New Delhi ", " A Sector 18 Noida "]],
  ])("makes %s the newest on a tap and goes back", async (_, slot, after) => {
    app = await open_location(ABC);
    await app.tap(`#loc-saved [data-slot="${slot}"]`);
    expect(slots()).toEqual(after);
    expect(app.get(K.LOCATION_COUNT)).toBe("2");
    expect(app.screen()).toBe("submenu");
  });

  it("shows no saved rows and no heading while nothing is saved", async () => {
    app = await open_location();
    expect(app.$("#loc-saved")).toBeNull();
    expect(app.$$("[data-slot]")).toHaveLength(0);
    expect(app.$("#use-my-location")?.textContent?.trim()).toBe("Use My Location");
  });

  it("goes back, changing nothing, from the close control", async () => {
    app = await open_location(ABC);
    expect(app.$("#loc-close")?.getAttribute("aria-label")).toBe("Close");
    await app.tap("#loc-close");
    expect(app.screen()).toBe("submenu");
    expect(slots()).toEqual([
      " A Sector 18 Noida ",
      "B Connaught Place New Delhi ",
      " C Bandra West Mumbai ",
    ]);
  });
});

describe("Use My Location", () => {
  const fix = { ok: true as const, latitude: 28.5706, longitude: 77.3261 };
  // Gives the label "Sector 18 Noida ": the sublocality and the locality are used, the postal code
  // is not.
  const SECTOR_18: GeocodeReply = {
    status: "OK",
    results: [
      {
        address_components: [
          { long_name: "Sector 18", types: ["sublocality_level_1", "sublocality", "political"] },
          { long_name: "Noida", types: ["locality", "political"] },
          { long_name: "201301", types: ["postal_code"] },
        ],
      },
    ],
  };

  it("saves the geocoded fix without a leading space, matched by label, and goes back", async () => {
    app = await open_location();
    app.maps.geocode = SECTOR_18;
    // No answer is scripted yet, so the position request stays open and the loading popup can be
    // observed. The tap lands on the inner span and reaches the button by bubbling.
    await app.tap("#use-my-location span");
    expect(app.loading()).toBe(true);
    app.geolocation.answer(fix);
    await app.flush();
    expect(asked("reverse_geocode")).toEqual([{ lat: 28.5706, lng: 77.3261 }]);
    expect(app.get(K.location_key(0))).toBe("Sector 18 Noida ");
    expect(app.get(K.location_latitude_key(0))).toBe("28.5706");
    expect(app.get(K.LOCATION_COUNT)).toBe("0");
    expect(app.get(K.DEFAULT_LOCATION)).toBe("");
    expect(app.screen()).toBe("submenu");
  });

  it("promotes a saved fix of the same label", async () => {
    app = await open_location({ ...ABC, [K.location_key(0)]: "Sector 18 Noida " });
    app.maps.geocode = SECTOR_18;
    app.geolocation.script.push(fix);
    await app.tap("#use-my-location");
    expect(slots()).toEqual([" C Bandra West Mumbai ", "B Connaught Place New Delhi ", "Sector 18 Noida "]);
    // The saved latitude 28.57 moves along with the entry and is not overwritten by the fix's
    // 28.5706. A match by label promotes the old entry as it stands.
    expect(app.get(K.location_latitude_key(2))).toBe("28.57");
  });

  it("hides the loading popup as soon as the geocoder is asked, before it answers", async () => {
    app = await open_location();
    let sent = false;
    app.maps.reverse_geocode = () => {
      sent = true;
      // A promise that never settles shows that hiding the popup cannot depend on the geocoder's
      // answer.
      return new Promise(() => {});
    };
    app.geolocation.script.push(fix);
    await app.tap("#use-my-location");
    expect(sent).toBe(true);
    expect(app.loading()).toBe(false);
    expect(app.screen()).toBe("location");
  });

  // The failing case carries usable results on purpose: the status decides, so they must not be
  // saved. The two cases without a result share one message, because an empty OK and ZERO_RESULTS
  // mean the same to the screen.
  it.each([
    ["answers OK without a result", { status: "OK", results: [] }, "Error in fetching location"],
    [
      "answers ZERO_RESULTS, its own word for no result",
      { status: "ZERO_RESULTS", results: [] },
      "Error in fetching location",
    ],
    ["fails", { status: "UNKNOWN_ERROR", results: SECTOR_18.results }, "You might not be online"],
  ])("says so and stays when the geocoder %s", async (_, reply: GeocodeReply, message) => {
    app = await open_location(ABC);
    app.maps.geocode = reply;
    app.geolocation.script.push(fix);
    await app.tap("#use-my-location");
    expect(app.alert()).toBe(message);
    expect(app.loading()).toBe(false);
    expect(app.screen()).toBe("location");
    expect(app.get(K.LOCATION_COUNT)).toBe("2");
    await app.ok();
    expect(app.screen()).toBe("location");
  });

  it("asks to switch on GPS over the loading popup when there is no fix; OK hides both", async () => {
    app = await open_location();
    app.geolocation.script.push({ ok: false, message: "User denied Geolocation" });
    await app.tap("#use-my-location");
    expect(app.alert()).toBe("Switch on GPS for better accuracy!!!");
    // `onError` leaves the loading popup up beneath the alert; only the callback run on closing
    // the alert hides it. Without a fix there are no coordinates, hence no geocoder request.
    expect(app.loading()).toBe(true);
    expect(asked("reverse_geocode")).toEqual([]);
    await app.ok();
    expect(app.alert()).toBeNull();
    expect(app.loading()).toBe(false);
    expect(app.screen()).toBe("location");
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
  });
});
