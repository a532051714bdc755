/*
 * Opens the two map screens against a maps platform that is unusable, turns usable during the
 * wait, or fails to draw, and checks the overlay, the message and the screen reached afterwards.
 * Each test keeps its opened screen in the shared `app`, which the hook disposes of, and steps the
 * wait's timers with `app.advance`.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TestApp } from "../../test/harness";
import type { ScreenName } from "../core/host";
import { open_screen, SIGNED_IN } from "./test-kit";

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * The count holds the highest slot number, so "0" with slot 0 filled is a history of one entry.
 */
const ONE_ENTRY = {
  history_count: "0",
  history_name_0: "Kesh Kala Unisex Salon",
  history_latitude_0: "28.6",
  history_longitude_0: "77.35",
  show_history_index: "0",
};

const tests = () => app.maps.calls.filter((call) => call.op === "available").length;
const overlay = () => app.$("#load-overlay")?.classList.contains("open");

describe.each<{ screen: ScreenName; store: Record<string, string> }>([
  { screen: "search", store: { search_category_pick: "inactive" } },
  { screen: "search-history-map", store: ONE_ENTRY },
])("the maps wait of $screen", ({ screen, store }) => {
  // The platform is made unusable in the setup callback because the first test already runs while
  // the screen opens.
  const offline = async () => {
    app = await open_screen(screen, { ...SIGNED_IN, ...store }, (a) => {
      a.maps.usable = false;
    });
  };

  it("tests at load and about 2 s and 4 s later, then gives up and goes back", async () => {
    await offline();
    expect(tests()).toBe(1);
    expect(overlay()).toBe(true);
    await app.advance(2000);
    expect(tests()).toBe(2);
    await app.advance(2000);
    expect(tests()).toBe(3);
    // The third test came at 4000 ms, so giving up is due at 6000 ms: nothing shows at 5999, and
    // the last millisecond brings the message without a fourth test.
    await app.advance(1999);
    expect(app.alert()).toBeNull();
    await app.advance(1);
    expect(tests()).toBe(3);
    expect(overlay()).toBe(false);
    expect(app.alert()).toBe("You are offline!!! Please check network status");
    await app.ok();
    expect(app.screen()).toBe("profile");
  });

  it("builds the map when the platform turns usable during the wait", async () => {
    await offline();
    await app.advance(2000);
    app.maps.usable = true;
    await app.advance(2000);
    expect(overlay()).toBe(false);
    expect(app.maps.views).toHaveLength(1);
    await app.advance(10_000);
    expect(app.alert()).toBeNull();
  });

  it("ends the wait when the screen is left", async () => {
    await offline();
    await app.back();
    // The pending timer belongs to the screen's scope, so going back drops it and the count stays
    // at 1.
    await app.advance(10_000);
    expect(tests()).toBe(1);
    expect(app.screen()).toBe("profile");
  });

  it("releases its map when the screen goes", async () => {
    app = await open_screen(screen, { ...SIGNED_IN, ...store });
    expect(overlay()).toBe(false);
    await app.back();
    expect(app.maps.view().disposed).toBe(true);
  });
});

it("treats a platform that cannot draw a map as offline", async () => {
  app = await open_screen("search", { ...SIGNED_IN, search_category_pick: "inactive" }, (a) => {
    a.maps.create_map = () => {
      throw new Error("no map");
    };
  });
  // No time is advanced here: `create_view` catches the error and gives up at once.
  expect(app.alert()).toBe("You are offline!!! Please check network status");
  await app.ok();
  expect(app.screen()).toBe("profile");
});
