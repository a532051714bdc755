/*
 * Boots the app with a prepared store, mostly on the home screen, then drives it through taps,
 * keys, the test clock and scripted position and geocoder replies. Results are read from the page
 * and from the stored keys. `LAUNCHED` leaves the position capture due, while `SETTLED` marks it
 * and two tutorials done so that they do not interfere. Work that finishes later shows only after
 * `app.flush()`, and replies are set on the fakes before the position that leads to them is
 * answered.
 */
import { html, render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import type { ScreenModule, ScreenName } from "../core/host";
import * as K from "../core/keys";
import type { GeocodeReply } from "../platform/maps/port";
import { registry } from "../screens";
import { SLIDE_MS } from "./profile";
import { show_tutorial, tutorial_overlay } from "./tutorial";

/**
 * Assigned by each test and shared with the small query helpers below, which therefore work only
 * after `boot` has resolved.
 */
let app: TestApp;
// Runs after failed tests too. The optional call covers a first `boot` that throws before `app` is
// set.
afterEach(() => app?.dispose());

/** A signed-in user right after a launch: the catalogue emptied, the capture due, no location yet. */
const LAUNCHED: Record<string, string> = {
  [K.UID]: "1",
  [K.F_NAME]: "Asha",
  [K.GENDER]: "male",
  [K.CATEGORY]: "",
  [K.SUBCATEGORY]: "",
  [K.DEFAULT_LOCATION]: "",
  [K.LOCATION_COUNT]: "-1",
};

/** As above with the capture already run and the tutorials seen, for tests about something else. */
const SETTLED: Record<string, string> = {
  ...LAUNCHED,
  [K.DEFAULT_LOCATION]: "done",
  [K.PROFILE_TUTORIAL]: "done",
  [K.SUBMENU_TUTORIAL]: "done",
};

/**
 * A reply with more than the label needs: district, country and postcode must be left out, and the
 * second result must be ignored in favour of the first.
 */
const NOIDA: GeocodeReply = {
  status: "OK",
  results: [
    {
      address_components: [
        { long_name: "Sector 18", types: ["sublocality_level_1", "sublocality", "political"] },
        { long_name: "Noida", types: ["locality", "political"] },
        { long_name: "Gautam Buddh Nagar", types: ["administrative_area_level_2", "political"] },
        { long_name: "Uttar Pradesh", types: ["administrative_area_level_1", "political"] },
        { long_name: "India", types: ["country", "political"] },
        { long_name: "201301", types: ["postal_code"] },
      ],
    },
    { address_components: [{ long_name: "Elsewhere", types: ["locality"] }] },
  ],
};
/**
 * The label made from `NOIDA`: sublocality, city and state, each followed by a space. The trailing
 * space counts, because saved places are matched on this text.
 */
const NOIDA_LABEL = "Sector 18 Noida Uttar Pradesh ";

/**
 * Reads the grid as rows of category names. A cell without a `data-type` is reported as a filler,
 * which makes the padding of an odd last row visible.
 */
const rows = () =>
  app
    .$$(".tile-row")
    .map((row) => [...row.children].map((cell) => (cell as HTMLElement).dataset.type ?? "(filler)"));

/**
 * Imitates a picture that fails to load. The event does not bubble, as with a real load failure,
 * so a handler on an ancestor would not get it in the bubbling phase.
 */
const dispatch_error = (img: HTMLImageElement) => img.dispatchEvent(new Event("error"));

describe("the home screen's content", () => {
  it("hides the load overlay and shows the slider, the heading and a grid of four rows", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    expect(app.$("#load-overlay")?.classList.contains("open")).toBe(false);
    expect(app.$("h1")?.textContent).toBe("Select your category");
    // Seven categories in rows of two fill three rows and half of the fourth, so the eighth cell
    // is a filler.
    expect(rows()).toEqual([
      ["astrology", "automobiles"],
      ["beauty", "fitness"],
      ["health", "legal"],
      ["love", "(filler)"],
    ]);
    const love = app.$<HTMLButtonElement>('.tile[data-type="love"]');
    expect(love?.tagName).toBe("BUTTON");
    expect(love?.querySelector("img")?.getAttribute("src")).toBe("img/menu/love.jpg");
    expect(love?.querySelector(".tile-caption")?.textContent).toBe("love");
    expect(app.$$(".slide img").map((img) => img.getAttribute("src"))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((k) => `img/slider/${k}.jpg`),
    );
  });

  it("seeds 7 categories and 16 subcategories once, and keeps them on the next load", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    const category = app.get(K.CATEGORY);
    expect(JSON.parse(category ?? "")).toHaveLength(7);
    expect(JSON.parse(app.get(K.SUBCATEGORY) ?? "")).toHaveLength(16);
    // A shorter but valid list takes the place of the seeded one. If the reload seeded again,
    // seven tiles would come back instead of one.
    app.store.set(K.CATEGORY, JSON.stringify([{ type: "astrology", image_url: "" }]));
    app.host.reload();
    await app.flush();
    expect(rows()).toEqual([["astrology", "(filler)"]]);
    // The stored entry has an empty `image_url`, and the tile then shows the menu watermark from
    // the start, without waiting for a load error.
    expect(app.$('.tile[data-type="astrology"] img')?.getAttribute("src")).toBe("img/watermark-menu.png");
  });

  it.each([
    ["absent", null],
    ["not JSON", "[{broken"],
    ["JSON that is not a list", '{"type":"astrology"}'],
    ["an empty list", "[]"],
    ["a list of the wrong shape", "[1,2,3]"],
  ])("shows all 7 categories again when the stored list is %s", async (_, stored) => {
    // A copy, because deleting or changing the key on `SETTLED` itself would carry over into later
    // tests.
    const store = { ...SETTLED };
    if (stored === null) delete store[K.CATEGORY];
    else store[K.CATEGORY] = stored;
    app = await boot({ store, start: "profile" });
    // Selecting on `data-type` leaves the filler cell out of the count.
    expect(app.$$(".tile[data-type]")).toHaveLength(7);
    expect(JSON.parse(app.get(K.SUBCATEGORY) ?? "")).toHaveLength(16);
  });

  it("replaces a tile picture that fails by the menu watermark and a slide by the banner", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    const tile = app.$<HTMLImageElement>('.tile[data-type="health"] img') as HTMLImageElement;
    const slide = app.$<HTMLImageElement>(".slide img") as HTMLImageElement;
    dispatch_error(tile);
    dispatch_error(slide);
    // The `src` property gives the resolved address, so only its end is matched. `getAttribute`,
    // used in the tests above, gives the path as written.
    expect(tile.src).toMatch(/img\/watermark-menu\.png$/);
    expect(slide.src).toMatch(/img\/watermark-banner\.png$/);
  });

  it("stores the tapped category and opens the subcategory screen above the home screen", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    // The tap lands on the caption inside the button, so the category has to come from the tile
    // and not from the element that was hit.
    await app.tap('.tile[data-type="health"] .tile-caption');
    expect(app.get(K.SELECTED_CATEGORY)).toBe("health");
    expect(app.screen()).toBe("submenu");
    // The home screen stays beneath the new one in the history, so going back returns to it.
    expect(app.host.history()).toEqual(["profile", "submenu"]);
  });

  it("opens the drawer from the menu icon, without a Home entry, greeting the user", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    await app.tap("#menu-icon");
    expect(app.$("#drawer")?.classList.contains("open")).toBe(true);
    expect(app.$("#drawer .greeting")?.textContent).toBe("Hi Asha");
    expect(app.$$(".drawer-entry span")[0]?.textContent).toBe("Search History");
  });

  it("opens the location screen from the location icon", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    await app.tap("#top-location");
    expect(app.screen()).toBe("location");
  });
});

describe("the slider", () => {
  // The index of the marked pager dot, as text and counted from 0, so "6" is the seventh slide.
  const current = () => app.$('.slider-dot[aria-current="true"]')?.dataset.index;

  // One pair per button, play first: its `hidden` state and its `aria-pressed` text. A running
  // slider reads `[false, "true"], [false, "false"]`, a paused one has the two texts swapped.
  const controls = () =>
    ["#slider-play", "#slider-pause"].map((id) => [
      app.$(id)?.hidden,
      app.$(id)?.getAttribute("aria-pressed"),
    ]);

  it("advances on its own, wraps after the seventh slide, and stops and starts on its two controls, both shown", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    expect(current()).toBe("0");
    expect(controls()).toEqual([
      [false, "true"],
      [false, "false"],
    ]);
    await app.advance(SLIDE_MS);
    expect(current()).toBe("1");
    await app.tap("#slider-pause");
    // Time for three slides passes while paused. The index must stay at 1, which shows that the
    // timer is stopped and not merely delayed.
    await app.advance(3 * SLIDE_MS);
    expect(current()).toBe("1");
    expect(controls()).toEqual([
      [false, "false"],
      [false, "true"],
    ]);
    await app.tap("#slider-play");
    // Six steps from slide 1 pass 2, 3, 4, 5 and 6 and wrap to 0, so the track is back at an
    // offset of 0%.
    await app.advance(6 * SLIDE_MS);
    expect(current()).toBe("0");
    expect(app.$(".slider-track")?.getAttribute("style")).toContain("translateX(0%)");
  });

  it("waits on its first slide under reduced motion until Play is pressed", async () => {
    // Answers yes to the reduced-motion query alone, so other media queries still report no match.
    const asked = (query: string) =>
      ({ matches: query.includes("prefers-reduced-motion: reduce") }) as MediaQueryList;
    // The stub has to be in place before `boot`, since the slider is expected to be paused as soon
    // as the screen is up.
    vi.stubGlobal("matchMedia", asked);
    try {
      app = await boot({ store: SETTLED, start: "profile" });
      expect(controls()).toEqual([
        [false, "false"],
        [false, "true"],
      ]);
      await app.advance(3 * SLIDE_MS);
      expect(current()).toBe("0");
      await app.tap("#slider-play");
      await app.advance(SLIDE_MS);
      expect(current()).toBe("1");
    } finally {
      // In a `finally`, so that a failed expectation does not leave later tests running under
      // reduced motion.
      vi.unstubAllGlobals();
    }
  });

  it("shows a slide chosen on the pager for its full time", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    // Stops one second short of the automatic change. If choosing a slide did not restart the
    // timer, the slider would move on after that second.
    await app.advance(SLIDE_MS - 1000);
    await app.tap('.slider-dot[data-index="4"]');
    expect(current()).toBe("4");
    // The track moves one full width per slide, so index 4 gives 4 * -100% = -400%.
    expect(app.$(".slider-track")?.getAttribute("style")).toContain("translateX(-400%)");
    // One millisecond before the full time the chosen slide is still up, and the next millisecond
    // brings slide 5. The two steps pin the restart to the moment of the tap.
    await app.advance(SLIDE_MS - 1);
    expect(current()).toBe("4");
    await app.advance(1);
    expect(current()).toBe("5");
  });

  it.each([
    ["left", 200, 100, "1"],
    ["right", 100, 200, "6"],
    ["too short", 100, 120, "0"],
  ])("follows a swipe %s", async (_, from, to, index) => {
    app = await boot({ store: SETTLED, start: "profile" });
    const track = app.$(".slider-track") as HTMLElement;
    // Only the horizontal distance between press and release differs between the rows. From 200 to
    // 100 goes forward to 1, from 100 to 200 goes back from 0 and wraps to 6, and a move of 20
    // pixels leaves the slide alone.
    track.dispatchEvent(new PointerEvent("pointerdown", { clientX: from, bubbles: true }));
    track.dispatchEvent(new PointerEvent("pointerup", { clientX: to, bubbles: true }));
    await app.flush();
    expect(current()).toBe(index);
  });
});

/** A screen with nothing but a tutorial of `count` steps, to step any screen's tutorial. */
function tutorial_screen(screen: "profile" | "submenu" | "search", count: number): ScreenModule {
  return {
    pieces: { alert: true },
    // Draws the overlay first and calls `show_tutorial` afterwards, when the steps are already in
    // `ctx.body`. The body holds nothing else, so the stepper is tested apart from the real
    // screens' content.
    build(ctx) {
      const steps = Array.from({ length: count }, (_, i) => ({
        text: `Step ${i + 1}`,
        arrow: "up" as const,
        place: "at-grid",
      }));
      render(html`${tutorial_overlay(ctx, screen, steps)}`, ctx.body);
      show_tutorial(ctx, screen);
    },
  };
}

describe("the tutorial stepper", () => {
  // Looks the element up on each call, since a reload may build the page anew and a kept reference
  // would then point at the old one.
  const overlay = () => app.$("#tutorial") as HTMLElement;
  // Gives the numbers of all steps not hidden, so an expectation of a single number also proves
  // that no two steps show at once.
  const visible = () =>
    app
      .$$(".tutorial-step")
      .filter((step) => !step.hidden)
      .map((s) => s.dataset.tutorialStep);

  it("walks the home screen's three steps, and only the third confirm writes the flag", async () => {
    app = await boot({ store: { ...SETTLED, [K.PROFILE_TUTORIAL]: "" }, start: "profile" });
    const texts = app.$$(".tutorial-step p").map((p) => p.textContent);
    expect(texts).toEqual([
      "Click here to open menu",
      "Click to change location",
      "Click to choose a category",
    ]);
    // The checks run before each tap, so the flag is seen to be still empty after the first and
    // second confirm. Only what follows the loop sees the effect of the third.
    for (const step of ["1", "2", "3"]) {
      expect(overlay().hidden).toBe(false);
      expect(visible()).toEqual([step]);
      expect(app.get(K.PROFILE_TUTORIAL)).toBe("");
      await app.tap("#tutorial-ok");
    }
    expect(overlay().hidden).toBe(true);
    expect(app.get(K.PROFILE_TUTORIAL)).toBe("done");
    // A load with the flag already written must leave the overlay hidden.
    app.host.reload();
    await app.flush();
    expect(overlay().hidden).toBe(true);
  });

  it("holds the keyboard while up, and Escape puts it away for now with the focus on the heading", async () => {
    app = await boot({ store: { ...SETTLED, [K.PROFILE_TUTORIAL]: "" }, start: "profile" });
    // Opening the tutorial moves the focus to its button, and the page behind is made inert so
    // that neither keys nor taps reach it.
    expect(document.activeElement?.id).toBe("tutorial-ok");
    expect(app.inert("#category-grid")).toBe(true);
    expect(app.inert(".top-bar")).toBe(true);
    // The only control: Tab stays on it.
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(tab);
    // A dispatched Tab does not move the focus by itself, so the unchanged focus alone would prove
    // little. The cancelled default is the real evidence, and it can be seen only because the
    // event was made cancelable.
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe("tutorial-ok");
    await app.key("#tutorial-ok", "Escape");
    expect(overlay().hidden).toBe(true);
    expect(app.inert("#category-grid")).toBe(false);
    expect(document.activeElement?.textContent).toBe("Select your category");
    // Put away, not seen: it is due again next time.
    expect(app.get(K.PROFILE_TUTORIAL)).toBe("");
  });

  it.each([
    { screen: "profile", steps: 3, flag: K.PROFILE_TUTORIAL },
    { screen: "submenu", steps: 1, flag: K.SUBMENU_TUTORIAL },
    { screen: "search", steps: 4, flag: K.SEARCH_TUTORIAL },
  ] as const)("needs $steps confirms for $screen and then writes $flag", async ({ screen, steps, flag }) => {
    app = await boot({
      // Swaps in the bare tutorial for the screen under test and leaves the other names to the
      // real registry.
      screens: (name: ScreenName) =>
        name === screen ? () => tutorial_screen(screen, steps) : registry(name),
      start: screen,
    });
    for (let i = 1; i <= steps; i++) {
      expect(visible()).toEqual([String(i)]);
      // No store is given to `boot` here, so an unwritten flag reads as null and not as the empty
      // text used in the tests above.
      expect(app.get(flag)).toBeNull();
      await app.tap("#tutorial-ok");
    }
    expect(overlay().hidden).toBe(true);
    // After the last confirm the steps themselves are hidden too, not just the overlay around
    // them.
    expect(visible()).toEqual([]);
    expect(app.get(flag)).toBe("done");
  });

  it("is not shown while the home screen's flag is done", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    expect(overlay().hidden).toBe(true);
  });
});

describe("the top bar's Enter rule", () => {
  it.each([
    { screen: "profile", text: "spa", key: "Enter", opens: null },
    { screen: "profile", text: "yoga", key: "Enter", opens: "search" },
    { screen: "profile", text: "yoga", key: "a", opens: null },
    { screen: "submenu", text: "sal", key: "Enter", opens: null },
    { screen: "submenu", text: "salon", key: "Enter", opens: "search" },
    { screen: "submenu", text: "salon", key: "Escape", opens: null },
  ] as const)("$key after '$text' on $screen opens $opens", async ({ screen, text, key, opens }) => {
    // The submenu is started with the home screen beneath it and a chosen category, as it would be
    // after a tap on a tile. The home screen needs nothing below it.
    app = await boot({
      store: { ...SETTLED, [K.SELECTED_CATEGORY]: "beauty" },
      start: screen,
      under: screen === "profile" ? [] : ["profile"],
    });
    await app.type("#top-search", text);
    await app.key("#top-search", key);
    if (opens) {
      expect(app.screen()).toBe(opens);
      // The second entry from the end is the screen the search was typed on, so the search screen
      // was put on top of it and did not replace it.
      expect(app.host.history().at(-2)).toBe(screen);
      expect(app.get(K.SEARCH_CATEGORY_PICK)).toBe("vendor");
      expect(app.get(K.SEARCH_VENDOR)).toBe(text);
      return;
    }
    expect(app.screen()).toBe(screen);
    // A key that does not open the search must leave no vendor text behind, or a later visit could
    // pick it up.
    expect(app.get(K.SEARCH_VENDOR)).toBeNull();
    // Enter with 3 characters or fewer, like any other key, is only typing: the field stays in use.
    expect(app.focused()).toBe("top-search");
  });

  it("passes the text as typed, spaces and capitals kept, even with no location saved", async () => {
    app = await boot({ store: SETTLED, start: "profile" });
    await app.type("#top-search", " Yoga Centre ");
    await app.key("#top-search", "Enter");
    // Both outer spaces and the capitals are still there, so the text is neither trimmed nor
    // lowered on its way into the store. `SETTLED` has a location count of "-1", so a saved place
    // is not required either.
    expect(app.get(K.SEARCH_VENDOR)).toBe(" Yoga Centre ");
    expect(app.screen()).toBe("search");
  });
});

describe("the position capture", () => {
  // The `as const` keeps `ok` as the literal `true`, which lets the compiler tell a successful fix
  // from the failed form that carries a message.
  const fix = { ok: true as const, latitude: 28.5706, longitude: 77.3261 };

  it("saves the phone's place once per launch, silently, without leaving the screen", async () => {
    app = await boot({ store: LAUNCHED, start: "profile" });
    // Setting the reply after `boot` is early enough, because the geocoder is asked only once the
    // position has been answered.
    app.maps.geocode = NOIDA;
    expect(app.geolocation.requests).toBe(1);
    app.geolocation.answer(fix);
    await app.flush();
    expect(app.maps.calls.filter((call) => call.op === "reverse_geocode")[0]?.args).toEqual([
      { lat: 28.5706, lng: 77.3261 },
    ]);
    expect(app.get(K.DEFAULT_LOCATION)).toBe("done");
    // The count goes from "-1" to "0", the index of the first slot, and the three slot keys
    // checked below share that index.
    expect(app.get(K.LOCATION_COUNT)).toBe("0");
    expect(app.get(K.location_key(0))).toBe(NOIDA_LABEL);
    expect(app.get(K.location_latitude_key(0))).toBe("28.5706");
    expect(app.get(K.location_longitude_key(0))).toBe("77.3261");
    expect(app.screen()).toBe("profile");
    expect(app.alert()).toBeNull();
    app.host.reload();
    await app.flush();
    // Still one request after the reload: the "done" flag, not the presence of a saved place,
    // keeps the capture from running again.
    expect(app.geolocation.requests).toBe(1);
  });

  it("marks the capture done on a failed fix, says nothing and does not ask again", async () => {
    app = await boot({ store: LAUNCHED, start: "profile" });
    app.geolocation.answer({ ok: false, message: "User denied Geolocation" });
    await app.flush();
    // The flag is written for a failure too, so a user who refused is not asked again on each
    // load.
    expect(app.get(K.DEFAULT_LOCATION)).toBe("done");
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
    expect(app.alert()).toBeNull();
    expect(app.loading()).toBe(false);
    app.host.reload();
    await app.flush();
    expect(app.geolocation.requests).toBe(1);
  });

  it.each([
    ["finds nothing", { status: "ZERO_RESULTS", results: [] }],
    ["answers OK without a result", { status: "OK", results: [] }],
    ["is refused", { status: "REQUEST_DENIED", results: NOIDA.results }],
  ])("saves nothing when the geocoder %s", async (_, reply: GeocodeReply) => {
    app = await boot({ store: LAUNCHED, start: "profile" });
    // The refused reply carries usable results on purpose, so testing the results alone would save
    // a place. The row with OK and no results covers the opposite: the status alone is not enough
    // either.
    app.maps.geocode = reply;
    app.geolocation.answer(fix);
    await app.flush();
    expect(app.get(K.DEFAULT_LOCATION)).toBe("done");
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
    expect(app.get(K.location_key(0))).toBeNull();
    expect(app.alert()).toBeNull();
  });

  it("saves nothing, and asks no geocoder, while the maps platform is not there", async () => {
    app = await boot({ store: LAUNCHED, start: "profile" });
    // Switched off after the boot but before the fix, so the check must be made when the position
    // arrives. The geocoder has a good reply ready, which shows that it is the missing platform
    // that stops the save.
    app.maps.usable = false;
    app.maps.geocode = NOIDA;
    app.geolocation.answer(fix);
    await app.flush();
    expect(app.get(K.DEFAULT_LOCATION)).toBe("done");
    expect(app.maps.calls.some((call) => call.op === "reverse_geocode")).toBe(false);
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
  });

  it("promotes a saved place of the same label instead of adding a copy, keeping its coordinates", async () => {
    app = await boot({
      store: {
        ...LAUNCHED,
        [K.LOCATION_COUNT]: "1",
        [K.location_key(0)]: NOIDA_LABEL,
        [K.location_latitude_key(0)]: "28.57",
        [K.location_longitude_key(0)]: "77.32",
        [K.location_key(1)]: " Connaught Place New Delhi ",
        [K.location_latitude_key(1)]: "28.6315",
        [K.location_longitude_key(1)]: "77.2167",
      },
      start: "profile",
    });
    app.maps.geocode = NOIDA;
    app.geolocation.answer(fix);
    await app.flush();
    // The count stays at "1" because two places merely change order. The matching one moves from
    // slot 0 to slot 1, the newest, and the other moves down to 0.
    expect(app.get(K.LOCATION_COUNT)).toBe("1");
    expect(app.get(K.location_key(1))).toBe(NOIDA_LABEL);
    // The older "28.57" is kept and not replaced by the new fix's "28.5706", so a match on the
    // label moves the whole saved place as it was.
    expect(app.get(K.location_latitude_key(1))).toBe("28.57");
    expect(app.get(K.location_key(0))).toBe(" Connaught Place New Delhi ");
  });

  it("drops a fix that arrives after the screen is gone, so the next load asks again", async () => {
    // The tutorial is seen: while it is up, the tiles beneath it take no tap.
    app = await boot({ store: { ...LAUNCHED, [K.PROFILE_TUTORIAL]: "done" }, start: "profile" });
    app.maps.geocode = NOIDA;
    // Leaves the home screen while the position request is still open, so the answer below comes
    // too late.
    await app.tap('.tile[data-type="health"]');
    app.geolocation.answer(fix);
    await app.flush();
    // The late fix does not even set the flag. That is what makes the return to the home screen
    // send the second request counted at the end.
    expect(app.get(K.DEFAULT_LOCATION)).toBe("");
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
    await app.back();
    expect(app.screen()).toBe("profile");
    expect(app.geolocation.requests).toBe(2);
  });

  it("drops a geocoder answer that arrives after the screen is gone", async () => {
    app = await boot({ store: { ...LAUNCHED, [K.PROFILE_TUTORIAL]: "done" }, start: "profile" });
    let answer: (reply: GeocodeReply) => void = () => {};
    // Holds the geocoder's promise open and keeps its `resolve`, so the test decides when the
    // answer comes. The empty function given to `answer` at first lets it be called before the
    // compiler can know it was replaced.
    app.maps.reverse_geocode = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    app.geolocation.answer(fix);
    await app.flush();
    // The fix has been taken while the screen was up, and the screen is left between the question
    // to the geocoder and its answer.
    await app.tap('.tile[data-type="health"]');
    answer(NOIDA);
    await app.flush();
    // Unlike a late fix, a late geocoder answer leaves the flag at "done", because the fix itself
    // arrived in time. The place is lost for this launch: the count stays at "-1" and the next
    // load does not ask again.
    expect(app.get(K.DEFAULT_LOCATION)).toBe("done");
    expect(app.get(K.LOCATION_COUNT)).toBe("-1");
  });
});
